/*
 * Mounts the app shell in the document and checks how the window stack, the focus and the
 * browser's history move together. The tests open windows through the stack's own functions, play
 * the visitor with events marked as trusted, then read the stack, the drawn windows and the depth
 * kept in history.state. Stack, history and document body are shared, so each test unmounts its
 * wrapper and restores its service at the end, and those after the first return to the first
 * history entry before they start the app.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppShell from './AppShell.vue'
import { clearScreens, registerScreens } from './screenRegistry'
import { back, gotoPage, stack, startApp, switchTab } from '../window/windowStack'
import { toastText } from '../window/toast'
import { useScreen } from '../window/screenContext'
import { endpoints } from '../service/endpoints'
import { tabScreens } from '../../screens/tabs/screens'
import { fakeService, ok } from '../../test/fakeService'
import { screenModule } from '../../test/screenModule'

// A screen that shows the parameter it was opened with.
const Probe = defineComponent({
  setup() {
    const screen = useScreen()
    return () => h('p', { class: 'probe' }, `nid ${screen.query.nid}`)
  },
})

/**
 * Lazy screen modules have to arrive before anything can be drawn from them, so the imports are
 * awaited first. The five flushes let promises that start further promises run to their end.
 */
const settle = async () => {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** An event as the browser sends it for a visitor's tap or key (scripts' events are not). */
const visitorEvent = (type: string, target: EventTarget = document.body) => {
  const event = new Event(type, { bubbles: true })
  // An event dispatched by a script has isTrusted false, and the shell adds history entries only
  // for a visitor's events. Without this line the depth would stay at 0.
  Object.defineProperty(event, 'isTrusted', { value: true })
  target.dispatchEvent(event)
}
/** A whole tap: three events, one history entry each at most. */
const visitorTap = (target?: EventTarget) =>
  ['pointerdown', 'pointerup', 'click'].forEach((type) => visitorEvent(type, target))
/**
 * An entry without a state counts as depth 0, which is the page's own first entry.
 */
const depth = () => (history.state as { vornexaDepth?: number } | null)?.vornexaDepth ?? 0
/** The browser's back: the entry below comes back with its popstate. */
const browserBack = async () => {
  // The listener is set before history.back() because the browser reports the move later, through
  // popstate. With `once` it does not answer the next test's move too.
  const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }))
  history.back()
  await popped
  await settle()
}
// Each test starts on the page's own first entry.
const toFirstEntry = async () => {
  // At depth 0 there is nothing to undo: history.go(0) would ask for a reload and the awaited
  // popstate would not come. From depth 3, go(-3) is one move with one popstate.
  if (depth() > 0) {
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }))
    history.go(-depth())
    await popped
  }
}

describe('the app shell', () => {
  beforeAll(() => {
    clearScreens()
    registerScreens([
      ...tabScreens,
      {
        name: 'titled',
        // a module, as a lazy import gives it
        load: async () => ({ __esModule: true, default: { render: () => h('h1', '有标题的页') } }),
        params: {},
        appDownload: false,
      },
      {
        name: 'probe',
        load: screenModule(Probe),
        params: { nid: 'optional' },
        appDownload: false,
      },
    ])
  })
  afterAll(() => clearScreens())

  it('a tap on the current tab loads the home screen afresh: all five requests again', async () => {
    // Three paths get an empty success. What counts here is the number and order of the requests,
    // not what the screen draws from the replies.
    const service = fakeService({
      'zhan-hui/index': ok({ ads: [], recommends: [], news: [] }),
      'zhan-hui/provinces': ok([]),
      'zhan-hui/search-filter': ok([]),
    })
    startApp('index')
    const wrapper = mount(AppShell, { attachTo: document.body })
    // The first load must have sent its five requests before the tab is tapped again, or the two
    // loads would mix and the comparison of the halves below would mean nothing.
    await vi.waitFor(() => expect(service.paths()).toHaveLength(5), { timeout: 10_000 })
    switchTab('index')
    await vi.waitFor(() => expect(service.paths()).toHaveLength(10), { timeout: 10_000 })
    expect(service.paths().slice(5)).toEqual(service.paths().slice(0, 5))
    wrapper.unmount()
    service.restore()
  })

  it("a new window shows once its screen is ready; the browser's back closes it", async () => {
    await toFirstEntry()
    const service = fakeService({})
    startApp('index')
    const wrapper = mount(AppShell, { attachTo: document.body })
    gotoPage('probe', { nid: 5 })
    // The check runs straight after gotoPage, with no await between: the window is on the stack at
    // once but stays hidden while its screen is loading.
    expect(stack.windows.at(-1)?.visible).toBe(false)
    await vi.waitFor(() => expect(stack.windows.at(-1)?.visible).toBe(true), { timeout: 10_000 })
    expect(wrapper.find('[data-window="probe?nid=5"]').exists()).toBe(true)
    // gotoPage ran from the test, not from a tap, so no history entry belongs to the window yet.
    // The tap adds what the browser's back then takes away.
    visitorTap()
    await browserBack()
    expect(wrapper.find('[data-window="probe?nid=5"]').exists()).toBe(false)
    wrapper.unmount()
    service.restore()
  })

  it('only the window on top is reached; it takes the focus to its heading and gives it back', async () => {
    await toFirstEntry()
    const service = fakeService({})
    startApp('index')
    const wrapper = mount(AppShell, { attachTo: document.body })
    // The button sits inside the launch window and has the focus before the second window opens,
    // so there is a definite element for the focus to return to.
    const opener = document.createElement('button')
    wrapper.find('[data-window="index"]').element.append(opener)
    opener.focus()
    gotoPage('titled')
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('有标题的页'), {
      timeout: 10_000,
    })
    const launch = wrapper.find('[data-window="index"]')
    // An empty string means that the boolean attribute inert is present; undefined, as for the top
    // window below, means that it is absent.
    expect([launch.attributes('inert'), launch.attributes('aria-hidden')]).toEqual(['', 'true'])
    const titled = wrapper.find('[data-window="titled"]')
    expect([titled.attributes('inert'), titled.attributes('aria-hidden')]).toEqual([
      undefined,
      'false',
    ])
    back()
    await settle()
    expect(document.activeElement).toBe(opener)
    expect(wrapper.find('[data-window="index"]').attributes('inert')).toBeUndefined()
    wrapper.unmount()
    service.restore()
  })

  it('a reply to a window that has closed is dropped', async () => {
    await toFirstEntry()
    // The route hands its resolver out through this variable, so the test decides when the reply
    // arrives: after the window has closed.
    let answer: (value: Record<string, unknown>) => void = () => {}
    const service = fakeService({ 'zhan-hui/detail': () => new Promise((r) => (answer = r)) })
    startApp('index')
    const wrapper = mount(AppShell, { attachTo: document.body })
    gotoPage('probe', { nid: 1 })
    await settle()
    // The key is kept while the window is still on the stack. It ties the context below to this
    // window and later proves that the window is gone.
    const key = stack.windows.at(-1)!.key
    const { makeScreenContext } = await import('./makeScreenContext')
    const context = makeScreenContext({ name: 'probe', address: 'x', windowKey: key })
    // The text 'pending' is no outcome a call could give, so finding it unchanged at the end shows
    // that the promise was never fulfilled, not even with a failure.
    let outcome: unknown = 'pending'
    void context.call(endpoints.detail, { node_id: 1 }).then((o) => (outcome = o))
    await settle()
    visitorTap()
    await browserBack()
    expect(stack.windows.some((w) => w.key === key)).toBe(false)
    answer(ok({ nid: 1 }))
    await settle()
    expect(outcome).toBe('pending')
    wrapper.unmount()
    service.restore()
  })

  describe("history entries for the browser's back", () => {
    // The return to the first entry comes before startApp, so every depth in the tests below is
    // counted from 0.
    const mountShell = async () => {
      await toFirstEntry()
      startApp('index')
      return mount(AppShell, { attachTo: document.body })
    }

    it('come only from a visitor: none at the start, none from a script, two guards on a tab', async () => {
      const service = fakeService({})
      const wrapper = await mountShell()
      await settle()
      expect(depth()).toBe(0)
      // click() and dispatchEvent give untrusted events, so neither may add an entry.
      document.body.click()
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      await settle()
      expect(depth()).toBe(0)
      // One entry per event of the visitor, two in all on the tab screen.
      visitorEvent('pointerdown')
      expect(depth()).toBe(1)
      visitorEvent('keydown')
      expect(depth()).toBe(2)
      // The tap brings three more trusted events, yet the depth stays at 2: on a tab screen the
      // guards are not piled up beyond two.
      visitorTap()
      await settle()
      expect(depth()).toBe(2)
      wrapper.unmount()
      service.restore()
    })

    it("the tap that opens a window pushes its entry; back closes it, then the tab's exit", async () => {
      const service = fakeService({})
      const wrapper = await mountShell()
      visitorTap()
      const opener = document.createElement('button')
      opener.addEventListener('click', () => gotoPage('probe', { nid: 7 }))
      document.body.append(opener)
      // Both guards are there from the tap before, so this tap adds only the entry of the window
      // that its click opens: 2 + 1 = 3.
      visitorTap(opener)
      expect(depth()).toBe(3)
      await vi.waitFor(() => expect(stack.windows.at(-1)?.visible).toBe(true), { timeout: 10_000 })
      // The three entries are used up from the top: the first back closes the window, the second
      // shows the exit hint, the third ends the app.
      await browserBack()
      expect(stack.windows.map((w) => w.id)).toEqual(['index'])
      expect(depth()).toBe(2)
      await browserBack()
      expect(toastText()).toBe('再按一次退出应用')
      expect(document.body.classList.contains('app-ended')).toBe(false)
      await browserBack()
      expect(document.body.classList.contains('app-ended')).toBe(true)
      // The class sits on the body that the tests share. Left there, it could satisfy a later
      // test's check for it.
      document.body.classList.remove('app-ended')
      wrapper.unmount()
      service.restore()
    })

    it('a window opened without a tap gets its entry at the next tap', async () => {
      const service = fakeService({})
      const wrapper = await mountShell()
      visitorTap()
      expect(depth()).toBe(2)
      // Puts time between the tap and gotoPage, so that the window does not pass for one that the
      // tap opened.
      await new Promise((resolve) => setTimeout(resolve, 20))
      // Opened by a reply, say: no entry yet.
      gotoPage('probe', { nid: 8 })
      await settle()
      expect(depth()).toBe(2)
      // A single event is enough: the first trusted one after the opening brings the missing
      // entry, from 2 to 3.
      visitorEvent('pointerdown')
      expect(depth()).toBe(3)
      await vi.waitFor(() => expect(stack.windows.at(-1)?.visible).toBe(true), { timeout: 10_000 })
      await browserBack()
      expect(stack.windows.map((w) => w.id)).toEqual(['index'])
      wrapper.unmount()
      service.restore()
    })

    it('a window closed by other means leaves no stale entry: the next presses are the tab’s exit', async () => {
      const service = fakeService({})
      const wrapper = await mountShell()
      visitorTap()
      const opener = document.createElement('button')
      opener.addEventListener('click', () => gotoPage('probe', { nid: 9 }))
      document.body.append(opener)
      visitorTap(opener)
      await vi.waitFor(() => expect(stack.windows.at(-1)?.visible).toBe(true), { timeout: 10_000 })
      expect(depth()).toBe(3)
      // The header arrow, a swipe or "缺少参数": the back action without the browser.
      back()
      await settle()
      expect(stack.windows.map((w) => w.id)).toEqual(['index'])
      // The window's entry counts as the first of the tab's two presses; a tap adds none.
      visitorTap()
      expect(depth()).toBe(3)
      await browserBack()
      expect(toastText()).toBe('再按一次退出应用')
      await browserBack()
      expect(document.body.classList.contains('app-ended')).toBe(true)
      // The entry the window left goes with the app: the next back leaves the page.
      await vi.waitFor(() => expect(depth()).toBe(0))
      document.body.classList.remove('app-ended')
      wrapper.unmount()
      service.restore()
    })
  })
})
