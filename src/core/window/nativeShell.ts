// The bridge to the native shell (Capacitor): the hardware back key runs the app's back action,
// and ending the app closes the shell. The shell's plugins load only inside the shell.
import { back } from './windowStack'

/** What the bridge uses of the shell's App plugin. */
export interface ShellApp {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>
  exitApp(): Promise<void>
}

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
  vornexaShell?: { quit?: () => void }
}

const shellGlobal = globalThis as ShellGlobal

/** The page runs inside the native shell: its bridge is in the page before any script. */
export function isNativeShell(): boolean {
  try {
    return shellGlobal.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

// The plugin is a proxy that answers every name, `then` too: handed out bare from an async
// function it would be taken for a promise, so it goes out wrapped.
async function loadApp(): Promise<ShellApp> {
  const { App } = await import('@capacitor/app')
  return {
    addListener: (event, listener) => App.addListener(event, listener),
    exitApp: () => App.exitApp(),
  }
}

/**
 * Inside the shell: the back key takes the back action (an outside address first, then the top
 * window, then the double-back exit), and endApplication reaches the shell through `quit`.
 */
export async function connectNativeShell(
  load: () => Promise<ShellApp> = loadApp,
): Promise<boolean> {
  if (!isNativeShell()) return false
  let app: ShellApp
  try {
    app = await load()
  } catch {
    return false
  }
  shellGlobal.vornexaShell = { quit: () => void app.exitApp().catch(() => {}) }
  await app.addListener('backButton', () => back())
  return true
}
