/*
 * Drives `overlayEntries` against the test environment's own `history`, with the array `open`
 * standing in for the overlays on screen. `openOne` adds a name and reports it opened; the handler
 * under test then calls `closeTop`, which takes the last name off. A test that closes an overlay
 * by its own control pops `open` itself before calling `closed()`, so `closeTop` staying uncalled
 * shows that nothing was closed twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayEntries } from './overlayEntries'

/**
 * Going back is asynchronous and `closed()` defers its work to a timer, so the effects can be
 * checked only after a short wait.
 */
const popped = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('overlay entries (web mode)', () => {
  const listeners: [string, EventListenerOrEventListenerObject][] = []
  let leaving = false
  let open: string[] = []
  const closeTop = vi.fn(() => open.pop() !== undefined)

  beforeEach(() => {
    // `overlayEntries` offers no way to stop listening, so each listener is recorded here for
    // `afterEach` to remove; a leftover popstate handler would answer the next test's back as
    // well. `add` is bound before the spy is set, so it still reaches the real method.
    const add = window.addEventListener.bind(window)
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      listeners.push([type, listener])
      add(type, listener, options)
    })
    // A depth left in the state by an earlier test would be read as that of a page reloaded on an
    // overlay's entry.
    history.replaceState(null, '')
    leaving = false
    open = []
    closeTop.mockClear()
  })
  afterEach(() => {
    for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener)
    vi.restoreAllMocks()
  })

  const make = () => overlayEntries({ closeTop, leaving: () => leaving })
  const openOne = (entries: ReturnType<typeof make>, name: string) => {
    open.push(name)
    entries.opened()
  }

  it("gives each overlay an entry, and the browser's back closes the top one", async () => {
    const entries = make()
    const length = history.length
    openOne(entries, 'popup')
    openOne(entries, 'picture')
    expect(history.length).toBe(length + 2)
    history.back()
    await popped()
    expect(open).toEqual(['popup'])
    history.back()
    await popped()
    expect(open).toEqual([])
    expect(closeTop).toHaveBeenCalledTimes(2)
  })

  it('takes the entry of an overlay closed by its own control back, closing nothing', async () => {
    const entries = make()
    const back = vi.spyOn(history, 'back')
    openOne(entries, 'drawer')
    open.pop()
    entries.closed()
    await popped()
    expect(back).toHaveBeenCalledTimes(1)
    expect(closeTop).not.toHaveBeenCalled()
    expect(history.state).toBeNull()
  })

  it('counts the entries above the page, less those on their way out', async () => {
    const entries = make()
    // With a back that does nothing, no popstate arrives and the entry stays on its way out: depth
    // 2 less 1 dropping gives 1.
    vi.spyOn(history, 'back').mockImplementation(() => {})
    openOne(entries, 'drawer')
    openOne(entries, 'picture')
    expect(entries.above()).toBe(2)
    open.pop()
    entries.closed()
    await popped()
    expect(entries.above()).toBe(1)
  })

  it('leaves the entry of an overlay that closes while the page is left', async () => {
    const entries = make()
    const back = vi.spyOn(history, 'back')
    openOne(entries, 'scan result')
    leaving = true
    open.pop()
    entries.closed()
    await popped()
    expect(back).not.toHaveBeenCalled()
  })

  it('goes on back, off the page, from an entry that no overlay holds', async () => {
    // Two entries are laid down before `make()`, which therefore starts listening at depth 2.
    // Going to depth 1 is one step, `closeTop` finds `open` empty and returns false, and the
    // handler goes back once more.
    history.replaceState({ vornexaOverlay: 1 }, '')
    history.pushState({ vornexaOverlay: 2 }, '')
    make()
    // what lies before the page's own entry is another page: it is not followed here
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    history.go(-1)
    await popped()
    expect(closeTop).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
