// The long list journey's parts that do not depend on the browser driver: the replies that make the
// exhibition list 500 rows long, the scripts that read the page (plain strings of DOM reads, for
// any driver's `evaluate`), and the checks of what they read (plain functions that say what is
// wrong, empty when nothing is).

export const TOTAL = 500
export const PER_PAGE = 20
export const PAGES = TOTAL / PER_PAGE
/** Where the list screen is, and its scroller. */
export const LIST_PATH = '/m/display_list'
export const SCROLLER = '.list-body'
export const END_CAPTION = '没有更多数据了'

export const rowTitle = (n: number) => `第${n}号展会`

/** Reply of `zhan-hui/list` for one page; every seventh title wraps onto more lines. */
export function listReply(page: number) {
  const services = Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i + 1
    const title = n % 7 === 0 ? `${rowTitle(n)}：${'国际博览会'.repeat(6)}` : rowTitle(n)
    return { nid: n, title, uri: '', name: '工业', field_address_province: 0 }
  })
  return { status: 1, msg: '', data: { services, totalPage: PAGES } }
}
/** The other replies the list screen asks for, empty. */
export const otherReplies = {
  'zhan-hui/provinces': { status: 1, msg: '', data: [] },
  'zhan-hui/search-filter': { status: 1, msg: '', data: [] },
}

export interface ListState {
  /** Rows in the page. */
  drawn: number
  /** Rows in the whole list, as the rows say. */
  setSize: number
  caption: string
}
/** Script: what the list holds and says about itself. */
export const READ_STATE = `(() => {
  const rows = [...document.querySelectorAll('[role="list"] [aria-posinset]')]
  const caption = document.querySelector('.load-more-list .caption')
  return {
    drawn: rows.length,
    setSize: Number(rows[0]?.getAttribute('aria-setsize') ?? 0),
    caption: caption?.textContent?.trim() ?? '',
  }
})()`

/** Script: scrolls the list to its end, to pull up the next page (resolves after two frames). */
export const SCROLL_TO_END = `new Promise((done) => {
  const el = document.querySelector(${JSON.stringify(SCROLLER)})
  el.scrollTop = el.scrollHeight
  requestAnimationFrame(() => requestAnimationFrame(() => done(true)))
})`

/**
 * Script: sets the list's scroll position to `top`, or moves it by `by` views; two frames. The
 * scroller is the exhibition list's unless another is named.
 */
export const scrollList = (
  to: { top: number } | { by: number },
  scroller = SCROLLER,
) => `new Promise((done) => {
  const el = document.querySelector(${JSON.stringify(scroller)})
  ${'top' in to ? `el.scrollTop = ${to.top}` : `el.scrollTop += el.clientHeight * ${to.by}`}
  requestAnimationFrame(() => requestAnimationFrame(() => done(true)))
})`

export interface ViewRow {
  at: number
  title: string
  top: number
  bottom: number
}
export interface View {
  rows: ViewRow[]
  viewTop: number
  viewBottom: number
  /** The list is scrolled to its end. */
  end: boolean
}
/** Script: the drawn rows in page order, where they stand, and the view of the list's scroller. */
export const readView = (scroller: string) => `(() => {
  const el = document.querySelector(${JSON.stringify(scroller)})
  const box = el.getBoundingClientRect()
  return {
    rows: [...el.querySelectorAll('[aria-posinset]')].map((r) => {
      const rect = r.getBoundingClientRect()
      return {
        at: Number(r.getAttribute('aria-posinset')),
        title: r.querySelector('.title')?.textContent ?? '',
        top: rect.top,
        bottom: rect.bottom,
      }
    }),
    viewTop: box.top,
    viewBottom: box.bottom,
    end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
  }
})()`
export const READ_VIEW = readView(SCROLLER)

/**
 * What is wrong with one view of the list: drawn rows out of their order in the page (the reading
 * order), a gap between neighbours, or part of the view not covered by rows (a blank row).
 */
export function viewProblems(view: View, total = TOTAL): string[] {
  const problems: string[] = []
  const at = view.rows.map((r) => r.at)
  if (at.some((n, i) => i > 0 && n <= at[i - 1]!)) problems.push(`rows out of order: ${at}`)
  for (let i = 1; i < view.rows.length; i++) {
    const [a, b] = [view.rows[i - 1]!, view.rows[i]!]
    if (b.at === a.at + 1 && Math.abs(b.top - a.bottom) >= 1.5)
      problems.push(`a gap of ${(b.top - a.bottom).toFixed(1)} px between rows ${a.at} and ${b.at}`)
  }
  const visible = view.rows.filter((r) => r.bottom > view.viewTop && r.top < view.viewBottom)
  if (visible.length === 0) return [...problems, 'no row in the view']
  const [first, last] = [visible[0]!, visible[visible.length - 1]!]
  if (first.at > 1 && first.top > view.viewTop + 1)
    problems.push(`blank above row ${first.at} at the view's top`)
  if (last.at < total && last.bottom < view.viewBottom - 1)
    problems.push(`blank below row ${last.at} at the view's bottom`)
  if (last.at - first.at + 1 !== visible.length)
    problems.push(`rows ${first.at}–${last.at} in the view, but only ${visible.length} drawn`)
  return problems
}

/**
 * What is wrong with the rows read over a whole scroll: each row seen once, with its title (the
 * fake replies' unless the list's own titles are given, by place from 1).
 */
export function readingProblems(
  seen: Map<number, string>,
  total = TOTAL,
  titleOf: (n: number) => string = rowTitle,
): string[] {
  const problems: string[] = []
  // the map keeps the order in which the rows were first seen
  const order = [...seen.keys()]
  const back = order.findIndex((n, i) => i > 0 && n < order[i - 1]!)
  if (back > 0) problems.push(`row ${order[back]} first seen after row ${order[back - 1]}`)
  const missing = Array.from({ length: total }, (_, i) => i + 1).filter((n) => !seen.has(n))
  if (missing.length) problems.push(`rows never drawn: ${missing.slice(0, 20)}`)
  for (const [n, text] of seen)
    if (n < 1 || n > total) problems.push(`a row ${n} of ${total}`)
    else if (!text.startsWith(titleOf(n))) problems.push(`row ${n} reads "${text}"`)
  return problems
}

/** Script: the last row's bottom and the end caption's top, or null without either. */
export const readEnd = (total: number) => `(() => {
  const last = document.querySelector('[aria-posinset="${total}"]')
  const caption = document.querySelector('.load-more-list .caption')
  return last && caption
    ? { lastBottom: last.getBoundingClientRect().bottom, captionTop: caption.getBoundingClientRect().top }
    : null
})()`
export const READ_END = readEnd(TOTAL)

export function endProblems(end: { lastBottom: number; captionTop: number } | null): string[] {
  if (!end) return ['no last row or no end caption in the page']
  const gap = end.captionTop - end.lastBottom
  return Math.abs(gap) < 1.5
    ? []
    : [`the end caption stands ${gap.toFixed(1)} px from the last row`]
}

/** Script: the place in the list of the row that holds the keyboard focus (NaN for none). */
export const FOCUSED_ROW = `Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset'))`
/** Script: puts the focus on the link of row `n` (it must be drawn). */
export const focusRow = (n: number) =>
  `(document.querySelector('[aria-posinset="${n}"] [role="link"]').focus(), true)`
