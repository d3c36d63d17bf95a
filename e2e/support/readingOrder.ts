// The order a screen reader reads a screen in (the document's order of what it announces)
// against the order the screen shows it in: row by row from the top, left to right in a row.
// What floats over the screen (the tab bar, the floating App button: the layers beside the
// screen's scrolling content) is read after the content, as its place on top of it says; what
// is covered or scrolled out of sight is not compared.
import type { Page } from '@playwright/test'

/**
 * The places on the first screenful where the next thing read stands wholly above the one read
 * before it, or wholly to its left in the same row; each as "before → after".
 */
export function readingOrderFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const UNIT =
      'a[href], button, input, textarea, select, [role=link], [role=button], [role=tab], h1, h2, h3, h4, h5, h6, img[alt]:not([alt=""])'
    const hidden = (el: Element) =>
      !!el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0
    const inUnit = (el: Element) => !!el.parentElement?.closest(UNIT)
    const units: Element[] = []
    for (const el of document.body.querySelectorAll('*')) {
      if (hidden(el) || inUnit(el)) continue
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '')
      if (el.matches(UNIT) || own) units.push(el)
    }
    const floating = (el: Element) => {
      const layer = el.closest('.screen-host > *')
      return !!layer && !layer.matches('.screen-scroll')
    }
    const onScreen = units.filter((el) => {
      const box = el.getBoundingClientRect()
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      if (box.width === 0 || x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) return false
      const hit = document.elementFromPoint(x, y)
      return !floating(el) && !!hit && (el.contains(hit) || hit.contains(el))
    })
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 24) || el.tagName.toLowerCase()
    const faults: string[] = []
    for (let i = 1; i < onScreen.length; i++) {
      const a = onScreen[i - 1].getBoundingClientRect()
      const b = onScreen[i].getBoundingClientRect()
      const above = b.bottom <= a.top + 1
      const sameRow = b.top < a.bottom && b.bottom > a.top
      const left = sameRow && b.right <= a.left + 1
      if (above || left) faults.push(`${name(onScreen[i - 1])} → ${name(onScreen[i])}`)
    }
    return faults
  })
}
