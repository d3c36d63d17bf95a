import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectNativeShell, isNativeShell, type ShellApp } from './nativeShell'
import { gotoPage, loadOutside, markReady, stack, startApp, topWindow } from './windowStack'
import { toastQueue } from './toast'
import { statusBarInset } from '../share/statusBar'
import { userAgent } from './runtime'
import { runtimeAgentSection, SHELL_STATUS_BAR } from './runtimeAgent'

type Shell = { Capacitor?: unknown; vornexaShell?: unknown }
const shell = globalThis as Shell

/** The shell's App plugin as the bridge sees it: the back key is pressed through `press`. */
function fakeApp() {
  let listener: (() => void) | null = null
  const app: ShellApp = {
    addListener: vi.fn(async (_event, callback) => {
      listener = callback
      return { remove: async () => {} }
    }),
    exitApp: vi.fn(async () => {}),
  }
  return { app, press: () => listener?.() }
}

afterEach(() => {
  delete shell.Capacitor
  delete shell.vornexaShell
})

describe('the native shell bridge', () => {
  it('stays out of the way in a browser', async () => {
    const { app } = fakeApp()
    expect(isNativeShell()).toBe(false)
    expect(await connectNativeShell(async () => app)).toBe(false)
    expect(app.addListener).not.toHaveBeenCalled()
  })

  it('runs the back action on the back key: outside address, window, then double-back exit', async () => {
    shell.Capacitor = { isNativePlatform: () => true }
    const { app, press } = fakeApp()
    expect(await connectNativeShell(async () => app)).toBe(true)
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))

    startApp('index')
    gotoPage('intruduce', { nid: 5 })
    markReady(stack.windows[1].key)
    loadOutside('https://tour.example.cn/vr', topWindow())

    press() // the outside address goes first, the screen stays
    expect(topWindow()?.id).toBe('intruduce?nid=5')
    expect(topWindow()?.outside).toEqual([])
    press() // then the window
    expect(topWindow()?.launch).toBe(true)
    press() // on the launch window the first press warns
    expect(toastQueue()).toEqual(['再按一次退出应用'])
    expect(app.exitApp).not.toHaveBeenCalled()
    press() // and a second within a second ends the app through the shell
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })

  it("reads the shell's user agent as the runtime's, with its status-bar inset", () => {
    const agent = `Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36 ${runtimeAgentSection(SHELL_STATUS_BAR)}`
    vi.spyOn(globalThis.navigator, 'userAgent', 'get').mockReturnValue(agent)
    // app mode takes an agent that carries the token as it is
    expect(userAgent()).toBe(agent)
    expect(statusBarInset(userAgent())).toBe(SHELL_STATUS_BAR)
  })
})
