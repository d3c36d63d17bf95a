// What the journeys do on a screen, the same in every engine: find by visible text, tap, wait.
import type { Driver } from './driver'

/** The page-side helpers, installed on demand by every step that needs them. */
const HELPERS = `(() => {
  // Made again for a new page: Firefox's driver may go on evaluating in the realm of a page the
  // browser restored from its cache and then left, where the new page's elements are no
  // instances of that realm's Element.
  if (window.__steps?.page === document) return window.__steps
  const shown = (el) => {
    if (el?.nodeType !== Node.ELEMENT_NODE || el.getClientRects().length === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0
  }
  const windows = () => [...document.querySelectorAll('section.window')].filter(shown)
  // Elements of windows below the top one are out of the visitor's reach.
  const reachable = (el) => {
    const win = el.closest('section.window')
    return !win || win === windows().at(-1)
  }
  const norm = (text) => (text ?? '').replace(/\\s+/g, ' ').trim()
  let next = 0
  const tag = (el) => {
    const id = String(++next)
    el.setAttribute('data-step-target', id)
    return '[data-step-target="' + id + '"]'
  }
  const byText = (text, within, exact) => {
    const scope = within ? document.querySelector(within) : document
    if (!scope) return null
    const found = [...scope.querySelectorAll('body *')].filter((el) => {
      const own = norm(el.textContent)
      return shown(el) && reachable(el) && (exact ? own === text : own.includes(text))
    })
    // The innermost match: the element the visitor sees the text on.
    const inner = found.filter((el) => !found.some((other) => other !== el && el.contains(other)))
    return inner[0] ?? null
  }
  window.__steps = { page: document, shown, windows, byText, tag, norm }
  return window.__steps
})()`

export async function evaluate<T>(driver: Driver, body: string): Promise<T> {
  return driver.evaluate<T>(`(() => { const s = ${HELPERS}; return (${body}) })()`)
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Polls a page expression until it is truthy; fails with what was awaited. */
export async function waitFor<T>(
  driver: Driver,
  body: string,
  what: string,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      last = await evaluate<T>(driver, body)
      if (last) return last as T
    } catch (error) {
      last = error
    }
    if (Date.now() > deadline) throw new Error(`${driver.engine}: waited for ${what} (${last})`)
    await pause(150)
  }
}

export interface TextTarget {
  within?: string
  exact?: boolean
}

/** Waits until the text is on screen and taps it. */
/** What a visitor taps: the control around a text. */
const CONTROLS = "button, a[href], [role='button'], [role='tab'], [role='link'], label"

export async function tapText(driver: Driver, text: string, target: TextTarget = {}) {
  const args = JSON.stringify([text, target.within ?? null, target.exact ?? false])
  const selector = await waitFor<string>(
    driver,
    // the control the text is on: a control's invisible touch area lies over its own text, which
    // WebKit's driver then takes for another element in the way
    `(() => { const el = s.byText(...${args}); return el && s.tag(el.closest(${JSON.stringify(CONTROLS)}) ?? el) })()`,
    `"${text}" to tap`,
  )
  await driver.tapSelector(selector)
}

export async function tap(driver: Driver, selector: string) {
  await waitFor(driver, `!!document.querySelector(${JSON.stringify(selector)})`, selector)
  await driver.tapSelector(selector)
}

export async function seeText(driver: Driver, text: string, target: TextTarget = {}) {
  const args = JSON.stringify([text, target.within ?? null, target.exact ?? false])
  await waitFor(driver, `!!s.byText(...${args})`, `"${text}" on screen`)
}

/** The id of the window on top (`data-window`), or null in web mode. */
export async function topWindow(driver: Driver): Promise<string | null> {
  return evaluate<string | null>(driver, `s.windows().at(-1)?.dataset.window ?? null`)
}

export async function waitTopWindow(driver: Driver, test: (id: string) => boolean, what: string) {
  const deadline = Date.now() + 15_000
  let id: string | null = null
  while (Date.now() < deadline) {
    id = await topWindow(driver)
    if (id !== null && test(id)) return id
    await pause(150)
  }
  throw new Error(`${driver.engine}: waited for the window ${what}; on top: ${id}`)
}

/** Waits until the top window's slide has ended and nothing moves (screenshots, layout). */
export async function settle(driver: Driver) {
  await pause(450)
  await waitFor(driver, `document.getAnimations().every((a) => a.playState !== 'running')`, 'calm')
}

/**
 * The text of the toast on screen; with a pattern, waits for a toast that matches it (toasts
 * wait their turn, so the one for the latest tap may come after earlier ones).
 */
export async function toastText(driver: Driver, matching?: RegExp): Promise<string> {
  const test = matching ? `new RegExp(${JSON.stringify(matching.source)}).test(text)` : 'true'
  return waitFor<string>(
    driver,
    `(() => { const t = [...document.querySelectorAll('[role=alert]')].find(s.shown); const text = t && s.norm(t.textContent); return text && ${test} ? text : '' })()`,
    matching ? `a toast ${matching}` : 'a toast',
  )
}

export { pause }
