// Starts the client in the mode that the page's address gives.
import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import WebPage from './WebPage.vue'
import { currentMode, mobileSitePath, userAgent } from './runtime'
import { screenEntry } from './screenRegistry'
import { startApp } from './windowStack'
import { handOverTarget } from '../share/handover'
import { appPackage } from '../appPackage'
import { showCarriedToast } from '../ui/toast'
import { prefetchSharedPieces } from './idlePrefetch'

/** The screen name of a mobile-site page, e.g. "/m/intruduce" → "intruduce". */
export function pageNameOf(pathname: string): string {
  const rest = pathname.slice(mobileSitePath().length)
  return decodeURIComponent(rest.split('/')[0] || appPackage.launchScreen)
}

export function boot(element: string = '#app'): void {
  if (currentMode() === 'web') {
    const name = pageNameOf(location.pathname)
    const address = location.href
    if (!screenEntry(name)?.noHandOver) {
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
  prefetchSharedPieces()
}
