// The pull-up gesture of the paged lists: the visitor drags (or wheels) the content up past its
// real end by the trigger distance. A list shorter than its screen is at its end from the start, so it
// can still be pulled. Nothing here loads by itself: only a gesture counts.
import { scrollParent } from './scrollParent'

export interface PullUpOptions {
  /** The element whose visibility marks the end of the list (the caption under the rows). */
  end: HTMLElement
  /** The trigger distance in px. */
  offset: () => number
  onPull: () => void
}

/** Starts watching; returns the function that stops. */
export function watchPullUp({ end, offset, onPull }: PullUpOptions): () => void {
  const scroller = scrollParent(end) ?? window
  // The end's visibility is reported by an observer where there is one, so that scrolling forces
  // no layout; a gesture reads it from there.
  let endVisible: boolean | null = null
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            const entry = entries[entries.length - 1]
            if (entry) endVisible = entry.isIntersecting
          },
          { root: scroller instanceof HTMLElement ? scroller : null },
        )
  observer?.observe(end)

  // The end is the end of the scrolling content, the room kept below the caption (for the
  // app-download button) included: the caption in view is not enough. The observer answers
  // while the caption is out of view; only near the end does a gesture read the scroll box.
  const atEnd = (): boolean => {
    if (endVisible === false) return false
    if (endVisible === null) {
      const viewBottom =
        scroller instanceof HTMLElement ? scroller.getBoundingClientRect().bottom : innerHeight
      if (end.getBoundingClientRect().top > viewBottom) return false
    }
    const box = scroller instanceof HTMLElement ? scroller : document.scrollingElement
    if (!box) return true
    const view = scroller instanceof HTMLElement ? box.clientHeight : innerHeight
    // a pixel of slack for fractional scroll positions
    return box.scrollTop + view >= box.scrollHeight - 1
  }

  // Touch: the drag counts from where the finger went down at the end, or from where the end came
  // into view during the gesture.
  let anchor: number | null = null
  let fired = false
  const onTouchMove = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY
    if (y === undefined || fired) return
    if (!atEnd()) {
      anchor = null
      return
    }
    anchor ??= y
    if (anchor - y >= offset()) {
      fired = true
      onPull()
    }
  }
  const onTouchStart = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY
    anchor = y !== undefined && atEnd() ? y : null
    fired = false
  }
  const onTouchEnd = (): void => {
    anchor = null
    fired = false
  }

  // Wheel and trackpad: downward scrolling that goes on at the end adds up to the distance.
  let wheeled = 0
  const onWheel = (event: WheelEvent): void => {
    if (event.deltaY <= 0 || !atEnd()) {
      wheeled = 0
      return
    }
    wheeled += event.deltaY
    if (wheeled >= offset()) {
      wheeled = 0
      onPull()
    }
  }

  const target = scroller as HTMLElement
  target.addEventListener('touchstart', onTouchStart, { passive: true })
  target.addEventListener('touchmove', onTouchMove, { passive: true })
  target.addEventListener('touchend', onTouchEnd, { passive: true })
  target.addEventListener('touchcancel', onTouchEnd, { passive: true })
  target.addEventListener('wheel', onWheel, { passive: true })
  return () => {
    observer?.disconnect()
    target.removeEventListener('touchstart', onTouchStart)
    target.removeEventListener('touchmove', onTouchMove)
    target.removeEventListener('touchend', onTouchEnd)
    target.removeEventListener('touchcancel', onTouchEnd)
    target.removeEventListener('wheel', onWheel)
  }
}
