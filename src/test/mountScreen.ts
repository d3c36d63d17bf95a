// Mounts one screen as its window would, with a faked service behind it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { makeScreenContext } from '../core/screen/makeScreenContext'
import { screenContextKey } from '../core/window/screenContext'
import { screenId, type ParamsInput } from '../core/window/params'
import { addressOf, gotoPage, markReady, stack, startApp } from '../core/window/windowStack'
import { toastQueue } from '../core/window/toast'
import { fakeService, type FakeRoutes, type FakeService } from './fakeService'
import { missingParams } from '../core/screen/screenEntry'
import { screens } from '../screens/table'

export interface MountedScreen {
  wrapper: VueWrapper
  service: FakeService
  /** Ids of the windows opened above the launch window, bottom to top. */
  opened: () => string[]
  /** The screen's own window has been closed by the back action. */
  closed: () => boolean
  /** Outside addresses loaded in place of a screen. */
  loadedOutside: () => string[]
  /** The latest message: the last one waiting, or the one showing ('' when none). */
  toast: () => string
  /** Every message showing or waiting, in order. */
  toasts: () => string[]
}

export interface MountOptions {
  name: string
  params?: ParamsInput
  /** The raw address, when a test needs one that screenId would not make. */
  address?: string
  routes?: FakeRoutes
}

export async function mountScreen(
  component: Component,
  options: MountOptions,
): Promise<MountedScreen> {
  startApp('index')
  const service = fakeService(options.routes)
  // The screen gets a window of its own above the launch window, as in the app, so that its
  // back action closes that window.
  gotoPage(options.name, options.params ?? [])
  const own = stack.windows[stack.windows.length - 1]
  markReady(own.key)
  const address = options.address ?? addressOf(screenId(options.name, options.params ?? []))
  const context = makeScreenContext({ name: options.name, address, windowKey: own.key })
  // As the window's host does: a screen missing a needed parameter is not started.
  const entry = screens.find((e) => e.name === options.name)
  const start = !entry || missingParams(entry, context.query).length === 0
  if (!start) context.missingParameter()
  const wrapper = mount(start ? component : { render: () => null }, {
    attachTo: document.body,
    global: { provide: { [screenContextKey as symbol]: context } },
  })
  await flushPromises()
  return {
    wrapper,
    service,
    opened: () => stack.windows.filter((w) => !w.launch && w !== own).map((w) => w.id),
    closed: () => !stack.windows.includes(own),
    loadedOutside: () => stack.windows.flatMap((w) => w.outside),
    toast: () => toastQueue().at(-1) ?? '',
    toasts: toastQueue,
  }
}
