// The runtime's window stack in app mode, and the same operations in web mode, where every
// screen is a page of the mobile site and the browser's history is the stack.
import { reactive, shallowReactive } from 'vue'
import { settings } from '../settings'
import { isLogin } from '../store/store'
import { screenId, toParams, type ParamsInput, type ScreenParams } from './params'
import { currentMode, endApplication } from './runtime'
import { safeWebUrl } from './urlGuard'
import { carryToastOver, toastNow } from './toast'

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

/** Web mode: the browser loads another page; a message showing now goes along. */
function loadPage(address: string): void {
  carryToastOver()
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
  const pairs = toParams(params)
  const id = screenId(name, pairs)
  if (currentMode() === 'web') {
    loadPage(addressOf(id))
    return
  }
  const existing = findWindow(id)
  if (existing) {
    bringToTop(existing)
    existing.visible = true
    return
  }
  stack.windows.push(makeWindow(name, pairs, {}))
}

/** Creates a hidden window for a screen without parameters; it starts at once. */
export function preload(name: string): void {
  if (currentMode() === 'web' || findWindow(name)) return
  stack.windows.splice(stack.windows.length - 1, 0, makeWindow(name, [], { preloaded: true }))
}

/** Called by a window's host when its screen has mounted: a new window slides in now. */
export function markReady(key: number): void {
  const win = stack.windows.find((w) => w.key === key)
  if (!win || win.ready) return
  win.ready = true
  if (!win.preloaded) win.visible = true
}

/** The account rule: a target of login opens the user centre when a token is stored. */
export function openAccountTarget(target: string): void {
  gotoPage(target === 'login' && isLogin() ? 'user' : target)
}

function closeWindow(win: ScreenWindow): void {
  closedKeys.add(win.key)
  stack.windows.splice(stack.windows.indexOf(win), 1)
}

// Overlays above a screen (a picture viewer, say) take the next back action for themselves.
const backInterceptors = shallowReactive<(() => void)[]>([])

/** The next back action runs `close` instead; returns the function that withdraws it. */
export function interceptBack(close: () => void): () => void {
  backInterceptors.push(close)
  return () => {
    const at = backInterceptors.indexOf(close)
    if (at >= 0) backInterceptors.splice(at, 1)
  }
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
  const interceptor = backInterceptors.pop()
  if (interceptor) {
    interceptor()
    return
  }
  if (currentMode() === 'web') {
    carryToastOver()
    // A page opened directly has nothing to go back to: the home screen stands below it.
    if (history.length > 1) history.back()
    else location.assign(addressOf('index'))
    return
  }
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
  if (currentMode() === 'web') {
    loadPage(addressOf(name))
    return
  }
  const launch = launchWindow()
  if (!launch) return
  launch.outside = []
  launch.name = name
  launch.id = name
  launch.address = addressOf(name)
  launch.generation += 1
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
  if (currentMode() === 'web') {
    loadPage(url)
    return true
  }
  win?.outside.push(url)
  return true
}

/** Opens an outside address in a new stacked window whose id is the address; only http(s). */
export function openWebWindow(address: unknown): boolean {
  const url = safeWebUrl(address)
  if (!url) return false
  if (currentMode() === 'web') {
    loadPage(url)
    return true
  }
  const existing = findWindow(url)
  if (existing) {
    bringToTop(existing)
    existing.visible = true
    return true
  }
  const win = makeWindow(WEB_SCREEN, [], { ready: true, visible: true })
  win.id = url
  win.address = url
  stack.windows.push(win)
  return true
}
