// A list of 500 rows, appended page by page: the exhibition list draws only the rows in or near
// the view, yet the visitor reads every row in order, Tab walks through them in order, and the
// end caption stands under the last one. The replies, the page reads and their checks are in
// support/longList.ts, plain DOM scripts, so that other drivers run the same steps.
import type { Page } from '@playwright/test'
import { test, expect, fakeApi } from './support/fixtures'
import {
  END_CAPTION,
  FOCUSED_ROW,
  LIST_PATH,
  PAGES,
  READ_END,
  READ_STATE,
  READ_VIEW,
  SCROLLER,
  TOTAL,
  endProblems,
  focusRow,
  listReply,
  otherReplies,
  readingProblems,
  scrollList,
  viewProblems,
  type ListState,
  type View,
} from './support/longList'

async function openLongList(page: Page): Promise<void> {
  await fakeApi(page, {
    'zhan-hui/list': (fields: URLSearchParams) => listReply(Number(fields.get('page'))),
    ...otherReplies,
  })
  await page.goto(LIST_PATH)
  await expect(page.getByRole('heading', { name: '展会列表' })).toBeVisible()
}

const listState = (page: Page) => page.evaluate<ListState>(READ_STATE)

/** Pulls the list up at its end (a wheel past it) until it holds `rows` rows. */
async function growTo(page: Page, rows: number): Promise<void> {
  const body = page.locator(SCROLLER)
  for (let i = 0; i < PAGES * 3 && (await listState(page)).setSize < rows; i++) {
    await page.evaluate(scrollList({ top: 1e9 }))
    await body.hover()
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(100)
  }
  expect((await listState(page)).setSize).toBe(rows)
}

test('500 rows appended page by page: every row once and in order, few drawn, the end caption last', async ({
  page,
}) => {
  await openLongList(page)
  await growTo(page, TOTAL)
  await expect(page.getByRole('status')).toHaveText(END_CAPTION)
  const state = await listState(page)
  expect(state.drawn, 'only the rows in or near the view are in the page').toBeLessThan(40)

  // Read from the top to the end as a visitor scrolls: every row once, in order, the drawn rows
  // always in their order in the page and with no gap between them or blank in the view.
  await page.evaluate(scrollList({ top: 0 }))
  const seen = new Map<number, string>()
  for (let step = 0; step < 400; step++) {
    const view = await page.evaluate<View>(READ_VIEW)
    expect(viewProblems(view), `view ${step}`).toEqual([])
    for (const r of view.rows) seen.set(r.at, r.title)
    if (view.end) break
    await page.evaluate(scrollList({ by: 0.9 }))
  }
  expect(readingProblems(seen)).toEqual([])

  // The end caption stands under the last row.
  expect(endProblems(await page.evaluate(READ_END))).toEqual([])
})

test('Tab walks through the rows in order, far beyond the rows first drawn', async ({ page }) => {
  await openLongList(page)
  await growTo(page, 60)
  await page.evaluate(scrollList({ top: 0 }))
  await page.evaluate(focusRow(1))
  const focusedRow = () => page.evaluate<number>(FOCUSED_ROW)
  expect(await focusedRow()).toBe(1)
  for (let n = 2; n <= 45; n++) {
    await page.keyboard.press('Tab')
    expect(await focusedRow()).toBe(n)
  }
  // and back
  for (let n = 44; n >= 30; n--) {
    await page.keyboard.press('Shift+Tab')
    expect(await focusedRow()).toBe(n)
  }
  // The focused row stays in the page while the view moves far away, and Enter opens it.
  await page.evaluate(scrollList({ top: 1e9 }))
  await page.waitForTimeout(200)
  expect(await focusedRow()).toBe(30)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/m\/intruduce\?nid=30$/)
})
