// The runtime's window stack, and the operations on it through one navigator with two
// implementations, chosen once at start by the mode: in app mode the stack of windows, in web
// mode the pages of the mobile site, where the browser's history is the stack.
import { reactive, shallowReactive } from 'vue'
import { settings } from '../settings'
import { screenId, toParams, type ParamsInput, type ScreenParams } from './params'
import { currentMode, endApplication, type Mode } from './runtime'
import { safeWebUrl } from './urlGuard'
import { carryToastOver, toastNow } from './toast'
import { overlayEntries, type OverlayEntries } from './overlayEntries'

/** The pseudo screen that shows an outside address in a window of its own. */
export const WEB_SCREEN = 'web'

export interface ScreenWindow {
  /** Unique per window instance (a reopened id gets a new key). */
  key: number
  id: string
  name: string
  params: ScreenParams
  /** The address the screen reads its parameters from. */
  address: string
  /** Outside addresses loaded in place of the screen, newest last. */
  outside: string[]
  /** The window is on screen (new windows appear once ready; preloaded ones stay hidden). */
  visible: boolean
  ready: boolean
  preloaded: boolean
  launch: boolean
  /** Bumped to load the launch window's tab screen afresh. */
  generation: number
}

interface StackState {
  windows: ScreenWindow[]
}

export const stack = reactive<StackState>({ windows: [] })

let nextKey = 1
const closedKeys = new Set<number>()
const DOUBLE_BACK_MS = 1000
let firstBackAt: number | null = null
let doubleBackTimer: ReturnType<typeof setTimeout> | undefined

export const addressOf = (id: string): string => settings.MOBILE_SITE + id

// Web mode: a page is on its way out (what closes meanwhile keeps its history entry); a page
// the browser kept and shows again is not.
let leavingPage = false
globalThis.addEventListener?.('pageshow', () => (leavingPage = false))

/** Web mode: the browser loads another page; a message showing now goes along. */
function loadPage(address: string): void {
  carryToastOver()
  leavingPage = true
  location.assign(address)
}

function makeWindow(
  name: string,
  params: ScreenParams,
  extra: Partial<ScreenWindow>,
): ScreenWindow {
  const id = screenId(name, params)
  return {
    key: nextKey++,
    id,
    name,
    params,
    address: addressOf(id),
    outside: [],
    visible: false,
    ready: false,
    preloaded: false,
    launch: false,
    generation: 0,
    ...extra,
  }
}

/** Starts app mode with the launch window holding the given tab screen. */
export function startApp(tab: string = 'index'): ScreenWindow {
  for (const w of stack.windows) closedKeys.add(w.key)
  stack.windows = [makeWindow(tab, [], { launch: true, visible: true, ready: true })]
  firstBackAt = null
  clearTimeout(doubleBackTimer)
  return stack.windows[0]
}

export const launchWindow = (): ScreenWindow | undefined => stack.windows.find((w) => w.launch)

/** The window on top of what the visitor sees. */
export function topWindow(): ScreenWindow | undefined {
  for (let i = stack.windows.length - 1; i >= 0; i--) {
    if (stack.windows[i].visible) return stack.windows[i]
  }
  return undefined
}

export const isWindowAlive = (key: number): boolean => !closedKeys.has(key)

function findWindow(id: string): ScreenWindow | undefined {
  return stack.windows.find((w) => !w.launch && w.id === id)
}

function bringToTop(win: ScreenWindow): void {
  const at = stack.windows.indexOf(win)
  if (at >= 0 && at !== stack.windows.length - 1) {
    stack.windows.splice(at, 1)
    stack.windows.push(win)
  }
}

/** Opens the screen's window: an existing id is shown again unchanged. */
export function gotoPage(name: string, params?: ParamsInput): void {
  windowNavigator.open(name, toParams(params))
}

/** Creates a hidden window for a screen without parameters; it starts at once. */
export function preload(name: string): void {
  windowNavigator.preload(name)
}

/** Called by a window's host when its screen has mounted: a new window slides in now. */
export function markReady(key: number): void {
  const win = stack.windows.find((w) => w.key === key)
  if (!win || win.ready) return
  win.ready = true
  if (!win.preloaded) win.visible = true
}

function closeWindow(win: ScreenWindow): void {
  closedKeys.add(win.key)
  stack.windows.splice(stack.windows.indexOf(win), 1)
}

// Overlays above a screen (a picture viewer, say) take the next back action for themselves.
const backInterceptors = shallowReactive<(() => void)[]>([])

/**
 * The next back action runs `close` instead; returns the function that withdraws it (the
 * overlay closed by its own control). In web mode the overlay has a history entry meanwhile.
 */
export function interceptBack(close: () => void): () => void {
  backInterceptors.push(close)
  windowNavigator.overlays.opened()
  return () => {
    const at = backInterceptors.indexOf(close)
    if (at < 0) return
    backInterceptors.splice(at, 1)
    windowNavigator.overlays.closed()
  }
}

/** Closes the overlay on top; false when none is open. */
function closeTopOverlay(): boolean {
  const interceptor = backInterceptors.pop()
  interceptor?.()
  return interceptor !== undefined
}

/**
 * How many back actions the stack takes before the tab screen's double-back exit: overlays,
 * outside addresses and the windows above the launch window (a new one counts before it shows,
 * a hidden preloaded one not at all).
 */
export function pendingBacks(): number {
  let count = backInterceptors.length
  for (const win of stack.windows) {
    count += win.outside.length
    if (!win.launch && (win.visible || !win.preloaded)) count += 1
  }
  return count
}

/** Closes one window by its key (a preloaded one is hidden), whether it is on top or not. */
export function closeOwnWindow(key: number): void {
  const win = stack.windows.find((w) => w.key === key)
  if (!win || win.launch) return
  if (win.preloaded) win.visible = false
  else closeWindow(win)
}

/** The back action: outside address first, then hide a preloaded window or close the top one. */
export function back(): void {
  if (backInterceptors.length > 0) windowNavigator.overlays.back()
  else windowNavigator.back()
}

/** First press warns and waits 1000 ms; a second press within that time ends the app. */
function doubleBack(): void {
  const now = Date.now()
  if (firstBackAt !== null && now - firstBackAt <= DOUBLE_BACK_MS) {
    clearTimeout(doubleBackTimer)
    firstBackAt = null
    endApplication()
    return
  }
  firstBackAt = now
  // Its 1000 ms start with the press, so it does not wait behind other messages.
  toastNow('再按一次退出应用')
  clearTimeout(doubleBackTimer)
  doubleBackTimer = setTimeout(() => {
    firstBackAt = null
  }, DOUBLE_BACK_MS)
}

/** A tab tap: the tab's screen loads afresh into the launch window, also the current tab. */
export function switchTab(name: string): void {
  windowNavigator.switchTab(name)
}

/** The tab bar's tabs, in their fixed order. */
export const TAB_ORDER = ['index', 'display', 'display_service', 'search_result'] as const

export const isTabScreen = (name: string): boolean =>
  (TAB_ORDER as readonly string[]).includes(name)

/** Loads an outside address in place of the current window's screen; only http(s). */
export function loadOutside(
  address: unknown,
  win: ScreenWindow | undefined = topWindow(),
): boolean {
  const url = safeWebUrl(address)
  if (!url) return false
  windowNavigator.loadOutside(url, win)
  return true
}

/** Opens an outside address in a new stacked window whose id is the address; only http(s). */
export function openWebWindow(address: unknown): boolean {
  const url = safeWebUrl(address)
  if (!url) return false
  windowNavigator.openWeb(url)
  return true
}

/** What opening, going back and outside addresses do in a mode. */
export interface WindowNavigator {
  mode: Mode
  /** Opens the screen's window: an existing id is shown again unchanged. */
  open: (name: string, params: ScreenParams) => void
  /** Creates a hidden window for a screen without parameters. */
  preload: (name: string) => void
  /** The back action once no overlay takes it. */
  back: () => void
  /** The tab's screen loads afresh as the current tab. */
  switchTab: (name: string) => void
  /** A checked outside address in place of the window's screen. */
  loadOutside: (url: string, win: ScreenWindow | undefined) => void
  /** A checked outside address in a window of its own. */
  openWeb: (url: string) => void
  /** What an overlay that takes the back action means for the history. */
  overlays: OverlayEntries
}

/** App mode: windows stacked over the launch window. */
export const appNavigator: WindowNavigator = {
  mode: 'app',
  open(name, params) {
    const existing = findWindow(screenId(name, params))
    if (existing) {
      bringToTop(existing)
      existing.visible = true
      return
    }
    stack.windows.push(makeWindow(name, params, {}))
  },
  preload(name) {
    if (findWindow(name)) return
    stack.windows.splice(stack.windows.length - 1, 0, makeWindow(name, [], { preloaded: true }))
  },
  back() {
    const top = topWindow()
    if (!top) return
    if (top.outside.length > 0) {
      top.outside.pop()
      return
    }
    if (top.launch) {
      doubleBack()
      return
    }
    if (top.preloaded) top.visible = false
    else closeWindow(top)
  },
  switchTab(name) {
    const launch = launchWindow()
    if (!launch) return
    launch.outside = []
    launch.name = name
    launch.id = name
    launch.address = addressOf(name)
    launch.generation += 1
  },
  loadOutside(url, win) {
    win?.outside.push(url)
  },
  openWeb(url) {
    const existing = findWindow(url)
    if (existing) {
      bringToTop(existing)
      existing.visible = true
      return
    }
    const win = makeWindow(WEB_SCREEN, [], { ready: true, visible: true })
    win.id = url
    win.address = url
    stack.windows.push(win)
  },
  // the stack's own entries (historyEntries.ts) count the overlays among its back actions
  overlays: {
    opened: () => {},
    closed: () => {},
    back: () => {
      closeTopOverlay()
    },
    above: () => 0,
  },
}

/** Web mode: every screen and outside address is a page the browser loads. */
export const webNavigator: WindowNavigator = {
  mode: 'web',
  open: (name, params) => loadPage(addressOf(screenId(name, params))),
  preload: () => {},
  back() {
    carryToastOver()
    leavingPage = true
    // A page opened directly has nothing to go back to: the home screen stands below it.
    // Entries of overlays that closed a moment ago are gone past with the page's own.
    const above = webNavigator.overlays.above()
    if (above > 0) history.go(-1 - above)
    else if (history.length > 1) history.back()
    else location.assign(addressOf('index'))
  },
  switchTab: (name) => loadPage(addressOf(name)),
  loadOutside: (url) => loadPage(url),
  openWeb: (url) => loadPage(url),
  overlays: overlayEntries({ closeTop: closeTopOverlay, leaving: () => leavingPage }),
}

/** The navigator of this run, chosen once by the mode the page's address gives. */
export const windowNavigator: WindowNavigator =
  currentMode() === 'web' ? webNavigator : appNavigator
