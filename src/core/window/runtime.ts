// What the screens know of the phone runtime: the mode, the user agent and ending the app.
import { settings } from '../settings'
import { resetToast } from './toast'
import { RUNTIME_TOKEN, runtimeAgentSection } from './runtimeAgent'

export { RUNTIME_TOKEN }
/** Status-bar height the desktop stand-in reports, in px. */
const STAND_IN_STATUS_BAR = 0
const STAND_IN_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Vornexa Stand-in) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'

const MOBILE_MARKERS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod']

export const isMobileAgent = (agent: string): boolean =>
  MOBILE_MARKERS.some((m) => agent.includes(m))

/** Web mode: the page is a screen of the mobile web site; app mode: the window stack. */
export type Mode = 'app' | 'web'

export function mobileSitePath(): string {
  try {
    return new URL(settings.MOBILE_SITE).pathname
  } catch {
    return '/m/'
  }
}

export function detectMode(pathname: string = globalThis.location?.pathname ?? '/'): Mode {
  return pathname.startsWith(mobileSitePath()) ? 'web' : 'app'
}

const mode: Mode = detectMode()
export const currentMode = (): Mode => mode

/**
 * The user agent the screens see. Inside the native shell it carries the runtime token
 * already; the desktop stand-in reports a phone with the token, as the shell would.
 */
export function userAgent(): string {
  const agent = globalThis.navigator?.userAgent ?? ''
  if (mode === 'web' || agent.includes(RUNTIME_TOKEN)) return agent
  const phone = isMobileAgent(agent) ? agent : STAND_IN_PHONE_UA
  return `${phone} ${runtimeAgentSection(STAND_IN_STATUS_BAR)}`
}

interface NativeShell {
  quit?: () => void
}

export const appEnded = (): boolean => document.body.classList.contains('app-ended')

/**
 * Ends the application: the app leaves the page, and a native shell exits. In a browser, where
 * nothing closes the page, it says so and offers a fresh start.
 */
export function endApplication(): void {
  const shell = (globalThis as { vornexaShell?: NativeShell }).vornexaShell
  document.getElementById('app')?.remove()
  // "再按一次退出应用" and any other message go with the app
  resetToast()
  document.body.classList.add('app-ended')
  if (shell?.quit) return shell.quit()
  const notice = document.createElement('main')
  notice.className = 'app-ended-notice'
  const heading = document.createElement('h1')
  heading.textContent = 'Vornexa 已退出'
  const restart = document.createElement('button')
  restart.type = 'button'
  restart.textContent = '重新打开'
  restart.addEventListener('click', () => location.reload())
  notice.append(heading, restart)
  document.body.append(notice)
}
