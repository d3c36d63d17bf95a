// App mode: the history entries that turn the browser's back into the app's back action.
//
// WebKit and Firefox skip, on the browser's back, history entries that a page added without a
// visitor's action, so every entry here is pushed while a visitor's tap or key is handled: one
// per back action the window stack can take, and two guards for the double-back exit of the tab
// screen. What opens without a tap (a screen after a reply) gets its entry at the next tap.
// Firefox goes back only to entries the visitor touched while they were current, so one event
// pushes at most one entry; a tap brings three (pointerdown, pointerup, click).
// Every entry the browser goes back runs one back action: when the stack shrinks by other means
// (header arrow, swipe, a screen closing itself) the entries it leaves are no stale ones, they
// count towards what the next presses do, and no new one is pushed until they are used up.

/** The double-back exit's two presses. */
export const GUARD_ENTRIES = 2
const DEPTH_KEY = 'vornexaDepth'
const VISITOR_EVENTS = ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup'] as const

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY]
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0
}

export interface HistoryEntryOptions {
  /** Back actions the stack can take above the tab screen. */
  pending: () => number
  /** Runs the back action once per entry the browser went back. */
  onBack: (steps: number) => void
  /** Whether the back action ended the app: what entries are left then go with it. */
  ended: () => boolean
  /** Whether an event comes from the visitor (tests stand in for the browser here). */
  fromVisitor?: (event: Event) => boolean
}

/** Keeps the entries in step with the stack; returns the function that stops it. */
export function keepHistoryEntries(options: HistoryEntryOptions): () => void {
  const fromVisitor = options.fromVisitor ?? ((event: Event) => event.isTrusted)
  const wanted = () => options.pending() + GUARD_ENTRIES
  // Entries of this page above its own first one; the current entry says how many.
  let depth = depthOf(history.state)
  const spent = new WeakSet<Event>()

  const topUp = (event: Event) => {
    if (spent.has(event) || !fromVisitor(event)) return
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
    // Forward brings back entries the app has used already: nothing to do.
    if (steps <= 0) return
    options.onBack(steps)
    if (options.ended()) {
      stop()
      if (depth > 0) history.go(-depth)
    }
  }

  for (const type of VISITOR_EVENTS) window.addEventListener(type, onVisitorEvent)
  window.addEventListener('popstate', onPopState)
  const stop = () => {
    for (const type of VISITOR_EVENTS) window.removeEventListener(type, onVisitorEvent)
    window.removeEventListener('popstate', onPopState)
  }
  return stop
}
