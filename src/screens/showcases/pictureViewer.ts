// The full-screen picture viewer: pinch zoom, the position at the top, a fade of 0.5 s in and
// out. Its code and styles load with the first picture shown, so showcase screens do not carry
// them.
import './pictureViewer.css'
import { interceptBack } from '../../core/nav/windowStack'

export async function showPicture(url: string): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  // The back action closes the viewer alone, not the screen below it.
  let withdraw = () => {}
  const viewer = showImagePreview({
    images: [url],
    showIndex: true,
    // A close button too: a tap on the picture closes it only where touch events come.
    closeable: true,
    closeOnPopstate: false,
    onClose: () => withdraw(),
    className: 'picture-viewer',
    overlayClass: 'picture-viewer-overlay',
  })
  withdraw = interceptBack(() => viewer?.close())
}
