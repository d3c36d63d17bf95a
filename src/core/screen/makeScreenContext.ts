// The context a window gives its screen: its address and parameters, its calls, which are
// dropped once the window has closed, and the window's operations.
import { ref } from 'vue'
import { call } from '../service/client'
import type { Endpoint, FieldsOf, ReplyOf } from '../service/endpoints'
import type { Outcome } from '../service/outcome'
import { getRequest, parseUrl } from '../window/params'
import {
  back,
  closeOwnWindow,
  gotoPage,
  isWindowAlive,
  loadOutside,
  openWebWindow,
  preload,
  stack,
} from '../window/windowStack'
import { DEFAULT_SHARE_TITLE, setupShare } from '../share/wechat'
import { toast } from '../window/toast'
import type { FirstView, ScreenContext, SharedPage } from '../window/screenContext'
import { createKeptView } from './keptView'

export interface ContextOptions {
  name: string
  address: string
  /** The window's key in app mode; null in web mode, where the page is the window. */
  windowKey: number | null
  /** False once this screen instance is gone (window closed, or the tab loaded afresh). */
  alive?: () => boolean
  /** The first view of a web-mode page drawn by its server. */
  firstView?: FirstView | null
}

export function makeScreenContext(options: ContextOptions): ScreenContext {
  const { name, address, windowKey } = options
  const own = () =>
    windowKey === null ? undefined : stack.windows.find((w) => w.key === windowKey)
  const alive = () =>
    (windowKey === null || isWindowAlive(windowKey)) && (options.alive?.() ?? true)
  const shared = ref<SharedPage | null>(null)
  const firstView = options.firstView ?? null
  const kept = createKeptView(alive)
  const ask = <E extends Endpoint>(endpoint: E, fields: FieldsOf<E>) => {
    const fresh = kept.answer(endpoint, fields) as Outcome<ReplyOf<E>> | undefined
    return fresh ? Promise.resolve(fresh) : call(endpoint, fields, { alive })
  }
  const send = <E extends Endpoint>(endpoint: E, fields: FieldsOf<E>) =>
    firstView?.active
      ? firstView.call(endpoint, fields, () => ask(endpoint, fields))
      : ask(endpoint, fields)
  return {
    name,
    address,
    query: getRequest(address),
    param: (key) => parseUrl(address, key),
    call: (endpoint, fields) =>
      send(endpoint, fields).then((outcome) => {
        // A dropped call never settles: the window and its state are gone.
        if (!alive()) return new Promise<never>(() => {})
        kept.note(endpoint, fields, outcome)
        return outcome
      }),
    open: gotoPage,
    back,
    // in web mode there is no window of its own: the page is the window and loads the address
    loadOutside: (url) => loadOutside(url, own()),
    openWeb: openWebWindow,
    share: (title, page = address) => {
      shared.value = { title: title || DEFAULT_SHARE_TITLE, address: page }
      // the page's server draws; the share is set up where the page is shown
      if (!import.meta.env.SSR) void setupShare(title, page)
    },
    shared,
    missingParameter: () => {
      // Web mode: the page stays for the message's time, so that the visitor reads it before
      // the browser goes back (a page restored from its cache would not show it again).
      if (windowKey === null) return toast('缺少参数', { after: back })
      toast('缺少参数')
      // Its own window, even before it has slid in (the back action would take the one below).
      closeOwnWindow(windowKey)
    },
    preload,
    shown: () => windowKey === null || own()?.visible === true,
    layer: ref(null),
    firstView,
    kept: kept.line,
    instance: kept.instance,
  }
}
