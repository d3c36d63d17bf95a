// Starts the client in the mode that the page's address gives.
import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import WebPage from './WebPage.vue'
import { currentMode, mobileSitePath, userAgent } from './runtime'
import { screenEntry } from './screenRegistry'
import { gotoPage, startApp } from './windowStack'
import { decodeUtf8, type ScreenParams } from './params'
import { handOverTarget } from '../share/handover'
import { appPackage } from '../appPackage'
import { showCarriedToast } from '../ui/toast'
import { prefetchSharedPieces } from './idlePrefetch'

/**
 * The screen name of a mobile-site page, e.g. "/m/intruduce" → "intruduce". A malformed
 * encoding stays as it is and so names no screen: the page says "页面不存在".
 */
export function pageNameOf(pathname: string): string {
  const rest = pathname.slice(mobileSitePath().length)
  return decodeUtf8(rest.split('/')[0] || appPackage.launchScreen)
}

/** Whether a page hands a desktop visitor over to the main site before its screen starts. */
export const runsHandOver = (name: string): boolean => !screenEntry(name)?.noHandOver

/**
 * The screen an app address asks to open over the launch screen (`/?screen=intruduce&nid=251`,
 * as the main site's "查看手机版页面" links give it), or null.
 */
export function openingScreen(search: string): { name: string; params: ScreenParams } | null {
  const query = new URLSearchParams(search)
  const name = query.get('screen') ?? ''
  if (!screenEntry(name) || name === appPackage.launchScreen) return null
  query.delete('screen')
  return { name, params: [...query.entries()] }
}

export function boot(element: string = '#app'): void {
  if (currentMode() === 'web') {
    const name = pageNameOf(location.pathname)
    const address = location.href
    if (runsHandOver(name)) {
      const target = handOverTarget(userAgent(), address)
      if (target) {
        location.replace(target)
        return
      }
    }
    document.body.classList.add('web-mode')
    createApp(WebPage, { name, address }).mount(element)
    showCarriedToast()
    prefetchSharedPieces()
    return
  }
  document.body.classList.add('app-mode')
  startApp(appPackage.launchScreen)
  createApp(AppRoot).mount(element)
  const opening = openingScreen(location.search)
  if (opening) gotoPage(opening.name, opening.params)
  prefetchSharedPieces()
}
