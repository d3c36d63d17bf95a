// The focus as the windows come and go: the window on top is the only one a screen reader or a
// Tab reaches (those under it are inert and hidden from assistive technology), a window that
// opens takes the focus to its heading, and one that closes gives it back to what had it when it
// opened (or, when that is gone, to the heading of the window now on top). Focus never scrolls.
import { nextTick, watch } from 'vue'
import { stack, topWindow } from '../window/windowStack'

const NO_SCROLL: FocusOptions = { preventScroll: true }

/** The key of the window on top, which alone is out of `inert`. */
export const topKey = (): number | undefined => topWindow()?.key

/**
 * Focuses a window's heading. A screen that draws its header with its first reply has the
 * window itself focused meanwhile, and the heading takes the focus over once it is there.
 */
function focusHeading(window: HTMLElement | null): void {
  if (!window) return
  const focus = (heading: HTMLElement) => {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
    heading.focus(NO_SCROLL)
  }
  const heading = window.querySelector<HTMLElement>('h1')
  if (heading) return focus(heading)
  focus(window)
  const wait = new MutationObserver(() => {
    if (document.activeElement !== window) return wait.disconnect()
    const drawn = window.querySelector<HTMLElement>('h1')
    if (drawn) {
      wait.disconnect()
      focus(drawn)
    }
  })
  wait.observe(window, { childList: true, subtree: true })
}

/** Keeps the focus with the window on top; `windowOf` finds a window's element by its key. */
export function useWindowFocus(windowOf: (key: number) => HTMLElement | null): void {
  const openers = new Map<number, HTMLElement>()
  watch(
    topKey,
    (now, before) => {
      if (now === undefined) return
      const shown = (key: number | undefined) =>
        stack.windows.some((w) => w.key === key && w.visible)
      const closed = before !== undefined && !shown(before)
      // read before the window below turns inert and the browser drops its focus
      const active = document.activeElement
      let back: HTMLElement | undefined
      if (closed) {
        back = openers.get(before)
        openers.delete(before)
      } else if (active instanceof HTMLElement && active !== document.body) {
        openers.set(now, active)
      }
      void nextTick(() => {
        if (back?.isConnected && !back.closest('[inert]')) back.focus(NO_SCROLL)
        else focusHeading(windowOf(now))
      })
      for (const key of openers.keys())
        if (!stack.windows.some((w) => w.key === key)) openers.delete(key)
    },
    { flush: 'pre' },
  )
}
