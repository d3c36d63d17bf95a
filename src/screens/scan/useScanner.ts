// The scanner's camera and decoder for the scan screen: the camera opened while the screen is
// shown (a window under another one gives its camera back), its frames read five times a second
// until a code is found, the torch, and a code read from a picture of the album.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { openCamera, CameraProblem, type Camera } from '../../core/scan/camera'
import { createQrDecoder, type QrDecoder } from '../../core/scan/qrDecoder'
import { toast } from '../../core/window/toast'

export const SCAN_HINT = '将二维码放入框内，即可自动扫描'

export interface ScannerOptions {
  video: Ref<HTMLVideoElement | null>
  /** Whether the screen is shown. */
  shown: () => boolean
  /** While true (a code's answer is awaited) no frame is read. */
  paused: () => boolean
  /** A code was read, from the camera or a picture. */
  found: (code: string) => void
}

export function useScanner({ video, shown, paused, found }: ScannerOptions) {
  const message = ref(SCAN_HINT)
  const torchAvailable = ref(false)
  const torchOn = ref(false)

  let camera: Camera | null = null
  let decoder: Promise<QrDecoder> | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  const qrDecoder = () => (decoder ??= createQrDecoder())

  async function scanFrame(): Promise<void> {
    timer = undefined
    if (stopped || paused() || !camera || !video.value) return
    if (video.value.readyState >= 2) {
      const code = await (await qrDecoder()).decode(video.value)
      if (code !== null && !stopped && !paused()) return found(code)
    }
    if (!stopped) timer = setTimeout(() => void scanFrame(), 200)
  }

  async function start(): Promise<void> {
    if (camera || !video.value) return
    stopped = false
    try {
      camera = await openCamera(video.value)
      if (stopped) return stop()
      torchAvailable.value = camera.torch
      message.value = SCAN_HINT
      void scanFrame()
    } catch (problem) {
      message.value =
        problem instanceof CameraProblem ? problem.message : '相机无法打开，请从相册选择图片'
    }
  }

  function stop(): void {
    stopped = true
    clearTimeout(timer)
    camera?.stop()
    camera = null
    torchOn.value = false
  }

  async function toggleTorch(): Promise<void> {
    if (camera && (await camera.setTorch(!torchOn.value))) torchOn.value = !torchOn.value
  }

  async function fromAlbum(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement
    const file = input.files?.[0]
    input.value = ''
    if (!file) return
    let picture: ImageBitmap | null = null
    try {
      picture = await createImageBitmap(file)
      const code = await (await qrDecoder()).decode(picture)
      if (code === null) toast('未识别到二维码')
      else found(code)
    } catch {
      toast('无法读取这张图片')
    } finally {
      picture?.close()
    }
  }

  onMounted(() => void start())
  watch(shown, (visible) => (visible ? void start() : stop()))
  onBeforeUnmount(stop)

  return { message, torchAvailable, torchOn, stop, toggleTorch, fromAlbum, resume: scanFrame }
}
