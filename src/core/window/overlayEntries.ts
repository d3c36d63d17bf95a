// Web mode: an overlay that the back action closes (the poster, the picture viewer, the filter
// drawer, a popup, the scanner's result) gets a history entry of its own while it is open, so
// that the browser's back closes it and leaves the page as it was, as the window stack's entries
// do in app mode. The entry is pushed when the overlay opens, in the visitor's action that opened
// it or soon after: the page's own entry below it is one the visitor has touched, which every
// engine goes back to. An overlay closed by its own control takes its entry with it, so that the
// next back leaves the page at once.

const DEPTH_KEY = 'vornexaOverlay'

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY]
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0
}

export interface OverlayEntries {
  /** An overlay opened: its entry is pushed. */
  opened: () => void
  /** An overlay closed by its own control: its entry goes. */
  closed: () => void
  /** The back action while an overlay is open: the browser goes back, and that closes it. */
  back: () => void
  /** How many entries the page has above its own: a back that leaves it goes past them. */
  above: () => number
}

export interface OverlayEntryOptions {
  /** Closes the overlay on top; false when none is open. */
  closeTop: () => boolean
  /** Whether the page is being left: what closes on the way needs no entry taken back. */
  leaving: () => boolean
}

export function overlayEntries({ closeTop, leaving }: OverlayEntryOptions): OverlayEntries {
  // Overlay entries above the page's own, as the current entry says.
  let depth = 0
  // Entries of overlays that closed by themselves, on their way out.
  let dropping = 0
  let listening = false

  const onPopState = (event: PopStateEvent) => {
    const to = depthOf(event.state)
    let steps = depth - to
    depth = to
    if (steps < 0) {
      // forward, onto entries of overlays that have closed since: back off them again
      dropping -= steps
      history.go(steps)
      return
    }
    const ours = Math.min(dropping, steps)
    dropping -= ours
    steps -= ours
    for (; steps > 0; steps--) {
      // An entry with no overlay left on it (the page reloaded under one): the back leaves.
      if (!closeTop()) {
        history.back()
        return
      }
    }
  }

  const listen = () => {
    if (listening) return
    listening = true
    depth = depthOf(history.state)
    window.addEventListener('popstate', onPopState)
  }
  // A page reloaded on an overlay's entry: the back off it leaves the page, as it would have.
  if (depthOf(globalThis.history?.state) > 0) listen()

  return {
    opened() {
      listen()
      depth += 1
      history.pushState({ ...(history.state ?? {}), [DEPTH_KEY]: depth }, '')
    },
    closed() {
      // Once the handler that closed it is done: what it does next may leave the page, which
      // takes the entry along (the scanner's "打开").
      setTimeout(() => {
        if (leaving() || depth - dropping === 0) return
        dropping += 1
        history.back()
      })
    },
    back() {
      history.back()
    },
    above: () => Math.max(0, depth - dropping),
  }
}
