// What a visitor would find wrong with a screen's type and touch areas, measured from the page:
// text under a size, controls that answer taps over less than a size (through their centre, by
// the browser's own hit test, so an invisible larger hit area counts and a neighbour that covers
// part of it does not), text cut off without an ellipsis, text over other text, and elements
// wider than the screen. Plain script text, so that the Playwright journeys and the engine
// journeys run the one measure.

export interface LayoutLimits {
  /** The smallest font size of the content's text (px); 0 leaves text sizes out. */
  text: number
  /** The touch area every main control takes at least (px, width and height). */
  control: number
  /** Where to measure (a selector; the app by default). */
  root?: string
}

/** The normal mode: every main control 44 × 44 px (the type follows the browser's size). */
export const NORMAL_LIMITS: LayoutLimits = { text: 0, control: 44 }
/** The care mode: content text 18 px at least, every main control 60 × 60 px. */
export const CARE_LIMITS: LayoutLimits = { text: 18, control: 60 }

/**
 * Secondary controls, which take the floor of 24 × 24 px only: a carousel's dots (the slides are
 * swiped; the dots stand side by side under the picture) and its pause control at the corner
 * (24 px, drawn small so as to cover little of the picture; the care mode makes it 60 px).
 */
export const SECONDARY_CONTROLS = '.carousel .dot, .dots > button, .carousel-pause'
export const TOUCH_FLOOR = 24

export interface LayoutFaults {
  text: string[]
  controls: string[]
  cut: string[]
  overlaps: string[]
  wide: string[]
  /** How many controls were measured (a screen that drew nothing has none). */
  measured: number
}

/** Controls: what a visitor taps. */
const CONTROLS =
  'button, a[href], [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], ' +
  'input:not([type=hidden]), select, textarea, .van-cell--clickable'

/** Whether an element is in a strip or a carousel, which scroll or slide (a page function). */
export const SLIDES = `(el) => {
    for (let at = el; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') return true
      if (at !== el && style.transform !== 'none' && at.parentElement && getComputedStyle(at.parentElement).overflowX === 'hidden') return true
    }
    return false
  }`

/** The script that measures the page, to evaluate as an expression; it returns LayoutFaults. */
export function layoutFaultsScript(limits: LayoutLimits): string {
  return `(() => {
  const limits = ${JSON.stringify(limits)}
  const app = document.querySelector(limits.root || '#app')
  if (!app) return { text: [], controls: ['no #app'], cut: [], overlaps: [], wide: [], measured: 0 }
  const name = (el) => {
    const label = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 24)
    return el.tagName.toLowerCase() + (el.classList[0] ? '.' + el.classList[0] : '') + (label ? ' "' + label + '"' : '')
  }
  const clips = (style) => style.overflowX !== 'visible' || style.overflowY !== 'visible'
  // Shown: boxes drawn, visible, not aria-hidden, and inside every ancestor that clips (slides of
  // a carousel that are off its window are not shown).
  const shown = (el) => {
    const rect = el.getBoundingClientRect()
    if (rect.width < 1 || rect.height < 1) return false
    if (getComputedStyle(el).visibility !== 'visible') return false
    if (el.closest('[aria-hidden="true"], [inert]')) return false
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (Number(style.opacity) === 0) return false
      if (!clips(style)) continue
      const box = at.getBoundingClientRect()
      if (rect.right <= box.left + 1 || rect.left >= box.right - 1) return false
      if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && (rect.bottom <= box.top + 1 || rect.top >= box.bottom - 1)) return false
    }
    return true
  }
  const slides = ${SLIDES}
  // The layer an element is drawn in: a fixed or sticky bar, or one placed over the screen (the tab
  // bar, the floating button), moves over the rest.
  const layerOf = (el) => {
    for (let at = el; at && at !== app; at = at.parentElement) {
      const position = getComputedStyle(at).position
      if (position === 'fixed' || position === 'sticky' || (position === 'absolute' && Number(getComputedStyle(at).zIndex) >= 20)) return at
    }
    return app
  }
  const faults = { text: [], controls: [], cut: [], overlaps: [], wide: [], measured: 0 }

  // Text: each text node's size and boxes.
  const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT)
  const boxes = []
  const sizeFaults = new Set()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim()
    const el = node.parentElement
    if (!text || !el || !shown(el)) continue
    const style = getComputedStyle(el)
    const size = parseFloat(style.fontSize)
    if (limits.text && size < limits.text - 0.05) sizeFaults.add(name(el) + ' ' + size.toFixed(1) + 'px')
    const range = document.createRange()
    range.selectNodeContents(node)
    // what of each line box its clipping ancestors let show
    const clippers = []
    for (let at = el; at && at !== app; at = at.parentElement) if (clips(getComputedStyle(at))) clippers.push(at.getBoundingClientRect())
    for (const line of range.getClientRects()) {
      const r = { left: line.left, right: line.right, top: line.top, bottom: line.bottom }
      for (const c of clippers) {
        r.left = Math.max(r.left, c.left); r.right = Math.min(r.right, c.right)
        r.top = Math.max(r.top, c.top); r.bottom = Math.min(r.bottom, c.bottom)
      }
      if (r.right - r.left > 1 && r.bottom - r.top > 1) boxes.push({ el, r, layer: layerOf(el) })
    }
    // cut: the text runs past a box that clips it, with no ellipsis or line clamp to say so
    for (let at = el; at && at !== app; at = at.parentElement) {
      const s = getComputedStyle(at)
      if (!clips(s) || s.overflowX === 'auto' || s.overflowX === 'scroll' || s.overflowY === 'auto' || s.overflowY === 'scroll') continue
      // an ellipsis says a line goes on; a line clamp, or a box folded behind its own 展开, that
      // there are more lines
      const ellipsis = s.textOverflow === 'ellipsis'
      const more = ellipsis || (s.webkitLineClamp && s.webkitLineClamp !== 'none') ||
        !!(at.parentElement && at.parentElement.querySelector(':scope > [aria-expanded="false"]'))
      const box = at.getBoundingClientRect()
      for (const r of range.getClientRects()) {
        if (r.width < 1) continue
        const pastX = r.right > box.right + 1 || r.left < box.left - 1
        const pastY = r.bottom > box.bottom + 2 || r.top < box.top - 2
        if (((pastX && !ellipsis) || (pastY && !more)) && !slides(el)) {
          faults.cut.push(name(el) + ' in ' + name(at))
          break
        }
      }
      break
    }
  }
  faults.text = [...sizeFaults]
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i], b = boxes[j]
      if (a.el === b.el || a.layer !== b.layer) continue
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
      if (x > 2 && y > 2) faults.overlaps.push(name(a.el) + ' / ' + name(b.el))
    }
  }

  // Wider than the screen, or past its edges, strips and carousels aside.
  // what of an element its clipping ancestors inside the screen let show (an ellipsis or a fold
  // cuts it on purpose; the screen's own frame clips nothing away)
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    const rect = { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width }
    for (let at = el.parentElement; at && at !== app; at = at.parentElement) {
      if (!clips(getComputedStyle(at))) continue
      const box = at.getBoundingClientRect()
      if (box.width >= innerWidth - 1) continue
      rect.left = Math.max(rect.left, box.left)
      rect.right = Math.min(rect.right, box.right)
    }
    rect.width = Math.max(0, rect.right - rect.left)
    return rect
  }
  for (const el of app.querySelectorAll('*')) {
    const rect = visible(el)
    const out = rect.width > innerWidth + 0.5 || rect.right > innerWidth + 0.5 || rect.left < -0.5
    if (out && shown(el) && !slides(el)) faults.wide.push(name(el) + ' ' + Math.round(rect.left) + '…' + Math.round(rect.right))
  }
  if (document.documentElement.scrollWidth > innerWidth) faults.wide.push('the page ' + document.documentElement.scrollWidth)

  // Touch areas: brought into view one by one, then the hit test from the centre outward.
  const controls = [...app.querySelectorAll(${JSON.stringify(CONTROLS)})].filter((el) => !el.disabled && shown(el))
  // A desktop browser's scrollbar over the region the control scrolls in (a phone's takes no
  // taps): the region's last 16 px at its right or bottom edge, where the hit test finds the
  // region or the page instead.
  const scrollerOf = (el) => {
    for (let at = el.parentElement; at; at = at.parentElement) if (at.scrollHeight > at.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(at).overflowY)) return at
    return null
  }
  const onScrollbar = (el, at, x, y) => {
    // past the page's own area: the window's scrollbar (MiniBrowser's), which the page cannot use
    const page = document.documentElement
    if (x >= page.clientWidth || y >= page.clientHeight) return true
    if (!at) return false
    const region = scrollerOf(el)
    if (!region || at === el || !at.contains(el)) return false
    const r = region.getBoundingClientRect()
    return x >= r.right - 16 || (region.scrollWidth > region.clientWidth && y >= r.bottom - 16)
  }
  const reach = (el, x, y, dx, dy) => {
    let n = 0
    while (n < Math.max(limits.control, ${TOUCH_FLOOR}) + 40) {
      const [px, py] = [x + dx * (n + 1), y + dy * (n + 1)]
      const at = document.elementFromPoint(px, py)
      const own = at && (el === at || el.contains(at) || (at.tagName === 'LABEL' && at.control === el))
      if (!own && !onScrollbar(el, at, px, py)) break
      n++
    }
    return n
  }
  // where every region stands now, to put back once the controls have been brought into view
  const scrolls = [...document.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth).map((el) => [el, el.scrollTop, el.scrollLeft])
  faults.measured = controls.length
  for (const el of controls) {
    if (el.parentElement && el.parentElement.closest(${JSON.stringify(CONTROLS)})) continue
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const rect = el.getBoundingClientRect()
    const x = rect.left + rect.width / 2, y = rect.top + rect.height / 2
    if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) continue
    const hit = document.elementFromPoint(x, y)
    if (!hit || !(el === hit || el.contains(hit) || (hit.tagName === 'LABEL' && hit.control === el))) {
      faults.controls.push(name(el) + ' covered at its centre by ' + (hit ? name(hit) : 'nothing'))
      continue
    }
    const width = 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0)
    const height = 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1)
    const least = el.matches(${JSON.stringify(SECONDARY_CONTROLS)}) ? ${TOUCH_FLOOR} : limits.control
    // the probe steps a whole pixel from a centre that may lie between two: 1 px either way
    if (width < least - 1 || height < least - 1) faults.controls.push(name(el) + ' ' + width + '×' + height)
  }
  for (const [el, top, left] of scrolls) {
    el.scrollTop = top
    el.scrollLeft = left
  }
  return faults
})()`
}
