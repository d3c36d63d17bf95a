// Reads QR codes from camera frames and pictures: the browser's own BarcodeDetector where it has
// one for QR codes, else the jsQR decoder. Loaded only when the scanner opens.

export interface QrDecoder {
  /** The text of the first QR code in the picture, or null. */
  decode(source: HTMLVideoElement | HTMLImageElement | ImageBitmap): Promise<string | null>
}

interface DetectorLike {
  detect(source: unknown): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

async function nativeDetector(): Promise<DetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

const sizeOf = (source: HTMLVideoElement | HTMLImageElement | ImageBitmap) =>
  source instanceof HTMLVideoElement
    ? { width: source.videoWidth, height: source.videoHeight }
    : source instanceof HTMLImageElement
      ? { width: source.naturalWidth, height: source.naturalHeight }
      : { width: source.width, height: source.height }

/** Large pictures are scaled down first: a QR code needs far fewer pixels than a photo has. */
const MAX_SIDE = 1280

export async function createQrDecoder(): Promise<QrDecoder> {
  const native = await nativeDetector()
  if (native) {
    return {
      async decode(source) {
        try {
          const [found] = await native.detect(source)
          return found?.rawValue ?? null
        } catch {
          return null
        }
      },
    }
  }
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return {
    async decode(source) {
      const { width, height } = sizeOf(source)
      if (!context || width === 0 || height === 0) return null
      const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
      canvas.width = Math.round(width * scale)
      canvas.height = Math.round(height * scale)
      context.drawImage(source, 0, 0, canvas.width, canvas.height)
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      return jsQR(data, canvas.width, canvas.height)?.data ?? null
    },
  }
}
