// A dialog takes the focus when it opens (its panel, so a screen reader starts there) and gives
// it back to what had it when it closes; Escape closes it.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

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
        panel.value?.focus()
      } else {
        document.removeEventListener('keydown', onKey)
        const back = before
        before = null
        if (back?.isConnected) back.focus()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => document.removeEventListener('keydown', onKey))
}
