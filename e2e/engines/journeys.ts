// The journeys that run in every engine, on the journeys' own seeded service.
import assert from 'node:assert/strict'
import type { Driver } from './driver'
import {
  evaluate,
  pause,
  seeText,
  settle,
  tap,
  tapText,
  toastText,
  topWindow,
  waitFor,
  waitTopWindow,
} from './steps'

export interface Context {
  origin: string
  /** Where this engine's screenshots go, or null when none are asked for. */
  shots: string | null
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
    assert.equal(await toastText(driver), '再按一次退出应用')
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
    void topWindow
    void seeText
    void headerBack
  },
}

export const journeys: Journey[] = [browserBack]
