// Starts the client in the mode that the page's address gives (the window navigator's).
import { createApp } from 'vue'
import { mountWebPage, webPageHandOver } from './webPage'
import { mobileSitePath, userAgent } from '../window/runtime'
import { screenEntry } from './screenRegistry'
import { gotoPage, startApp, windowNavigator } from '../window/windowStack'
import { decodeUtf8, type ScreenParams } from '../window/params'
import { appPackage } from '../appPackage'
import { showCarriedToast } from '../window/toast'
import { prefetchSharedPieces } from './idlePrefetch'

/**
 * The screen name of a mobile-site page, e.g. "/m/intruduce" → "intruduce". A malformed
 * encoding stays as it is and so names no screen: the page says "页面不存在".
 */
export function pageNameOf(pathname: string): string {
  const rest = pathname.slice(mobileSitePath().length)
  return decodeUtf8(rest.split('/')[0] || appPackage.launchScreen)
}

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
  if (windowNavigator.mode === 'web') {
    const name = pageNameOf(location.pathname)
    const address = location.href
    const target = webPageHandOver(name, userAgent(), address)
    if (target) {
      location.replace(target)
      return
    }
    document.body.classList.add('web-mode')
    mountWebPage(element, name, address)
    showCarriedToast()
    prefetchSharedPieces()
    return
  }
  document.body.classList.add('app-mode')
  startApp(appPackage.launchScreen)
  // the window stack is the app's alone (a web page is one screen): it comes as its own file,
  // and the page's launch bar stays until it is there
  const mountApp = () =>
    import('./AppRoot.vue').then(({ default: AppRoot }) => {
      createApp(AppRoot).mount(element)
      const opening = openingScreen(location.search)
      if (opening) gotoPage(opening.name, opening.params)
    })
  // without a connection at the start, once there is one
  mountApp().catch(() =>
    addEventListener('online', () => void mountApp().catch(() => {}), { once: true }),
  )
  prefetchSharedPieces()
}
