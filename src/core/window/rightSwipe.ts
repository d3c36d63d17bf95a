// The one rule for a swipe to the right, used by the edge-swipe back gesture and by the screens
// that close on a swipe across them, and the one watcher of it: one swipe is one back action.

export interface Point {
  x: number
  y: number
}

/** How far a finger must travel to the right for a swipe. */
export const RIGHT_SWIPE_PX = 70

export const pointOf = (touch: Touch | undefined): Point | null =>
  touch ? { x: touch.clientX, y: touch.clientY } : null

/** Far enough to the right, and more sideways than up or down. */
export function isRightSwipe(start: Point | null, end: Point | null): boolean {
  if (!start || !end) return false
  const dx = end.x - start.x
  return dx >= RIGHT_SWIPE_PX && Math.abs(end.y - start.y) < dx
}

// While the app takes the swipe, the browser's own swipe navigation (its horizontal overscroll
// of the page) is held back, or a swipe would go back twice: `html.app-takes-swipe` in style.css.
const SWIPE_CLASS = 'app-takes-swipe'
let holders = 0

function holdBrowserSwipe(): () => void {
  holders += 1
  document.documentElement.classList.add(SWIPE_CLASS)
  let held = true
  return () => {
    if (!held) return
    held = false
    holders -= 1
    if (holders === 0) document.documentElement.classList.remove(SWIPE_CLASS)
  }
}

const taken = new WeakSet<Event>()

export interface RightSwipeOptions {
  /** Whether a touch that starts here may be a swipe (the edge gesture's strip, say). */
  startsAt?: (start: Point) => boolean
  onSwipe: () => void
}

/**
 * Runs `onSwipe` for a right swipe on the element; returns the function that stops. A swipe that
 * the browser or the system takes for itself (its touches cancelled, or the browser going back
 * meanwhile) is not taken again.
 */
export function watchRightSwipe(target: HTMLElement, options: RightSwipeOptions): () => void {
  let start: Point | null = null
  const onStart = (event: TouchEvent) => {
    const point = event.touches.length === 1 ? pointOf(event.touches[0]) : null
    start = point && (options.startsAt?.(point) ?? true) ? point : null
  }
  const onEnd = (event: TouchEvent) => {
    const swiped = isRightSwipe(start, pointOf(event.changedTouches[0]))
    start = null
    // a screen's own swipe and the edge gesture around it see the same touches: one back
    if (!swiped || taken.has(event)) return
    taken.add(event)
    options.onSwipe()
  }
  const forget = () => (start = null)
  const passive = { passive: true }
  target.addEventListener('touchstart', onStart, passive)
  target.addEventListener('touchend', onEnd, passive)
  target.addEventListener('touchcancel', forget, passive)
  window.addEventListener('popstate', forget)
  window.addEventListener('pagehide', forget)
  const release = holdBrowserSwipe()
  return () => {
    target.removeEventListener('touchstart', onStart)
    target.removeEventListener('touchend', onEnd)
    target.removeEventListener('touchcancel', forget)
    window.removeEventListener('popstate', forget)
    window.removeEventListener('pagehide', forget)
    release()
  }
}
