// The journeys that run in every engine, on the journeys' own seeded service.
import assert from 'node:assert/strict'
import type { Driver } from './driver'
import { longListJourney } from './longListJourney'
import { screenAddresses } from './screenTable'
import { codePng } from '../support/codePictures'
import {
  evaluate,
  pause,
  seeText,
  settle,
  tap,
  tapText,
  toastText,
  waitFor,
  waitTopWindow,
} from './steps'
import {
  CARE_LIMITS,
  layoutFaultsScript,
  NORMAL_LIMITS,
  SLIDES,
  type LayoutFaults,
} from '../support/layoutFaults'

export interface Context {
  origin: string
  /** Where this engine's screenshots go, or null when none are asked for. */
  shots: string | null
  /** The journeys' own service, to stop answering for a while; null when it was running already. */
  service: { pause(): void; resume(): void } | null
}

export interface Journey {
  name: string
  run(driver: Driver, context: Context): Promise<void>
}

const top = (id: string) => `section.window[data-window^="${id}"]`
const LAUNCH = 'section.window.launch'

export async function startApp(driver: Driver, origin: string, path = '/') {
  await driver.open(origin + path)
  await waitFor(driver, `!document.querySelector('[aria-label="启动中"]')`, 'the splash to close')
  await waitFor(driver, `!!document.querySelector('.tab-bar')`, 'the tab bar')
}

async function tapTab(driver: Driver, label: string) {
  await tapText(driver, label, { within: '.tab-bar', exact: true })
  await waitFor(
    driver,
    `document.querySelector('.tab-bar [aria-selected="true"]')?.textContent.trim() === ${JSON.stringify(label)}`,
    `the tab ${label}`,
  )
}

/** The header's back arrow of the window on top. */
async function headerBack(driver: Driver, window: string) {
  await tap(driver, `${top(window)} button[aria-label="返回"]`)
}

async function closedTo(driver: Driver, expected: string, what: string) {
  const id = await waitTopWindow(driver, (id) => id.startsWith(expected), what)
  await settle(driver)
  return id
}

const appEnded = `document.body.classList.contains('app-ended')`

/** The browser's own back closes stacked windows, and on a tab it is the double-back exit. */
const browserBack: Journey = {
  name: "the browser's back: a stacked window, then the double-back exit",
  async run(driver, { origin }) {
    // A page before the app, where a back that passes over the app's entries would land.
    await driver.open(`${origin}/site`)
    await startApp(driver, origin)
    await tap(driver, `${top('index')} .grid-tile`)
    await waitTopWindow(driver, (id) => id.startsWith('intruduce?nid='), 'of an exhibition')
    await settle(driver)
    await driver.browserBack()
    await pause(600)
    assert.equal(new URL(await driver.url()).pathname, '/', 'back stays in the app')
    await closedTo(driver, 'index', 'below the exhibition (index)')

    // A window from the search tab's results, then the double-back exit on the tab.
    await tapTab(driver, '搜索')
    await tap(driver, `${LAUNCH} input[type="search"]`)
    await driver.type(`${LAUNCH} input[type="search"]`, '汽车')
    await tap(driver, `${LAUNCH} .results :is(.media-row, .grid-tile)`)
    const opened = await waitTopWindow(
      driver,
      (id) => !id.startsWith('index'),
      'of a search result',
    )
    await settle(driver)
    await driver.browserBack()
    await pause(600)
    assert.equal(new URL(await driver.url()).pathname, '/', 'back from a result stays in the app')
    await closedTo(driver, 'search_result', `below ${opened}`)

    await driver.browserBack()
    assert.equal(await toastText(driver), '再按一次退出应用')
    await driver.browserBack()
    await waitFor(driver, appEnded, 'the app to end on the second press')

    // Two presses a second and a half apart warn twice and stay in the app.
    await tapText(driver, '重新打开', { exact: true })
    await waitFor(driver, `!!document.querySelector('.tab-bar')`, 'the restarted app')
    await waitFor(driver, `!document.querySelector('[aria-label="启动中"]')`, 'the splash')
    await tapTab(driver, '首页')
    await driver.browserBack()
    assert.equal(await toastText(driver), '再按一次退出应用', `a toast on ${await driver.url()}`)
    await pause(1500)
    await waitFor(
      driver,
      `![...document.querySelectorAll('[role=alert]')].some(s.shown)`,
      'the toast to go',
      5000,
    )
    await driver.browserBack()
    assert.equal(await toastText(driver), '再按一次退出应用')
    assert.equal(await evaluate<boolean>(driver, appEnded), false, 'the app is still there')
    assert.equal(new URL(await driver.url()).pathname, '/')
  },
}

async function shot(driver: Driver, context: Context, name: string) {
  if (!context.shots) return
  await settle(driver)
  await driver.screenshot(`${context.shots}/${name}.png`)
}

const openedBy = async (driver: Driver, selector: string, window: string) => {
  await tap(driver, selector)
  await waitTopWindow(driver, (id) => id.startsWith(window), window)
  await settle(driver)
}

/** The road of one visit, there by taps and back to the online tab by the header's arrows. */
const visit: Journey = {
  name: 'the road of one visit and back by the header arrows',
  async run(driver, context) {
    await startApp(driver, context.origin)
    await waitFor(driver, `!!document.querySelector('${LAUNCH} .grid-tile')`, 'the home content')
    await shot(driver, context, 'road-1-index')
    await tapTab(driver, '线上展会')
    await tapText(driver, '线上展会', { within: `${LAUNCH} .icon-item`, exact: true })
    await waitTopWindow(driver, (id) => id === 'circularLIst?type=huizhan', 'of the category')
    await settle(driver)
    await shot(driver, context, 'road-2-circularLIst')
    await openedBy(driver, `${top('circularLIst')} .showcase`, 'display_detail_z?nid=')
    await shot(driver, context, 'road-3-display_detail_z')
    await openedBy(driver, `${top('display_detail_z')} .zone-button`, 'list_display?nid=')
    await seeText(driver, '展区列表', { within: top('list_display'), exact: true })
    await shot(driver, context, 'road-4-list_display')
    await openedBy(driver, `${top('list_display')} .grid-tile`, 'company_detail?nid=')
    await tapText(driver, '展品', {
      within: `${top('company_detail')} [role=tablist]`,
      exact: true,
    })
    await openedBy(driver, `${top('company_detail')} .grid-tile`, 'goods_detail?nid=')
    await seeText(driver, '展品详情', { within: top('goods_detail'), exact: true })
    await shot(driver, context, 'road-5-goods_detail')
    for (const [from, to] of [
      ['goods_detail', 'company_detail'],
      ['company_detail', 'list_display'],
      ['list_display', 'display_detail_z'],
      ['display_detail_z', 'circularLIst'],
      ['circularLIst', 'display'],
    ]) {
      await headerBack(driver, from)
      await closedTo(driver, to, `${to} below ${from}`)
    }
    assert.equal(await evaluate(driver, 's.windows().length'), 1, 'only the launch window')
    await seeText(driver, '线上展会', { within: `${LAUNCH} header`, exact: true })
  },
}

const TABS = [
  ['首页', 'index'],
  ['线上展会', 'display'],
  ['展会服务', 'display_service'],
  ['搜索', 'search_result'],
] as const

const everyTab: Journey = {
  name: 'every tab',
  async run(driver, context) {
    await startApp(driver, context.origin)
    for (const [label, name] of [...TABS.slice(1), TABS[0]]) {
      await tapTab(driver, label)
      await waitTopWindow(driver, (id) => id === name, `of the tab ${label}`)
      await waitFor(driver, `!!document.querySelector('${LAUNCH} h1')`, `the heading of ${label}`)
      await shot(driver, context, `tab-${name}`)
    }
  },
}

/** Sideways scrolling of anything on screen that is not meant to scroll sideways. */
const SIDEWAYS = `[...document.querySelectorAll('body, body *')].filter((el) => {
  const style = getComputedStyle(el)
  return el.scrollLeft !== 0 && style.overflowX !== 'auto' && style.overflowX !== 'scroll'
}).map((el) => el.className || el.tagName)`

/**
 * A row with a search field, at the screen's width and on a screen narrower than any phone's
 * (so that the check holds whatever the fonts): the field gives way, the button beside it keeps
 * its text on one line (its text's lines, not its icon) and nothing sticks out of the row.
 */
async function fieldGivesWay(driver: Driver, row: string, button: string) {
  for (const width of ['', '200px']) {
    const seen = await evaluate<{ overflow: number; lines: number }>(
      driver,
      `(() => {
        const row = document.querySelector(${JSON.stringify(row)})
        const button = row.querySelector(${JSON.stringify(button)})
        row.style.width = ${JSON.stringify(width)}
        const tops = new Set()
        const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT)
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          if (!node.textContent.trim()) continue
          const text = document.createRange()
          text.selectNodeContents(node)
          for (const box of text.getClientRects()) tops.add(Math.round(box.top))
        }
        const lines = tops.size
        const seen = { overflow: row.scrollWidth - row.clientWidth, lines }
        row.style.width = ''
        return seen
      })()`,
    )
    assert.deepEqual(seen, { overflow: 0, lines: 1 }, `${row} at ${width || 'the screen’s width'}`)
  }
}

const filterDrawer: Journey = {
  name: 'the filter drawer opens and a filter is chosen',
  async run(driver, context) {
    await startApp(driver, context.origin)
    await openedBy(driver, `${LAUNCH} .section-link`, 'display_list')
    await waitFor(driver, `!!document.querySelector('${top('display_list')} .media-row')`, 'rows')
    const before = await evaluate<string[]>(
      driver,
      `[...document.querySelectorAll('${top('display_list')} .media-row .title')].map((t) => t.textContent)`,
    )
    await fieldGivesWay(driver, `${top('display_list')} .search-row`, '.filter-button')
    await tapText(driver, '筛选', { within: top('display_list'), exact: true })
    // During the slide nothing behind the drawer moves sideways.
    const seen: string[] = []
    for (let i = 0; i < 8; i++) {
      seen.push(...(await evaluate<string[]>(driver, SIDEWAYS)))
      await pause(60)
    }
    assert.deepEqual([...new Set(seen)], [], 'nothing scrolled sideways while the drawer opened')
    await seeText(driver, '请选择筛选条件', { exact: true })
    await shot(driver, context, 'filter-drawer')
    const section = (title: string) =>
      `[...document.querySelectorAll('.filter-section')].find((s) => [...s.querySelectorAll('button')].some((b) => b.textContent.trim() === '${title}'))`
    await waitFor(driver, `!!(${section('2016')})`, 'the year section')
    const pick = async (within: string, label: string) => {
      const selector = await evaluate<string>(
        driver,
        `(() => { const b = [...(${within}).querySelectorAll('button')].find((b) => b.textContent.trim() === '${label}'); return b && s.tag(b) })()`,
      )
      assert.ok(selector, `a button ${label}`)
      await driver.tapSelector(selector)
    }
    await pick(section('2016'), '2016')
    await pick(
      `[...document.querySelectorAll('.filter-section')].find((s) => s.textContent.includes('月份'))`,
      '9',
    )
    await tapText(driver, '完成', { exact: true })
    await waitFor(
      driver,
      `!document.querySelector('[role=dialog]') || !s.shown(document.querySelector('[role=dialog]'))`,
      'the drawer to close',
    )
    await waitFor(
      driver,
      `(() => { const t = [...document.querySelectorAll('${top('display_list')} .media-row .title')].map((t) => t.textContent); return t.length > 0 && JSON.stringify(t) !== ${JSON.stringify(JSON.stringify(before))} })()`,
      'the filtered rows',
    )
    await settle(driver)
    assert.deepEqual(await evaluate<string[]>(driver, SIDEWAYS), [], 'the list is back in place')
    await shot(driver, context, 'filter-chosen')
  },
}

const search: Journey = {
  name: 'the search tab with a Chinese keyword and a result opened',
  async run(driver, context) {
    await startApp(driver, context.origin)
    await tapTab(driver, '搜索')
    const field = `${LAUNCH} input[type="search"]`
    await tap(driver, field)
    await driver.type(field, '汽车')
    await waitFor(
      driver,
      `!!document.querySelector('${LAUNCH} .results :is(.media-row, .grid-tile)')`,
      'results',
    )
    await fieldGivesWay(driver, `${LAUNCH} .search-row`, '.cancel')
    await shot(driver, context, 'search-results')
    const title = await evaluate<string>(
      driver,
      `s.norm(document.querySelector('${LAUNCH} .results :is(.media-row, .grid-tile) .title')?.textContent)`,
    )
    await tap(driver, `${LAUNCH} .results :is(.media-row, .grid-tile)`)
    const opened = await waitTopWindow(
      driver,
      (id) => !id.startsWith('search_result'),
      'of a result',
    )
    await seeText(driver, title, { within: top(opened) })
    await shot(driver, context, 'search-result-opened')
  },
}

const account: Journey = {
  name: 'sign-up, sign-in and a favourite',
  async run(driver, context) {
    const name = `e${Date.now() % 1_000_000_000}${driver.engine.slice(0, 2)}`
    await startApp(driver, context.origin)
    await openedBy(driver, `${LAUNCH} button[aria-label="我的"]`, 'login')
    await tapText(driver, '注册Quorvel账户', { within: top('login'), exact: true })
    await waitTopWindow(driver, (id) => id === 'reg', 'of the registration')
    await settle(driver)
    const field = (screen: string, placeholder: string) =>
      `${top(screen)} input[placeholder="${placeholder}"]`
    await driver.type(field('reg', '输入用户名'), name)
    await driver.type(field('reg', '输入邮箱'), `${name}@example.com`)
    await driver.type(field('reg', '输入登录密码'), 'walk-the-fair-9')
    await driver.type(field('reg', '确认登录密码'), 'walk-the-fair-9')
    await tapText(driver, '我同意遵守', { within: top('reg') })
    await shot(driver, context, 'account-reg')
    await tap(driver, `${top('reg')} .primary-button`)
    assert.equal(await toastText(driver), '注册成功，请登录')
    await closedTo(driver, 'login', 'the sign-in below the registration')
    await driver.type(field('login', '输入用户名'), name)
    await driver.type(field('login', '登录密码'), 'walk-the-fair-9')
    await tap(driver, `${top('login')} .primary-button`)
    await closedTo(driver, 'index', 'home after signing in')
    // An organizer's page has the favourite button.
    await tapTab(driver, '展会服务')
    await tapText(driver, '更多机构 >', { within: LAUNCH, exact: true })
    await waitTopWindow(driver, (id) => id === 'more_org', 'of the organizers')
    await openedBy(driver, `${top('more_org')} .media-row`, 'j_detail1?nid=')
    await tapText(driver, '收藏', { within: top('j_detail1'), exact: true })
    assert.match(await toastText(driver, /收藏成功|取消收藏/), /^(收藏成功|取消收藏)$/)
    await shot(driver, context, 'account-favourite')
  },
}

/** A page of the mobile site: the browser's history is the stack, both backs go there. */
const webMode: Journey = {
  name: 'a web-mode page and its back',
  async run(driver, { origin }) {
    await driver.open(`${origin}/m/index`)
    await waitFor(driver, `!!document.querySelector('.grid-tile')`, 'the mobile home page')
    await tap(driver, '.grid-tile')
    await waitFor(driver, `location.pathname === '/m/intruduce'`, 'the exhibition page')
    await waitFor(driver, `!!document.querySelector('button[aria-label="返回"]')`, 'its back arrow')
    await tap(driver, 'button[aria-label="返回"]')
    await waitFor(driver, `location.pathname === '/m/index'`, 'the home page again (arrow)')
    await tap(driver, '.grid-tile')
    await waitFor(driver, `location.pathname === '/m/intruduce'`, 'the exhibition page')
    await pause(300)
    await driver.browserBack()
    await waitFor(
      driver,
      `location.pathname === '/m/index'`,
      "the home page again (browser's back)",
    )
  },
}

/** Elements wider than the screen, leaving out strips and carousels, which scroll or slide. */
const TOO_WIDE = `(() => {
  const slides = ${SLIDES}
  return [...document.querySelectorAll('body *')]
    .filter((el) => s.shown(el) && el.getBoundingClientRect().width > innerWidth + 0.5 && !slides(el))
    .map((el) => el.tagName.toLowerCase() + '.' + String(el.className).trim().split(/\\s+/).join('.') + ' ' + Math.round(el.getBoundingClientRect().width))
    .concat(document.documentElement.scrollWidth > innerWidth ? ['the page ' + document.documentElement.scrollWidth] : [])
})()`

/**
 * What a screen reader and a visitor who wants the banner still meet: the banner's control
 * pauses it and plays it again; a window that opens takes the focus to its heading and leaves
 * the launch window inert, and closing it gives the focus back to the tile that opened it.
 */
const bannerAndFocus: Journey = {
  name: 'the banner paused by its control, the focus with the window on top',
  async run(driver, context) {
    await startApp(driver, context.origin)
    const banner = `${LAUNCH} .banner-carousel`
    const control = `${banner} .carousel-pause`
    await waitFor(driver, `!!document.querySelector('${control}')`, 'the banner control')
    const placed = await evaluate<{ label: string; size: number[]; corner: boolean }>(
      driver,
      `(() => {
        const c = document.querySelector('${control}').getBoundingClientRect()
        const b = document.querySelector('${banner}').getBoundingClientRect()
        return {
          label: document.querySelector('${control}').getAttribute('aria-label'),
          size: [c.width >= 24, c.height >= 24],
          corner: c.left - b.left < 24 && b.bottom - c.bottom < 24,
        }
      })()`,
    )
    assert.deepEqual(placed, { label: '暂停轮播', size: [true, true], corner: true })
    const strip = `document.querySelector('${banner} .carousel-strip').scrollLeft`
    await tap(driver, control)
    await waitFor(
      driver,
      `document.querySelector('${control}').getAttribute('aria-label') === '继续轮播'`,
      'the control to say it plays again',
    )
    await settle(driver)
    const at = await evaluate<number>(driver, strip)
    // longer than a step of the banner: paused, it stays
    await pause(6500)
    assert.equal(await evaluate<number>(driver, strip), at, 'the paused banner kept still')
    await tap(driver, control)
    await waitFor(driver, `${strip} !== ${at}`, 'the banner to go on', 12_000)

    // the focus as a window opens and closes
    const tile = `${LAUNCH} .grid-tile`
    const nid = await evaluate<string>(driver, `document.querySelector('${tile}').dataset.nid`)
    await openedBy(driver, tile, 'intruduce?nid=')
    await waitFor(
      driver,
      `document.activeElement?.matches('${top('intruduce')} h1') && document.querySelector('${LAUNCH}').inert`,
      'the focus on the heading, the launch window inert',
    )
    await headerBack(driver, 'intruduce')
    await closedTo(driver, 'index', 'the home screen')
    await waitFor(
      driver,
      `document.activeElement?.dataset.nid === '${nid}' && !document.querySelector('${LAUNCH}').inert`,
      'the focus back on the tile',
    )
  },
}

/**
 * Opens every screen of the table in turn, signed in where the screen needs it, and hands each,
 * drawn and still, to `visit`.
 */
async function everyScreen(
  driver: Driver,
  context: Context,
  table: Record<string, string>,
  token: () => Promise<string>,
  visit: (name: string) => Promise<void>,
): Promise<void> {
  await driver.open(`${context.origin}/m/agreement`)
  const signedIn = JSON.stringify(JSON.stringify(await token()))
  for (const [name, address] of Object.entries(table)) {
    const signIn = name === 'user' || name === 'collection'
    await driver.evaluate(
      signIn
        ? `localStorage.setItem('authToken', ${signedIn})`
        : `localStorage.removeItem('authToken')`,
    )
    await driver.open(`${context.origin}/m/${address}`)
    await waitFor(driver, `!!document.querySelector('h1')`, `the heading of ${name}`)
    await settle(driver)
    await visit(name)
  }
}

export function layoutJourney(
  addresses: () => Promise<Record<string, string>>,
  token: () => Promise<string>,
): Journey {
  return {
    name: 'no element wider than the screen on any screen of the table',
    async run(driver, context) {
      const faults: string[] = []
      await everyScreen(driver, context, await addresses(), token, async (name) => {
        assert.equal(await evaluate(driver, 'innerWidth'), 390, 'the phone viewport')
        const wide = await evaluate<string[]>(driver, TOO_WIDE)
        if (wide.length > 0) faults.push(`${name}: ${wide.slice(0, 4).join(', ')}`)
        if (context.shots) await driver.screenshot(`${context.shots}/${name}.png`)
      })
      assert.deepEqual(faults, [], 'screens with elements wider than 390 px')
    },
  }
}

/**
 * What scrolled that is no screen's content area: the page, the app's frame and the frames of
 * the screen around the area given (its ancestors), with the header's place (0 when in place).
 */
const FRAME_MOVED = (area: string) => `(() => {
  const moved = []
  const at = document.querySelector(${JSON.stringify(area)})
  for (let el = at?.parentElement; el; el = el.parentElement) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) moved.push(el.className || el.tagName)
  }
  if (scrollY !== 0) moved.push('the page ' + scrollY)
  const header = at?.querySelector('header')
  if (header && Math.round(header.getBoundingClientRect().top) !== 0)
    moved.push('the header at ' + Math.round(header.getBoundingClientRect().top))
  return moved
})()`

const NEWS_AREA = '.news-list-frame'

/** Past the end of the news feed by the wheel, the keys and a drag: only the list scrolls. */
const frameStays: Journey = {
  name: 'no screen frame scrolls: wheel, keys and a drag past the end of the news feed',
  async run(driver, context) {
    await driver.open(`${context.origin}/m/news_refresh`)
    await waitFor(driver, `!!document.querySelector('${NEWS_AREA} .media-row')`, 'the feed')
    const still = async (what: string) =>
      assert.deepEqual(await evaluate<string[]>(driver, FRAME_MOVED(NEWS_AREA)), [], what)
    for (let turn = 0; turn < 3; turn++) {
      await driver.evaluate(`document.querySelector('${NEWS_AREA}').scrollTop = 1e9`)
      await driver.wheel(NEWS_AREA, 400)
      await pause(400)
      await still(`after turn ${turn + 1} of the wheel at the end`)
    }
    // a finger's drag up at the end, as on a phone
    await driver.evaluate(`document.querySelector('${NEWS_AREA}').scrollTop = 1e9`)
    await driver.swipe({ x: 200, y: 700 }, { x: 200, y: 250 })
    await pause(400)
    await still('after a drag up at the end')
    await shot(driver, context, 'news-feed-past-its-end')
    // the keys, on the list's area and on the screen's own focusable frame
    for (const focused of [NEWS_AREA, '.screen-scroll']) {
      await driver.evaluate(`document.querySelector('${focused}').focus()`)
      for (const key of ['End', 'PageDown', 'Space'] as const) {
        await driver.press(key)
        await pause(300)
        await still(`after ${key} on ${focused}`)
      }
    }
  },
}

/**
 * Loads an address of the origin by the page itself: a driver that saw the page come back from
 * the browser's cache may wait for a load it never reports (Firefox).
 */
async function loadByPage(driver: Driver, origin: string, path: string) {
  await driver.evaluate(`(location.assign(${JSON.stringify(origin + path)}), true)`)
  await waitFor(
    driver,
    `location.pathname + location.search === ${JSON.stringify(path)} && document.readyState === 'complete'`,
    path,
  )
}

/**
 * An overlay of a web-mode page: the tap that opens it (or the picture picked for the scanner),
 * what it is, and its own close.
 */
interface Overlay {
  screen: string
  opens: string
  picked?: string
  shown: string
  closes: string
}

const OVERLAYS: Overlay[] = [
  { screen: 'display_list', opens: '筛选', shown: '.filter-drawer .panel', closes: '重置' },
  { screen: 'intruduce', opens: '生成海报', shown: '.poster-sheet', closes: '关闭' },
  { screen: 'huiyi', opens: '会议议程', shown: '.info-popup', closes: '确定' },
  {
    screen: 'display_detail_z',
    opens: '现场展位图',
    shown: '.picture-viewer',
    closes: '.picture-viewer [aria-label="关闭"]',
  },
  // an outside address, which the scanner offers before it opens it
  {
    screen: 'scan',
    opens: '相册',
    picked: codePng('https://fair.example.com/hall/3'),
    shown: '.scan-result',
    closes: '取消',
  },
]

const SCROLLED = `[...document.querySelectorAll('.screen-scroll, .screen-scroll-area')].map((el) => el.scrollTop)`

/**
 * Web mode: an overlay has a history entry from the tap that opens it; the browser's back closes
 * it and leaves the page as it was, and one closed by its own control leaves no entry behind.
 */
const overlayBack: Journey = {
  name: "web mode: the browser's back closes an overlay and leaves the page as it was",
  async run(driver, context) {
    const table = await screenAddresses(context.origin)
    // every overlay's page is opened from this one, and its last back comes back here
    const before = '/m/index'
    await driver.open(context.origin + before)
    await waitFor(driver, `!!document.querySelector('.grid-tile')`, 'the mobile home page')
    const isShown = (overlay: Overlay) =>
      `[...document.querySelectorAll('${overlay.shown}')].some(s.shown)`
    const open = async (overlay: Overlay) => {
      if (!overlay.picked) return tapText(driver, overlay.opens, { exact: true })
      // The visitor's tap on "相册" opens the system's chooser, which no driver reaches: a tap
      // on the page stands for it (WebKit's back skips a page the visitor never touched).
      await tap(driver, '.scan-screen .message')
      // a new pick each time: a field keeps its file, and the same file again is no change
      await driver.evaluate(`(document.querySelector('input[type=file]').value = '', true)`)
      await driver.upload('input[type=file]', overlay.picked)
    }
    for (const overlay of OVERLAYS) {
      // the scanner takes no parameters (and the table leaves it out)
      const address = `/m/${table[overlay.screen] ?? overlay.screen}`
      await loadByPage(driver, context.origin, address)
      const here = `location.pathname + location.search === ${JSON.stringify(address)}`
      await seeText(driver, overlay.opens, { exact: true })
      // the scanner's frame line moves for as long as it scans: nothing settles there
      const calm = () => (overlay.picked ? pause(450) : settle(driver))
      await calm()
      await driver.evaluate(`document.querySelector('.screen-scroll').scrollTop = 150`)
      const entries = await evaluate<number>(driver, 'history.length')
      await open(overlay)
      await waitFor(driver, isShown(overlay), `the overlay of ${overlay.screen}`)
      // where the tap left the page (the driver brings what it taps into view)
      const scrolled = await evaluate<number[]>(driver, SCROLLED)
      assert.equal(await evaluate(driver, 'history.length'), entries + 1, 'an entry of its own')
      await calm()
      if (context.shots) await driver.screenshot(`${context.shots}/overlay-${overlay.screen}.png`)
      await driver.browserBack()
      await waitFor(driver, `!(${isShown(overlay)})`, `the back to close ${overlay.screen}'s`)
      await calm()
      assert.ok(await evaluate(driver, here), `still on ${address}: ${await driver.url()}`)
      assert.deepEqual(await evaluate(driver, SCROLLED), scrolled, 'the page where it was')

      // Closed by its own control, it takes its entry along: the next back leaves the page.
      await open(overlay)
      await waitFor(driver, isShown(overlay), `the overlay of ${overlay.screen} again`)
      if (overlay.closes.startsWith('.')) await tap(driver, overlay.closes)
      else await tapText(driver, overlay.closes, { exact: true })
      await waitFor(driver, `!(${isShown(overlay)})`, `${overlay.screen}'s overlay to close`)
      await calm()
      assert.ok(await evaluate(driver, here), `still on ${address} after its own close`)
      await driver.browserBack()
      await waitFor(
        driver,
        `location.pathname + location.search === ${JSON.stringify(before)}`,
        `the page before ${address} (${before})`,
      )
    }
  },
}

/** The screens that close on a right swipe across them. */
const SWIPE_SCREENS = ['video_detail', 'company_detail', 'j_detail1']
const ACROSS = [
  { x: 60, y: 450 },
  { x: 340, y: 470 },
] as const
const FROM_EDGE = [
  { x: 4, y: 450 },
  { x: 300, y: 460 },
] as const
/** The browser's own swipe navigation: held back where the page's root says none. */
const HELD = `getComputedStyle(document.documentElement).overscrollBehaviorX`
const warned = `[...document.querySelectorAll('[role=alert]')].some((t) => s.shown(t) && t.textContent.includes('再按一次退出应用'))`

/**
 * One right swipe is one back action, in web mode on the screens that close on it (the browser's
 * own swipe navigation held back) and in app mode by the edge gesture, over such a screen too.
 */
const oneSwipe: Journey = {
  name: 'one right swipe is one back: the screens that close on it, and the edge swipe',
  async run(driver, context) {
    const table = await screenAddresses(context.origin)
    const go = (path: string) => loadByPage(driver, context.origin, path)
    await driver.open(`${context.origin}/site`)
    for (const screen of SWIPE_SCREENS) {
      // the page that a second back would land on
      await go('/site')
      await go('/m/index')
      await waitFor(driver, `!!document.querySelector('.grid-tile')`, 'the mobile home page')
      await go(`/m/${table[screen]}`)
      await waitFor(driver, `!!document.querySelector('h1')`, `the page ${screen}`)
      await settle(driver)
      assert.equal(await evaluate(driver, HELD), 'none', `the browser's swipe held on ${screen}`)
      await driver.swipe(...ACROSS)
      await waitFor(driver, `location.pathname === '/m/index'`, `one back from ${screen}`)
      await pause(1500)
      // the page's own reading: a driver's address may lag a page the browser kept and showed
      assert.equal(await evaluate(driver, 'location.pathname'), '/m/index', `one back (${screen})`)
    }

    // App mode: the edge swipe over a window, and over a screen that takes the swipe itself.
    for (const path of [
      '/',
      `/?screen=company_detail&nid=${table.company_detail!.split('=')[1]}`,
    ]) {
      await go(path)
      await waitFor(driver, `!document.querySelector('[aria-label="启动中"]')`, 'the splash')
      await waitFor(driver, `!!document.querySelector('.tab-bar')`, 'the tab bar')
      if (path === '/') await openedBy(driver, `${LAUNCH} .grid-tile`, 'intruduce?nid=')
      else await waitTopWindow(driver, (id) => id.startsWith('company_detail'), 'company_detail')
      await settle(driver)
      assert.equal(await evaluate(driver, HELD), 'none', "the browser's swipe held in the app")
      await driver.swipe(...FROM_EDGE)
      await closedTo(driver, 'index', `home below the window (${path})`)
      await pause(1200)
      assert.equal(await evaluate(driver, warned), false, `no second back on the tab (${path})`)
      assert.equal(await evaluate(driver, 's.windows().length'), 1, 'only the launch window')
      assert.equal(await evaluate(driver, 'location.pathname'), '/', 'still in the app')
    }
  },
}

/**
 * Every screen of the table at 390 px: its touch areas in the normal mode, at the default text
 * size and at 200%, then its type and touch areas in the care mode (as its switch leaves it: the
 * store and the cookie).
 */
export function careJourney(
  addresses: () => Promise<Record<string, string>>,
  token: () => Promise<string>,
): Journey {
  return {
    name: 'touch areas and the care mode on every screen of the table',
    async run(driver, context) {
      const table = await addresses()
      const faults: string[] = []
      const note = (name: string, mode: string, found: LayoutFaults) => {
        const lists = Object.entries(found)
          .filter(([key, value]) => key !== 'measured' && (value as string[]).length > 0)
          .map(([key, value]) => `${key}: ${(value as string[]).slice(0, 4).join(', ')}`)
        if (found.measured === 0) lists.push('no control measured')
        if (lists.length > 0) faults.push(`${name} (${mode}): ${lists.join('; ')}`)
      }
      for (const care of [false, true]) {
        await driver.open(`${context.origin}/m/agreement`)
        await driver.evaluate(
          `(localStorage.setItem('careMode', '${care}'), (document.cookie = 'careMode=${care ? 1 : 0}; path=/'))`,
        )
        const mode = care ? 'care' : 'normal'
        await everyScreen(driver, context, table, token, async (name) => {
          const wanted = care ? CARE_LIMITS : NORMAL_LIMITS
          // WebKitGTK's hit test leaves the right 13 px of the screen's rightmost controls out of
          // them (not yet understood; the other engines and the Playwright journeys measure the
          // touch areas): there, the type, cuts, overlaps and widths only.
          const limits = driver.engine === 'webkit' ? { ...wanted, control: 0 } : wanted
          const found = await driver.evaluate<LayoutFaults>(layoutFaultsScript(limits))
          note(name, mode, found)
          if (care && context.shots) await driver.screenshot(`${context.shots}/care-${name}.png`)
          if (care) return
          // a browser whose text size is twice the default: the root's font size follows it
          await driver.evaluate(
            `document.head.appendChild(Object.assign(document.createElement('style'), { textContent: ':root { font-size: 200%; }' }))`,
          )
          await settle(driver)
          note(name, '200% text', await driver.evaluate<LayoutFaults>(layoutFaultsScript(limits)))
        })
      }
      assert.deepEqual(faults, [], 'screens whose type or touch areas fall short')
    },
  }
}

export const journeys: Journey[] = [
  oneSwipe,
  overlayBack,
  frameStays,
  browserBack,
  visit,
  everyTab,
  filterDrawer,
  search,
  account,
  webMode,
  longListJourney,
  bannerAndFocus,
]
