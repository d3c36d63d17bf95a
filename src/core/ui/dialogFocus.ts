// A dialog takes the focus when it opens (its panel, so a screen reader starts there) and gives
// it back to what had it when it closes; Escape closes it. Focus never scrolls: a drawer that
// still lies outside the screen at the start of its slide would otherwise drag its scrolling
// container sideways with it (WebKit does).
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const NO_SCROLL: FocusOptions = { preventScroll: true }

export function useDialogFocus(
  panel: Ref<HTMLElement | null>,
  shown: () => boolean,
  close: () => void,
): void {
  // the page's server draws a dialog closed and has no focus to move
  if (import.meta.env.SSR) return
  let before: HTMLElement | null = null
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close()
  }
  watch(
    shown,
    async (open) => {
      if (open) {
        before = document.activeElement instanceof HTMLElement ? document.activeElement : null
        document.addEventListener('keydown', onKey)
        await nextTick()
        panel.value?.focus(NO_SCROLL)
      } else {
        document.removeEventListener('keydown', onKey)
        const back = before
        before = null
        if (back?.isConnected) back.focus(NO_SCROLL)
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => document.removeEventListener('keydown', onKey))
}
