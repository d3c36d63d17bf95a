// Registers the service worker of the installed web app, once the app has started, so that it
// never competes with the first screen. The native shell loads the app from the phone itself
// and needs none.
import { isNativeShell } from '../window/nativeShell'

export const WORKER_ADDRESS = '/sw.js'

export function registerServiceWorker(): void {
  const workers = globalThis.navigator?.serviceWorker
  if (!workers || isNativeShell()) return
  const register = () => {
    workers.register(WORKER_ADDRESS, { scope: '/' }).catch(() => {
      // Without a worker the app runs as before, with the network only.
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
