/*
 * Starts the client in the browser: brings in the global styles, registers the screens before
 * booting, then connects the native shell and service worker.
 */
import './style.css'
import './core/care/care.css'
import { keepCareCookie } from './core/care/careMode'
import { registerScreens } from './core/screen/screenRegistry'
import { boot } from './core/screen/boot'
import { connectNativeShell } from './core/window/nativeShell'
import { registerServiceWorker } from './core/offline/serviceWorker'
import { screens } from './screens/table'

registerScreens(screens)
keepCareCookie()
boot()
void connectNativeShell()
registerServiceWorker()
