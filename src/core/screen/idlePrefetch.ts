// Once the first screen is drawn and the browser is idle, the pieces that most other screens
// share are fetched (the sanitizer of rich text among them), so that opening one of those
// screens loads little more than its own code.
import { loadSanitizer } from '../records/sanitizer'

const sharedPieces: (() => Promise<unknown>)[] = [
  loadSanitizer,
  () => import('./useScreenRecord'),
  () => import('../ui/pagedLoader'),
  () => import('./toggleFavourite'),
]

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
