// App mode: the history entries that turn the browser's back into the app's back action.
//
// WebKit and Firefox skip, on the browser's back, history entries that a page added without a
// visitor's action, so every entry here is pushed while a visitor's tap or key is handled: one
// per back action the window stack can take, and two guards for the double-back exit of the tab
// screen. What opens without a tap (a screen after a reply) gets its entry at the next tap.
// Firefox goes back only to entries the visitor touched while they were current, so one event
// pushes at most one entry; a tap brings three (pointerdown, pointerup, click).
// When the stack shrinks by other means (header arrow, swipe, a screen closing itself), the
// entries above what it needs go back at once, so the next back press still closes something.
import { watch } from 'vue'

/** The double-back exit's two presses. */
export const GUARD_ENTRIES = 2
const DEPTH_KEY = 'vornexaDepth'
const VISITOR_EVENTS = ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup'] as const

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY]
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0
}

export interface HistoryEntryOptions {
  /** Back actions the stack can take above the tab screen (reactive). */
  pending: () => number
  /** Runs the back action once per entry the browser went back. */
  onBack: (steps: number) => void
  /** Whether an event comes from the visitor (tests stand in for the browser here). */
  fromVisitor?: (event: Event) => boolean
}

/** Keeps the entries in step with the stack; returns the function that stops it. */
export function keepHistoryEntries(options: HistoryEntryOptions): () => void {
  const fromVisitor = options.fromVisitor ?? ((event: Event) => event.isTrusted)
  const wanted = () => options.pending() + GUARD_ENTRIES
  // Entries of this page above its own first one; the current entry says how many.
  let depth = depthOf(history.state)
  // A history.go() of our own is under way: its popstate is no back press.
  let trimming = false
  const spent = new WeakSet<Event>()

  const trim = () => {
    const excess = depth - wanted()
    if (excess <= 0 || trimming) return
    trimming = true
    history.go(-excess)
  }

  const topUp = (event: Event) => {
    if (trimming || spent.has(event) || !fromVisitor(event)) return
    if (depth >= wanted()) return
    spent.add(event)
    depth += 1
    history.pushState({ ...(history.state ?? {}), [DEPTH_KEY]: depth }, '')
  }
  // After the event's own handlers, so the window a tap opens is counted; a handler that stops
  // the event's propagation leaves it to the timer, still within the visitor's action.
  const onVisitorEvent = (event: Event) => {
    topUp(event)
    setTimeout(() => topUp(event))
  }

  const onPopState = (event: PopStateEvent) => {
    const to = depthOf(event.state)
    const steps = depth - to
    depth = to
    if (trimming) {
      trimming = false
    } else if (steps > 0) {
      options.onBack(steps)
    }
    trim()
  }

  for (const type of VISITOR_EVENTS) window.addEventListener(type, onVisitorEvent)
  window.addEventListener('popstate', onPopState)
  const stopWatching = watch(options.pending, trim, { flush: 'sync' })
  trim()
  return () => {
    stopWatching()
    for (const type of VISITOR_EVENTS) window.removeEventListener(type, onVisitorEvent)
    window.removeEventListener('popstate', onPopState)
  }
}
