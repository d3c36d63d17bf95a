// Once the first screen is drawn and the browser is idle, the sanitizer of rich text is made
// ready, so that a screen with rich text draws it at once. The other pieces that screens share
// (the record start, the paged loader, the favourite toggle) are in the core file that every
// page loads, so nothing else needs fetching ahead.
import { loadSanitizer } from '../records/sanitizer'

const sharedPieces: (() => Promise<unknown>)[] = [loadSanitizer]

/** Calls `run` once the page and its pictures are in. */
export function whenLoaded(run: () => void): void {
  if (document.readyState === 'complete') run()
  else addEventListener('load', run, { once: true })
}

/** Calls `run` when the page has loaded and the browser has a moment (at most `wait` ms later). */
export function whenIdle(run: () => void, wait = 3000): void {
  whenLoaded(() =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: wait })
      : setTimeout(run, 200),
  )
}

export function prefetchSharedPieces(): void {
  whenIdle(() => {
    for (const load of sharedPieces) load().catch(() => {})
  })
}
