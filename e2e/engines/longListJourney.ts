// The news feed's web-mode page grown to its end, past 500 rows, by the pull-up gesture (a turn
// of the wheel at the list's end), on the seeded service: every row read once and in order, few
// drawn at a time, the end caption under the last row, and Tab and Shift+Tab walking the rows.
// The page reads and their checks are those of the Chromium long-list test (support/longList.ts);
// the titles to read are the service's own, asked for page by page beforehand.
import assert from 'node:assert/strict'
import type { Driver } from './driver'
import type { Journey } from './journeys'
import { serviceCall } from './screenTable'
import { pause, waitFor } from './steps'
import {
  END_CAPTION,
  FOCUSED_ROW,
  READ_STATE,
  endProblems,
  focusRow,
  readEnd,
  readView,
  readingProblems,
  scrollList,
  viewProblems,
  type ListState,
  type View,
} from '../support/longList'

const PATH = '/m/news_refresh'
const SCROLLER = '.news-list-frame'
/** The least length this journey is for. */
const AT_LEAST = 500
/** Rows Tab walks forward from the first, then Shift+Tab back. */
const FORWARD = 45
const BACK = 15

interface NewsRow {
  nid: number
  title: string
}

const norm = (text: string) => text.replace(/\s+/g, ' ').trim()

/** The whole feed as the service pages it. */
async function feed(origin: string): Promise<NewsRow[]> {
  const rows: NewsRow[] = []
  for (let page = 1; ; page++) {
    const { status, data } = await serviceCall(origin, 'zhan-hui/news-list', { page })
    assert.equal(status, 1, `page ${page} of the news feed`)
    rows.push(...(data.models as NewsRow[]))
    if (page >= Number(data.totalPage)) return rows
  }
}

/**
 * A key press as a visitor's come, frames apart (even a held key repeats at some 30 a second):
 * the page draws what the last one scrolled into view before the next arrives.
 */
async function press(driver: Driver, key: 'Tab' | 'Shift+Tab' | 'Enter') {
  await driver.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))',
  )
  await driver.press(key)
}

const state = (driver: Driver) => driver.evaluate<ListState>(READ_STATE)

/** Pulls the list up at its end, a page at a time, until the end caption shows. */
async function growToEnd(driver: Driver, total: number): Promise<ListState> {
  const pages = Math.ceil(total / 10)
  let now = await state(driver)
  for (let pull = 0; pull < pages * 3 && now.caption !== END_CAPTION; pull++) {
    const before = now.setSize
    await driver.evaluate(scrollList({ top: 1e9 }, SCROLLER))
    await driver.wheel(SCROLLER, 300)
    // the page appended, or (a wheel that came too early) nothing after a while
    const deadline = Date.now() + 3000
    do {
      await pause(50)
      now = await state(driver)
    } while (
      (now.setSize === before || now.caption === '正在加载...') &&
      now.caption !== END_CAPTION &&
      Date.now() < deadline
    )
  }
  return now
}

export const longListJourney: Journey = {
  name: 'a list past 500 rows by the pull-up: rows, focus order and the end caption',
  async run(driver, { origin }) {
    const rows = await feed(origin)
    const total = rows.length
    assert.ok(total >= AT_LEAST, `the seeded news feed has ${total} rows, fewer than ${AT_LEAST}`)
    await driver.open(origin + PATH)
    await waitFor(
      driver,
      `!!document.querySelector('${SCROLLER} [aria-posinset="1"]') && document.querySelector('${SCROLLER} .caption')?.textContent.trim() === '上拉加载更多'`,
      'the first page of the feed',
    )

    const grown = await growToEnd(driver, total)
    assert.equal(grown.caption, END_CAPTION, `the end caption after ${grown.setSize} rows`)
    assert.equal(grown.setSize, total, 'every row of the feed in the list')
    assert.ok(grown.drawn < 40, `${grown.drawn} rows in the page, not only those near the view`)

    // From the top to the end, as a visitor reads.
    await driver.evaluate(scrollList({ top: 0 }, SCROLLER))
    const seen = new Map<number, string>()
    for (let step = 0; step < 400; step++) {
      const view = await driver.evaluate<View>(readView(SCROLLER))
      assert.deepEqual(viewProblems(view, total), [], `view ${step}`)
      for (const r of view.rows) if (!seen.has(r.at)) seen.set(r.at, norm(r.title))
      if (view.end) break
      await driver.evaluate(scrollList({ by: 0.9 }, SCROLLER))
    }
    assert.deepEqual(
      readingProblems(seen, total, (n) => norm(rows[n - 1]?.title ?? '')),
      [],
      'the rows read from the top',
    )
    // The view is at the end: the end caption stands under the last row.
    assert.deepEqual(endProblems(await driver.evaluate(readEnd(total))), [], 'the end caption')

    // Tab and Shift+Tab through the rows, far past those first drawn.
    await driver.evaluate(scrollList({ top: 0 }, SCROLLER))
    await driver.evaluate(focusRow(1))
    const focused = () => driver.evaluate<number | null>(FOCUSED_ROW)
    assert.equal(await focused(), 1, 'the first row focused')
    const walked: (number | null)[] = []
    for (let n = 2; n <= FORWARD; n++) {
      await press(driver, 'Tab')
      walked.push(await focused())
    }
    for (let n = FORWARD - 1; n >= FORWARD - BACK; n--) {
      await press(driver, 'Shift+Tab')
      walked.push(await focused())
    }
    const expected = [
      ...Array.from({ length: FORWARD - 1 }, (_, i) => i + 2),
      ...Array.from({ length: BACK }, (_, i) => FORWARD - 1 - i),
    ]
    assert.deepEqual(walked, expected, 'the rows Tab and Shift+Tab focus, in turn')

    // The focused row stays in the page while the view moves far away, and Enter opens it.
    const last = FORWARD - BACK
    await driver.evaluate(scrollList({ top: 1e9 }, SCROLLER))
    await pause(200)
    assert.equal(await focused(), last, 'the focused row kept while the view is at the end')
    await press(driver, 'Enter')
    await waitFor(
      driver,
      `location.pathname + location.search === '/m/news_detail?nid=${rows[last - 1]!.nid}'`,
      `the news of row ${last}`,
    )
  },
}
