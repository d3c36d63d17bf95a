/*
 * Drives the window stack through its exported functions, which here go to the app navigator,
 * chosen once when the module loads; the web navigator is called directly with the browser's
 * location and history stubbed. The stack is shared by the tests, so they begin with startApp(),
 * which leaves just the launch window and forgets a first back press. It does not clear overlays,
 * so a test that registers one must also use it up or withdraw it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  back,
  gotoPage,
  interceptBack,
  launchWindow,
  loadOutside,
  markReady,
  openWebWindow,
  pendingBacks,
  preload,
  stack,
  startApp,
  topWindow,
  webNavigator,
  windowNavigator,
} from './windowStack'
import { settings } from '../settings'
import { toastText } from './toast'

/**
 * Leaves out the launch window, which is there after startApp() and is not closed by back.
 */
const ids = () => stack.windows.filter((w) => !w.launch).map((w) => w.id)
const visibleIds = () => stack.windows.filter((w) => w.visible).map((w) => w.id)
/**
 * Stands in for the hosts reporting their screens mounted. Until then a new window is invisible
 * and topWindow() passes over it, so back() would act on the window below.
 */
const readyAll = () => stack.windows.forEach((w) => markReady(w.key))

describe('window stack', () => {
  it('one window per screen id; an existing id is shown again unchanged', () => {
    startApp()
    gotoPage('intruduce', { nid: 5 })
    readyAll()
    const first = topWindow()!
    gotoPage('intruduce', { nid: 5 })
    expect(ids()).toEqual(['intruduce?nid=5'])
    expect(topWindow()).toBe(first)
    gotoPage('intruduce', { nid: 6 })
    expect(ids()).toEqual(['intruduce?nid=5', 'intruduce?nid=6'])
  })

  it('a new window appears only once its screen is ready', () => {
    startApp()
    gotoPage('news_detail', { nid: 1 })
    // The new window is already last in the stack but not visible, so the launch window still
    // counts as the top.
    expect(topWindow()?.id).toBe('index')
    markReady(stack.windows[1].key)
    expect(topWindow()?.id).toBe('news_detail?nid=1')
  })

  it('back closes the top window; reopening starts afresh', () => {
    startApp()
    gotoPage('a')
    gotoPage('b')
    readyAll()
    const b = topWindow()!.key
    back()
    expect(ids()).toEqual(['a'])
    gotoPage('b')
    // Index 2 is the reopened window, above the launch window and 'a'. Its id is the same as
    // before, so the key is what tells the two instances apart.
    expect(stack.windows[2].key).not.toBe(b)
  })

  it('back first returns from outside addresses, then closes', () => {
    startApp()
    gotoPage('intruduce', { nid: 1 })
    readyAll()
    expect(loadOutside('http://a.cn/1')).toBe(true)
    expect(loadOutside('javascript:alert(1)')).toBe(false)
    loadOutside('https://a.cn/2')
    // The refused address was not added, so two backs empty the list and the third closes the
    // window.
    back()
    expect(topWindow()!.outside).toEqual(['http://a.cn/1'])
    back()
    expect(topWindow()!.outside).toEqual([])
    expect(ids()).toEqual(['intruduce?nid=1'])
    back()
    expect(ids()).toEqual([])
  })

  it('a preloaded window starts hidden, shows at once and is hidden again by back', () => {
    startApp()
    gotoPage('login')
    readyAll()
    // A preloaded window goes in just below the last one, giving index, index2, login; being ready
    // does not make it visible.
    preload('index2')
    readyAll()
    expect(visibleIds()).toEqual(['index', 'login'])
    gotoPage('index2')
    expect(topWindow()!.id).toBe('index2')
    // Back hides a preloaded window and leaves it in the stack, so the top is looked for among the
    // visible ones and login is found.
    back()
    expect(ids()).toContain('index2')
    expect(topWindow()!.id).toBe('login')
  })

  it('web windows use the address as their id; only http(s) opens', () => {
    startApp()
    expect(openWebWindow('http://a.cn')).toBe(true)
    // Finds the window by its address and shows it again, so the answer is true though no second
    // window is made.
    expect(openWebWindow('http://a.cn')).toBe(true)
    expect(openWebWindow('javascript:x')).toBe(false)
    expect(ids()).toEqual(['http://a.cn'])
  })
})

describe('double-back exit on the tab screens', () => {
  afterEach(() => vi.useRealTimers())

  // The limit is 1000 ms. After 1500 the first press has been forgotten, so the second one counts
  // as a first press and warns again.
  it.each([
    [500, true],
    [999, true],
    [1500, false],
  ])('a second press %i ms after the first ends the app: %s', (gap, ends) => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app"></div>'
    startApp()
    back()
    expect(toastText()).toBe('再按一次退出应用')
    vi.advanceTimersByTime(gap)
    back()
    expect(document.getElementById('app') === null).toBe(ends)
    expect(launchWindow()).toBeDefined()
  })

  it('in a browser the ended app leaves a page that says so and starts it again', () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app"></div>'
    const reload = vi.fn()
    vi.stubGlobal('location', { ...location, reload })
    startApp()
    back()
    // The clock has not moved between the presses, so the gap is 0 and this one ends the app.
    back()
    expect(document.querySelector('.app-toast')).toBeNull()
    const notice = document.querySelector('.app-ended-notice')
    expect(notice?.querySelector('h1')?.textContent).toBe('Vornexa 已退出')
    notice?.querySelector('button')?.click()
    expect(reload).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
  })
})

describe('overlays that take the back action', () => {
  it('the next back closes the overlay, not the window; a withdrawn one is skipped', () => {
    startApp()
    gotoPage('display_detail_z', { nid: 1 })
    readyAll()
    const closed: string[] = []
    interceptBack(() => closed.push('viewer'))
    const withdraw = interceptBack(() => closed.push('withdrawn'))
    // The withdrawn overlay was on top; taking it out of the list leaves the viewer to receive the
    // next back.
    withdraw()
    back()
    expect(closed).toEqual(['viewer'])
    expect(ids()).toEqual(['display_detail_z?nid=1'])
    back()
    expect(ids()).toEqual([])
  })
})

describe('back actions the stack can take (one history entry each)', () => {
  it('counts windows, outside addresses and overlays, not hidden preloaded windows', () => {
    startApp()
    expect(pendingBacks()).toBe(0)
    preload('tab_main')
    expect(pendingBacks()).toBe(0)
    // A new window counts before it has slid in: the tap that opens it pushes its entry.
    gotoPage('intruduce', { nid: 1 })
    // A hidden window counts unless it was preloaded, so this one does before markReady().
    expect(pendingBacks()).toBe(1)
    readyAll()
    loadOutside('http://a.cn/1')
    loadOutside('http://a.cn/2')
    expect(pendingBacks()).toBe(3)
    const withdraw = interceptBack(() => {})
    expect(pendingBacks()).toBe(4)
    withdraw()
    // Showing the preloaded window adds one to the three left after the overlay was withdrawn: the
    // new window and its two outside addresses.
    gotoPage('tab_main')
    expect(pendingBacks()).toBe(4)
    back()
    expect(pendingBacks()).toBe(3)
    // The address goes into the launch window, underneath, yet it still costs a back action.
    loadOutside('http://a.cn/3', launchWindow())
    expect(pendingBacks()).toBe(4)
    back()
    // With the preloaded window hidden, these three take the two outside addresses and then close
    // their window; the launch window's address remains.
    back()
    back()
    expect(pendingBacks()).toBe(1)
    back()
    expect(pendingBacks()).toBe(0)
  })
})

describe('the web navigator: every operation loads a page of the browser', () => {
  afterEach(() => vi.unstubAllGlobals())
  const site = settings.MOBILE_SITE

  it('is not the navigator of a run started at an app address', () => {
    expect(windowNavigator.mode).toBe('app')
    expect(webNavigator.mode).toBe('web')
  })

  it.each([
    ['open', () => webNavigator.open('intruduce', [['nid', '5']]), `${site}intruduce?nid=5`],
    ['switchTab', () => webNavigator.switchTab('display'), `${site}display`],
    [
      'loadOutside',
      () => webNavigator.loadOutside('https://a.example/', undefined),
      'https://a.example/',
    ],
    ['openWeb', () => webNavigator.openWeb('https://b.example/x'), 'https://b.example/x'],
    ['back with nothing behind', () => webNavigator.back(), `${site}index`],
  ])('%s loads %s', (_, act, address) => {
    const assign = vi.fn()
    vi.stubGlobal('location', { ...location, assign })
    // A length of 1 means no page stands behind, so back has to load the home screen through
    // assign().
    vi.stubGlobal('history', { length: 1, back: vi.fn() })
    startApp()
    act()
    expect(assign).toHaveBeenCalledExactlyOnceWith(address)
    // Web mode leaves the window stack alone; the browser's pages take its place.
    expect(ids()).toEqual([])
  })

  it('back goes back in the browser where a page stands behind; preload opens nothing', () => {
    const assign = vi.fn()
    const historyBack = vi.fn()
    vi.stubGlobal('location', { ...location, assign })
    vi.stubGlobal('history', { length: 3, back: historyBack })
    startApp()
    webNavigator.preload('search')
    webNavigator.back()
    expect(historyBack).toHaveBeenCalledOnce()
    expect(assign).not.toHaveBeenCalled()
    // The one window is the launch window from startApp(); preload in web mode adds none.
    expect(stack.windows).toHaveLength(1)
  })
})
