// Where a collapsed box of rich text may end: below a whole line or picture, never through one.

/** A vertical extent [top, bottom] in px from the box's top. */
export type Span = readonly [number, number]

const PICTURES = 'img, picture, video, iframe, svg, canvas, object, embed'

/** The extents of the box's text lines and pictures, measured from its top. */
export function contentSpans(box: HTMLElement): Span[] {
  const top = box.getBoundingClientRect().top
  const spans: Span[] = []
  for (const picture of box.querySelectorAll(PICTURES)) {
    const rect = picture.getBoundingClientRect()
    if (rect.height > 0) spans.push([rect.top - top, rect.bottom - top])
  }
  const lines = document.createRange()
  const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (!node.textContent?.trim()) continue
    lines.selectNodeContents(node)
    for (const rect of lines.getClientRects()) {
      if (rect.height > 0) spans.push([rect.top - top, rect.bottom - top])
    }
  }
  return spans
}

/**
 * The height down to which a box of `height` px shows its content: the top of the first line or
 * picture that the box's end would go through, moved up until it goes through none. Null when
 * that leaves less than half of the box: it fades out instead.
 */
export function collapsedCut(spans: readonly Span[], height: number): number | null {
  let at = height
  for (let moved = true; moved;) {
    moved = false
    for (const [top, bottom] of spans) {
      // half a pixel either way is a line that ends or starts there
      if (top < at - 0.5 && bottom > at + 0.5) {
        at = Math.floor(top)
        moved = true
      }
    }
  }
  return at >= height / 2 ? at : null
}
