// What a screen gets from the window that holds it.
import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { call } from '../service/client'
import type { Endpoint, FieldsOf, ReplyOf } from '../service/endpoints'
import type { Outcome } from '../service/outcome'
import { getRequest, parseUrl, type ParamsInput } from './params'
import {
  back,
  closeOwnWindow,
  gotoPage,
  isWindowAlive,
  loadOutside,
  openWebWindow,
  preload,
  stack,
} from './windowStack'
import { DEFAULT_SHARE_TITLE, setupShare } from '../share/wechat'
import { currentMode } from './runtime'
import { toast } from '../ui/toast'

export interface ScreenContext {
  name: string
  /** The full address of the screen's page; parameters are read from it. */
  address: string
  /** All parameters, unescaped byte by byte. */
  query: Record<string, string>
  /** One raw parameter, key without regard to case. */
  param: (key: string) => string
  /** A call that belongs to this window: when the window closes, its outcome is dropped. */
  call: <E extends Endpoint>(endpoint: E, fields: FieldsOf<E>) => Promise<Outcome<ReplyOf<E>>>
  open: (name: string, params?: ParamsInput) => void
  back: () => void
  /** Loads an outside address in place of this screen (http and https only). */
  loadOutside: (address: unknown) => boolean
  /** Opens an outside address in a new window (http and https only). */
  openWeb: (address: unknown) => boolean
  /** Runs the share set-up again, e.g. with the item's title (for another address if given). */
  share: (title?: string, address?: string) => void
  /** What the last share set-up shares; null before the first. Read by the header's share. */
  shared: Ref<SharedPage | null>
  /**
   * A parameter the screen needs is missing: "缺少参数", and the screen closes (in web mode
   * once the message has shown, by the back action).
   */
  missingParameter: () => void
  /** Creates a hidden window ahead of need for a screen opened without parameters. */
  preload: (name: string) => void
  /** The screen's window is on screen (always, in web mode); reactive. */
  shown: () => boolean
  /** Height in px of a bar fixed at the bottom of the screen; floating buttons keep above it. */
  bottomBar: Ref<number>
  /** The window's own layer, for what floats over the screen; null outside a window. */
  layer: Ref<HTMLElement | null>
}

export interface SharedPage {
  title: string
  address: string
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')

export interface ContextOptions {
  name: string
  address: string
  /** The window's key in app mode; null in web mode, where the page is the window. */
  windowKey: number | null
  /** False once this screen instance is gone (window closed, or the tab loaded afresh). */
  alive?: () => boolean
}

export function makeScreenContext(options: ContextOptions): ScreenContext {
  const { name, address, windowKey } = options
  const own = () =>
    windowKey === null ? undefined : stack.windows.find((w) => w.key === windowKey)
  const alive = () =>
    (windowKey === null || isWindowAlive(windowKey)) && (options.alive?.() ?? true)
  const shared = ref<SharedPage | null>(null)
  return {
    name,
    address,
    query: getRequest(address),
    param: (key) => parseUrl(address, key),
    call: (endpoint, fields) =>
      call(endpoint, fields).then((outcome) =>
        // A dropped call never settles: the window and its state are gone.
        alive() ? outcome : new Promise<never>(() => {}),
      ),
    open: gotoPage,
    back,
    loadOutside: (url) => loadOutside(url, currentMode() === 'web' ? undefined : own()),
    openWeb: openWebWindow,
    share: (title, page = address) => {
      shared.value = { title: title || DEFAULT_SHARE_TITLE, address: page }
      void setupShare(title, page)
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
    bottomBar: ref(0),
    layer: ref(null),
  }
}

export function useScreen(): ScreenContext {
  const context = inject(screenContextKey, null)
  if (!context) throw new Error('useScreen() outside a screen window')
  return context
}
