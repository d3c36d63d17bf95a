/*
 * Feeds made-up touch events to `watchRightSwipe` and checks when `onSwipe` runs and when the root
 * element carries the class that holds the browser's swipe. `setup` nests one element in another,
 * so that a second watcher on the outer one can see the same events. The count behind the class is
 * shared by all watchers, so each test stops those it started, or the class would outlast it.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchRightSwipe } from './rightSwipe'

const touches = (x: number) => [{ clientX: x, clientY: 300 }]

function fire(target: EventTarget, type: string, x: number): Event {
  const event = new Event(type, { bubbles: true })
  // The watcher reads `touches` at the start and `changedTouches` at the end, as a lifted finger
  // is no longer among `touches`. The height stays at 300, so only the sideways travel decides.
  Object.assign(
    event,
    type === 'touchstart' ? { touches: touches(x) } : { changedTouches: touches(x) },
  )
  target.dispatchEvent(event)
  return event
}

describe('watchRightSwipe', () => {
  const setup = (startsAt?: (start: { x: number }) => boolean) => {
    const outer = document.createElement('div')
    const inner = document.createElement('div')
    outer.append(inner)
    document.body.append(outer)
    const onSwipe = vi.fn()
    const stop = watchRightSwipe(inner, { onSwipe, startsAt })
    return { outer, inner, onSwipe, stop }
  }

  it('takes a swipe to the right, and holds the browser’s own swipe meanwhile', () => {
    const { inner, onSwipe, stop } = setup()
    expect(document.documentElement.classList.contains('app-takes-swipe')).toBe(true)
    fire(inner, 'touchstart', 20)
    fire(inner, 'touchend', 260)
    expect(onSwipe).toHaveBeenCalledTimes(1)
    stop()
    expect(document.documentElement.classList.contains('app-takes-swipe')).toBe(false)
  })

  // Either event clears the stored start, so the touchend at 260 has nothing to measure from,
  // though 240 px would be far enough.
  it.each([
    ['its touches cancelled (a system edge swipe)', (t: EventTarget) => fire(t, 'touchcancel', 90)],
    ['the browser going back meanwhile', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('leaves a swipe the browser took for itself: %s', (_, meanwhile) => {
    const { inner, onSwipe, stop } = setup()
    fire(inner, 'touchstart', 20)
    meanwhile(inner)
    fire(inner, 'touchend', 260)
    expect(onSwipe).not.toHaveBeenCalled()
    stop()
  })

  // The touchend bubbles from the inner element to the outer one: the inner watcher marks the
  // event as taken, and the outer one, whose strip also admits a start at 10, then skips it.
  it('is one back where a screen’s swipe and the edge gesture around it see the same touches', () => {
    const screen = setup()
    const edge = vi.fn()
    const stopEdge = watchRightSwipe(screen.outer, { onSwipe: edge, startsAt: (p) => p.x <= 24 })
    fire(screen.inner, 'touchstart', 10)
    fire(screen.inner, 'touchend', 260)
    expect(screen.onSwipe).toHaveBeenCalledTimes(1)
    expect(edge).not.toHaveBeenCalled()
    stopEdge()
    screen.stop()
    // the class stays while any watcher holds it, and goes with the last
    expect(document.documentElement.classList.contains('app-takes-swipe')).toBe(false)
  })

  it('takes only swipes that start where it says', () => {
    // A start at 40 is refused at touchstart, so the 260 px travelled do not count.
    const { inner, onSwipe, stop } = setup((start) => start.x <= 24)
    fire(inner, 'touchstart', 40)
    fire(inner, 'touchend', 300)
    expect(onSwipe).not.toHaveBeenCalled()
    stop()
  })
})
