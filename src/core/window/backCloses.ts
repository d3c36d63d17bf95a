import { onBeforeUnmount, watch } from 'vue'
import { interceptBack } from './windowStack'

/**
 * An overlay that the back action closes while it is shown, before the screen under it (and in
 * web mode with a history entry of its own, which the browser's back goes back).
 */
export function useBackCloses(shown: () => boolean, close: () => void): void {
  // the page's server draws an overlay closed, and has no history
  if (import.meta.env.SSR) return
  let withdraw: (() => void) | null = null
  const stop = () => {
    withdraw?.()
    withdraw = null
  }
  watch(
    shown,
    (open) => {
      if (open && !withdraw) withdraw = interceptBack(close)
      else if (!open) stop()
    },
    // at once, so that a back action right after the overlay closed is the screen's
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(stop)
}
