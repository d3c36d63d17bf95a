import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchPullUp } from './pullUp'

// A list scrolling in its own region 600 px high, 1000 px of content: the rows, the caption
// and, below the caption, the 82 px kept for the app-download button. The caption is in view
// from 82 px before the real end on (an observer reports it so), as it is in a browser.
const VIEW = 600
const CONTENT = 1000
const ROOM = 82
const END = CONTENT - VIEW

let scroller: HTMLElement
let stop: () => void
let pulls = 0

function setScroll(top: number): void {
  scroller.scrollTop = top
  observed?.(captionInView())
}

const captionInView = () => scroller.scrollTop >= scroller.scrollHeight - VIEW - ROOM
let observed: ((visible: boolean) => void) | null = null
class FakeObserver {
  constructor(private report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    observed = (visible) => this.report([{ isIntersecting: visible }])
    observed(captionInView())
  }
  disconnect(): void {
    observed = null
  }
}

function mountList(content: number = CONTENT): HTMLElement {
  scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: VIEW })
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: content })
  let top = 0
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => (top = Math.max(0, Math.min(value, content - VIEW))),
  })
  const caption = document.createElement('div')
  scroller.append(document.createElement('ul'), caption)
  document.body.append(scroller)
  stop = watchPullUp({ end: caption, offset: () => 50, onPull: () => pulls++ })
  return caption
}

/** A finger moving up the screen from `fromY` by `by` px; the content scrolls along until its end. */
function drag(fromY: number, by: number): void {
  const at = (y: number) => [{ clientX: 100, clientY: y } as Touch]
  const send = (type: string, y: number) =>
    scroller.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: at(y) }))
  send('touchstart', fromY)
  for (let moved = 10; moved <= by; moved += 10) {
    setScroll(scroller.scrollTop + 10)
    send('touchmove', fromY - moved)
  }
  scroller.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: at(0) }))
}

const wheel = (deltaY: number) => {
  scroller.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY }))
  setScroll(scroller.scrollTop + deltaY)
}

beforeEach(() => {
  pulls = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  stop()
  scroller.remove()
  vi.unstubAllGlobals()
})

describe('the pull-up trigger distance counts past the real end of the content', () => {
  it.each([
    ['caption in view, 80 px before the end: a drag of 50 px pulls nothing', END - 80, 50, 0],
    ['caption in view, 80 px before the end: a drag of 120 px pulls nothing', END - 80, 120, 0],
    ['caption in view, 80 px before the end: a drag of 130 px pulls once', END - 80, 130, 1],
    ['at the end: a drag of 40 px pulls nothing', END, 40, 0],
    ['at the end: a drag of 50 px pulls once', END, 50, 1],
    ['far from the end: a drag that reaches it and goes 50 px on pulls once', 0, 460, 1],
  ])('%s', (_, start, by, expected) => {
    mountList()
    setScroll(start)
    drag(500, by)
    expect(pulls).toBe(expected)
  })

  it('the wheel adds up only what goes on past the end, the room below the caption included', () => {
    mountList()
    setScroll(END - 80)
    wheel(60) // the caption is in view, but this only scrolls the content
    expect(pulls).toBe(0)
    wheel(20) // reaches the end
    expect(pulls).toBe(0)
    wheel(30)
    wheel(20)
    expect(pulls).toBe(1)
  })

  it('a list shorter than its region is at its end from the start', () => {
    mountList(VIEW - 100)
    drag(500, 50)
    expect(pulls).toBe(1)
  })
})
