// The page's server: draws the first view of a web-mode page with the client's own screens and
// collects the replies it was drawn with, for the client to take the page over from.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { WindowLike } from 'dompurify'
import WebPage from './core/screen/WebPage.vue'
import { registerScreens } from './core/screen/screenRegistry'
import { pageNameOf } from './core/screen/boot'
import { webPageHandOver } from './core/screen/webPage'
import { createFirstView, firstViewBlock, firstViewKey } from './core/screen/firstView'
import { setTransport, type Transport } from './core/service/client'
import { loadSanitizer, sanitizeInWindow } from './core/records/sanitizer'
import { useDomWindow } from './core/records/domWindow'
import { settings } from './core/settings'
import { handOverTarget } from './core/share/handover'
import { isInsideWeChat } from './core/share/webShare'
import { screens } from './screens/table'
import { careDrawnKey, careModeOfCookie } from './core/care/careMode'

registerScreens(screens)

export interface DrawnPage {
  /** The desktop hand-over applies: the page goes out undrawn and hands the visitor over. */
  handOver?: string
  /** The drawing of `#app`'s content. */
  html: string
  /** The page's block of replies. */
  block: string
  /** The client's modules the drawing used (their style sheets belong in the page). */
  modules: string[]
  /** Drawn in the care mode (the root carries its class). */
  care?: boolean
  /** Every first request of the drawing had its success: the page may be kept for others. */
  complete: boolean
}

/**
 * What of the request the drawing of a page depends on: a desktop (handed over), WeChat's
 * browser (its own share) or any other phone, and the care mode its cookie asks for. Pages of the
 * same address and class are the same.
 */
export function pageClassOf(agent: string, cookie = ''): string {
  const phone = handOverTarget(agent, settings.MOBILE_SITE)
    ? 'desktop'
    : isInsideWeChat(agent)
      ? 'wechat'
      : 'phone'
  return careModeOfCookie(cookie) === true ? `${phone} care` : phone
}

/**
 * Once, before the first page: how requests reach the service (in-process, or over HTTP by
 * default) and the window the sanitizer works in.
 */
export async function prepareRenderer(options: {
  transport?: Transport
  window: WindowLike
}): Promise<void> {
  if (options.transport) setTransport(options.transport)
  await sanitizeInWindow(options.window)
  useDomWindow(options.window)
  await loadSanitizer()
}

/** The settings the client was built with (the service's address among them). */
export const clientSettings = settings

/**
 * Draws the page at `path` (with its query) for a visitor with the user agent `agent`, in the
 * care mode when the request's `cookie` header asks for it.
 */
export async function drawPage(path: string, agent: string, cookie = ''): Promise<DrawnPage> {
  const url = new URL(path, settings.MOBILE_SITE)
  // as the browser's `location` gives it on the mobile site
  const address = `${new URL(settings.MOBILE_SITE).origin}${url.pathname}${url.search}`
  const name = pageNameOf(url.pathname)
  const handOver = webPageHandOver(name, agent, address)
  if (handOver) return { handOver, html: '', block: '', modules: [], complete: true }
  const view = createFirstView('server', undefined, agent)
  const app = createSSRApp(WebPage, { name, address })
  app.provide(firstViewKey, view)
  const care = careModeOfCookie(cookie) === true
  app.provide(careDrawnKey, care)
  const context: { modules?: Set<string> } = {}
  try {
    const html = await renderToString(app, context)
    return {
      html,
      block: firstViewBlock(view.data),
      modules: [...(context.modules ?? [])],
      care,
      complete: view.complete,
    }
  } finally {
    view.end()
  }
}
