// What the visitor did on a drawn page before the client took it over: the page's own start
// script keeps the taps, the typing and the form submissions (and holds the forms back), and
// once the screen holds the same elements they are made again, so that nothing is lost.
import { nextTick } from 'vue'

/** One kept event: its type, its element and, for typing, the field's value then. */
export type EarlyAction = [type: string, target: EventTarget | null, value: unknown]

interface EarlyWindow {
  vornexaEarly?: EarlyAction[] | null
}

/**
 * Ends the keeping and makes again what was kept: each field's last text (as typing, so that
 * the screen's own state has it), then, once the screen has drawn that, the last tap or sending.
 */
export async function replayEarlyActions(win: EarlyWindow = window as EarlyWindow): Promise<void> {
  const kept = Array.isArray(win.vornexaEarly) ? win.vornexaEarly : []
  win.vornexaEarly = null
  if (kept.length === 0) return
  // after the screen's own start-up (its mounted hooks set up its fields)
  await new Promise((resolve) => setTimeout(resolve, 0))
  const typed = new Map<HTMLInputElement | HTMLTextAreaElement, string>()
  let last: EarlyAction | undefined
  for (const action of kept) {
    const [type, target, value] = action
    if (type === 'input') {
      const field = target as HTMLInputElement | HTMLTextAreaElement | null
      if (field && typeof field.value === 'string' && typeof value === 'string')
        typed.set(field, value)
    } else last = action
  }
  for (const [field, value] of typed) {
    if (!field.isConnected) continue
    field.value = value
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  if (typed.size > 0) await nextTick()
  const target = last?.[1]
  if (!(target instanceof Element) || !target.isConnected) return
  if (last![0] === 'submit' && target instanceof HTMLFormElement) target.requestSubmit()
  // a link was followed by the browser itself; a tap may have been on a picture's shape
  else if (last![0] === 'click' && !target.closest('a[href]'))
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
}
