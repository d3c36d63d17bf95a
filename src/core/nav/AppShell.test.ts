/*
 * Mounts the whole shell over a fake service and drives it through the window stack and popstate
 * events. The tab screens are registered next to a small probe screen, which gives the window
 * tests a screen that sends no requests of its own. Loading is asynchronous, so the tests either
 * poll for a state or settle pending work before they look.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppShell from './AppShell.vue'
import { clearScreens, registerScreens } from './screenRegistry'
import { gotoPage, stack, startApp, switchTab } from './windowStack'
import { useScreen } from './screenContext'
import { endpoints } from '../service/endpoints'
import { tabScreens } from '../../screens/tabs/screens'
import { fakeService, ok } from '../../test/fakeService'

// A screen that shows the parameter it was opened with.
const Probe = defineComponent({
  setup() {
    const screen = useScreen()
    return () => h('p', { class: 'probe' }, `nid ${screen.query.nid}`)
  },
})

/**
 * Imports must finish first, since they start further promise work; several flushes follow because
 * one promise chain can queue another.
 */
const settle = async () => {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('the app shell', () => {
  beforeAll(() => {
    clearScreens()
    registerScreens([
      ...tabScreens,
      {
        name: 'probe',
        // Has the shape of a lazily imported module, with the component under default.
        load: async () => ({ default: Probe }),
        params: { nid: 'optional' },
        appDownload: false,
      },
    ])
  })
  afterAll(() => clearScreens())

  it('a tap on the current tab loads the home screen afresh: all five requests again', async () => {
    const service = fakeService({
      'zhan-hui/index': ok({ ads: [], recommends: [], news: [] }),
      'zhan-hui/provinces': ok([]),
      'zhan-hui/search-filter': ok([]),
    })
    startApp('index')
    const wrapper = mount(AppShell, { attachTo: document.body })
    // Polled, because the requests go out some time after mounting. The first five must be in
    // before the tap, or the slices below would mix the two loads.
    await vi.waitFor(() => expect(service.paths()).toHaveLength(5), { timeout: 10_000 })
    switchTab('index')
    await vi.waitFor(() => expect(service.paths()).toHaveLength(10), { timeout: 10_000 })
    // The reload must ask for the same paths in the same order, not just the same number.
    expect(service.paths().slice(5)).toEqual(service.paths().slice(0, 5))
    wrapper.unmount()
    service.restore()
  })

  it("a new window shows once its screen is ready; the browser's back closes it", async () => {
    const service = fakeService({})
    startApp('index')
    const wrapper = mount(AppShell, { attachTo: document.body })
    gotoPage('probe', { nid: 5 })
    // Read in the same turn as gotoPage, before the screen's load promise can settle.
    expect(stack.windows.at(-1)?.visible).toBe(false)
    await vi.waitFor(() => expect(stack.windows.at(-1)?.visible).toBe(true), { timeout: 10_000 })
    expect(wrapper.find('[data-window="probe?nid=5"]').exists()).toBe(true)
    // Stands in for the browser's back button; the test needs no real history entry.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(wrapper.find('[data-window="probe?nid=5"]').exists()).toBe(false)
    wrapper.unmount()
    service.restore()
  })

  it('a reply to a window that has closed is dropped', async () => {
    let answer: (value: Record<string, unknown>) => void = () => {}
    // Keeps the resolver, so the test decides when the reply arrives. It is set only once the
    // request reaches the service, hence the settle before the window closes.
    const service = fakeService({ 'zhan-hui/detail': () => new Promise((r) => (answer = r)) })
    startApp('index')
    const wrapper = mount(AppShell, { attachTo: document.body })
    gotoPage('probe', { nid: 1 })
    await settle()
    // Taken while the probe is still on top; the context is tied to this window by its key.
    const key = stack.windows.at(-1)!.key
    const { makeScreenContext } = await import('./screenContext')
    const context = makeScreenContext({ name: 'probe', address: 'x', windowKey: key })
    let outcome: unknown = 'pending'
    // Not awaited: the call is expected never to resolve, so awaiting it would hang the test.
    void context.call(endpoints.detail, { node_id: 1 }).then((o) => (outcome = o))
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    answer(ok({ nid: 1 }))
    await settle()
    // Still the starting value, so the caller's then callback did not run even though the reply
    // came.
    expect(outcome).toBe('pending')
    wrapper.unmount()
    service.restore()
  })
})
