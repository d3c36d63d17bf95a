// The one rule for a swipe to the right, used by the edge-swipe back gesture and by the screens
// that close on a swipe across them.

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
