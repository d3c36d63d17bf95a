// The full-screen picture viewer: pinch zoom, the position at the top, a fade of 0.5 s in and
// out. Its code loads with the first picture shown, so showcase screens do not carry it.
import './pictureViewer.css'

export async function showPicture(url: string): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview({
    images: [url],
    showIndex: true,
    closeOnPopstate: true,
    className: 'picture-viewer',
    overlayClass: 'picture-viewer-overlay',
  })
}
