// What a screen gets from the window that holds it, and what a web-mode page's first view tells
// the components drawn in it. The screen layer makes the context (screen/makeScreenContext.ts).
import { inject, type InjectionKey, type Ref } from 'vue'
import type { Endpoint, FieldsOf, ReplyOf } from '../service/endpoints'
import type { Outcome } from '../service/outcome'
import type { ParamsInput } from './params'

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
  /** The window's own layer, for what floats over the screen; null outside a window. */
  layer: Ref<HTMLElement | null>
  /** The web-mode page's first view while it is drawn from the page's replies; null otherwise. */
  firstView: FirstView | null
  /** What the screen shows is (partly) a copy kept on the device; null otherwise. Reactive. */
  kept: Ref<KeptLine | null>
  /** The screen's instance; the host draws the screen afresh when it changes. */
  instance: Ref<number>
}

/** The line over a screen drawn from kept replies. */
export interface KeptLine {
  /** When the oldest kept reply on the screen arrived (ms since the epoch). */
  at: number
  /** A request is still on its way (the line says "正在更新…"). */
  updating: boolean
}

export interface SharedPage {
  title: string
  address: string
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')

export function useScreen(): ScreenContext {
  const context = inject(screenContextKey, null)
  if (!context) throw new Error('useScreen() outside a screen window')
  return context
}

// A web-mode page's first view as the components drawn in it see it; screen/firstView.ts
// makes it and answers the screen's first requests from the page.

/** What the page carries: the replies under their request, in the order they came. */
export interface FirstViewData {
  replies: Record<string, unknown[]>
  /** The drawing holds sanitized rich text: the client draws it once its sanitizer is there. */
  sanitizer: boolean
}

export interface FirstView {
  side: 'server' | 'client'
  /** The visitor's user agent, where the page's server draws (a browser has its own). */
  agent?: string
  /** Requests are answered from the page (client) or recorded for it (server). */
  readonly active: boolean
  data: FirstViewData
  /** The one `call` of a screen while its first view is drawn. */
  call: <E extends Endpoint>(
    endpoint: E,
    fields: FieldsOf<E>,
    send: () => Promise<Outcome<ReplyOf<E>>>,
  ) => Promise<Outcome<ReplyOf<E>>>
  /** Resolves once the first requests have been answered as far as they will be. */
  settled: () => Promise<void>
  /** Ends the first view: later requests go to the service as usual. */
  end: () => void
  /** The next picture of the first view: how it loads. */
  picture: () => PictureLoading
  /** The first view waits for the sanitizer: the client loads it before taking the page over. */
  usesSanitizer: () => void
  /**
   * On the server: every first request it made was answered with a success, none left waiting
   * (the drawing is the page's whole first view, not one drawn around a passing fault).
   */
  readonly complete: boolean
}

export interface PictureLoading {
  loading: 'eager' | 'lazy'
  fetchpriority?: 'high'
}

export const firstViewKey: InjectionKey<FirstView | null> = Symbol('firstView')

/**
 * Whether this component is drawn as part of the first view (by the page's server, or by the
 * client taking that drawing over).
 */
export function useInFirstView(): boolean {
  return inject(screenContextKey, null)?.firstView?.active ?? false
}

/** How a picture drawn by this component loads: the first view's first ones at once. */
export function usePictureLoading(): PictureLoading {
  return inject(screenContextKey, null)?.firstView?.picture() ?? { loading: 'lazy' }
}
