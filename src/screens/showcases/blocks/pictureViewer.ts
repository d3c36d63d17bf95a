// The full-screen picture viewer: pinch zoom, the position at the top, a fade of 0.5 s in and
// out. Its code and styles load with the first picture shown, so showcase screens do not carry
// them.
import './pictureViewer.css'
import { nextTick } from 'vue'
import { interceptBack } from '../../../core/window/windowStack'
import { icons } from '../../../core/ui/icons'
import { holdFocus } from '../../../core/ui/dialogFocus'

// The close button draws the app's own cross (the UI kit's icon font is not loaded).
const closeIcon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"><path d="${icons.close}"/></svg>`,
  )

export async function showPicture(url: string): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  // The back action closes the viewer alone, not the screen below it; the focus stays in the
  // viewer while it is open and goes back to what opened it.
  const before = document.activeElement
  let withdraw = () => {}
  let release = () => {}
  const viewer = showImagePreview({
    images: [url],
    showIndex: true,
    // A close button too: a tap on the picture closes it only where touch events come.
    closeable: true,
    closeIcon,
    closeOnPopstate: false,
    onClose: () => {
      withdraw()
      release()
    },
    className: 'picture-viewer',
    overlayClass: 'picture-viewer-overlay',
  })
  withdraw = interceptBack(() => viewer?.close())
  await nextTick()
  document
    .querySelector('.picture-viewer .van-image-preview__close-icon')
    ?.setAttribute('aria-label', '关闭')
  const panel = document.querySelector<HTMLElement>('.picture-viewer')
  if (!panel) return
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  panel.tabIndex = -1
  release = holdFocus(panel, () => viewer?.close(), before)
}
