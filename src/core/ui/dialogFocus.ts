// A dialog takes the focus when it opens (its panel, so a screen reader starts there), keeps it
// inside while open (Tab and Shift+Tab go round its controls; a focus that lands outside comes
// back to the panel) and gives it back to what had it when it closes; Escape closes it. Focus
// never scrolls: a drawer that still lies outside the screen at the start of its slide would
// otherwise drag its scrolling container sideways with it (WebKit does).
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const NO_SCROLL: FocusOptions = { preventScroll: true }
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** What Tab reaches inside `root`, in order (drawn ones only). */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  )
}

/** Where Tab (or Shift+Tab) goes from `from` so as to stay inside `panel`; null: as it would. */
export function nextInside(
  panel: HTMLElement,
  from: Element | null,
  backwards: boolean,
): HTMLElement | null {
  const inside = tabbables(panel)
  if (inside.length === 0) return panel
  const first = inside[0]
  const last = inside[inside.length - 1]
  const outside = !from || !panel.contains(from)
  if (backwards) return outside || from === first || from === panel ? last : null
  return outside || from === last ? first : null
}

/**
 * Keeps the focus in `panel` from now on (it takes it at once); Escape runs `close`. The returned
 * function ends it and gives the focus back to what had it before.
 */
export function holdFocus(
  panel: HTMLElement,
  close: () => void,
  before?: Element | null,
): () => void {
  const back = before === undefined ? document.activeElement : before
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close()
    if (event.key !== 'Tab') return
    const next = nextInside(panel, document.activeElement, event.shiftKey)
    if (next) {
      event.preventDefault()
      next.focus(NO_SCROLL)
    }
  }
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target as Node | null
    if (target && !panel.contains(target)) panel.focus(NO_SCROLL)
  }
  document.addEventListener('keydown', onKey)
  panel.focus(NO_SCROLL)
  document.addEventListener('focusin', onFocusIn)
  let held = true
  return () => {
    if (!held) return
    held = false
    document.removeEventListener('keydown', onKey)
    document.removeEventListener('focusin', onFocusIn)
    if (back instanceof HTMLElement && back.isConnected) back.focus(NO_SCROLL)
  }
}

export function useDialogFocus(
  panel: Ref<HTMLElement | null>,
  shown: () => boolean,
  close: () => void,
): void {
  // the page's server draws a dialog closed and has no focus to move
  if (import.meta.env.SSR) return
  let release = () => {}
  watch(
    shown,
    async (open) => {
      if (open) {
        const before = document.activeElement
        await nextTick()
        if (shown() && panel.value) release = holdFocus(panel.value, close, before)
      } else {
        release()
        release = () => {}
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release())
}
