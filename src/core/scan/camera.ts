// The back camera's picture for the scanner, with its torch where the device has one.

export interface Camera {
  /** The device can light its torch. */
  torch: boolean
  setTorch(on: boolean): Promise<boolean>
  stop(): void
}

/** Why the camera could not be used, in words for the visitor. */
export class CameraProblem extends Error {}

const messages: Record<string, string> = {
  NotAllowedError: '未获得相机权限，请在设置中允许使用相机，或从相册选择图片',
  SecurityError: '未获得相机权限，请在设置中允许使用相机，或从相册选择图片',
  NotFoundError: '未找到可用的相机，请从相册选择图片',
  OverconstrainedError: '未找到可用的相机，请从相册选择图片',
  NotReadableError: '相机正被其他应用使用，请稍后再试，或从相册选择图片',
}
const NO_CAMERA = '此设备无法使用相机，请从相册选择图片'

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

export async function openCamera(video: HTMLVideoElement): Promise<Camera> {
  const devices = globalThis.navigator?.mediaDevices
  if (typeof devices?.getUserMedia !== 'function') throw new CameraProblem(NO_CAMERA)
  let stream: MediaStream
  try {
    stream = await devices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 } },
    })
  } catch (problem) {
    throw new CameraProblem(messages[(problem as { name?: string })?.name ?? ''] ?? NO_CAMERA)
  }
  const [track] = stream.getVideoTracks()
  const stop = () => stream.getTracks().forEach((t) => t.stop())
  video.srcObject = stream
  try {
    await video.play()
  } catch {
    // A muted inline video may play by itself a moment later; frames are read once it does.
  }
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities
  return {
    torch: capabilities.torch === true,
    async setTorch(on) {
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    stop() {
      stop()
      video.srcObject = null
    },
  }
}
