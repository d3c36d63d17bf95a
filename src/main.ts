/*
 * Starts the app: the screens are registered before boot runs, and connecting the native shell is
 * not awaited.
 */
import './style.css'
import { registerScreens } from './core/nav/screenRegistry'
import { boot } from './core/nav/boot'
import { connectNativeShell } from './core/nav/nativeShell'
import { registerServiceWorker } from './core/offline/serviceWorker'
import { screens } from './screens/table'

registerScreens(screens)
boot()
void connectNativeShell()
registerServiceWorker()
