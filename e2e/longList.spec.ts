// A list of 500 rows, appended page by page: the exhibition list draws only the rows in or near
// the view, yet the visitor reads every row in order, Tab walks through them in order, and the
// end caption stands under the last one. Plain DOM reads only, so that the steps run in any
// engine.
import type { Page } from '@playwright/test'
import { test, expect, fakeApi } from './support/fixtures'

const TOTAL = 500
const PER_PAGE = 20
const PAGES = TOTAL / PER_PAGE
const title = (n: number) => `第${n}号展会`

async function openLongList(page: Page): Promise<void> {
  await fakeApi(page, {
    'zhan-hui/list': (fields: URLSearchParams) => {
      const p = Number(fields.get('page'))
      const services = Array.from({ length: PER_PAGE }, (_, i) => {
        const n = (p - 1) * PER_PAGE + i + 1
        // every seventh title wraps onto more lines, so that rows differ in height
        const name = n % 7 === 0 ? `${title(n)}：${'国际博览会'.repeat(6)}` : title(n)
        return { nid: n, title: name, uri: '', name: '工业', field_address_province: 0 }
      })
      return { status: 1, msg: '', data: { services, totalPage: PAGES } }
    },
    'zhan-hui/provinces': { status: 1, msg: '', data: [] },
    'zhan-hui/search-filter': { status: 1, msg: '', data: [] },
  })
  await page.goto('/m/display_list')
  await expect(page.getByRole('heading', { name: '展会列表' })).toBeVisible()
}

/** What the list holds and says about itself, read from the page. */
const listState = (page: Page) =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('[role="list"] [aria-posinset]')]
    const caption = document.querySelector('.load-more-list .caption')
    return {
      drawn: rows.length,
      setSize: Number(rows[0]?.getAttribute('aria-setsize') ?? 0),
      caption: caption?.textContent?.trim() ?? '',
    }
  })

/** Pulls the list up at its end until it holds `rows` rows. */
async function growTo(page: Page, rows: number): Promise<void> {
  const body = page.locator('.list-body')
  for (let i = 0; i < PAGES * 3 && (await listState(page)).setSize < rows; i++) {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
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
  await expect(page.getByRole('status')).toHaveText('没有更多数据了')
  const state = await listState(page)
  expect(state.drawn, 'only the rows in or near the view are in the page').toBeLessThan(40)

  // Read from the top to the end as a visitor scrolls: every row once, in order, the drawn rows
  // always in their order in the page and with no gap between them.
  const body = page.locator('.list-body')
  await body.evaluate(
    (el) =>
      new Promise((done) => {
        el.scrollTop = 0
        requestAnimationFrame(() => requestAnimationFrame(done))
      }),
  )
  const seen = new Map<number, string>()
  for (let step = 0; step < 400; step++) {
    const view = await body.evaluate((el) => {
      const rows = [...el.querySelectorAll<HTMLElement>('[aria-posinset]')]
      const box = el.getBoundingClientRect()
      return {
        rows: rows.map((r) => {
          const rect = r.getBoundingClientRect()
          return {
            at: Number(r.getAttribute('aria-posinset')),
            title: r.querySelector('.title')?.textContent ?? '',
            top: rect.top,
            bottom: rect.bottom,
          }
        }),
        viewTop: box.top,
        viewBottom: box.bottom,
        end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      }
    })
    const positions = view.rows.map((r) => r.at)
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
    for (let i = 1; i < view.rows.length; i++)
      if (view.rows[i].at === view.rows[i - 1].at + 1)
        expect(Math.abs(view.rows[i].top - view.rows[i - 1].bottom)).toBeLessThan(1.5)
    // the view is covered by drawn rows: no blank row above, between or below them
    const visible = view.rows.filter((r) => r.bottom > view.viewTop && r.top < view.viewBottom)
    expect(visible.length).toBeGreaterThan(0)
    const [first, last] = [visible[0], visible[visible.length - 1]]
    if (first.at > 1) expect(first.top).toBeLessThanOrEqual(view.viewTop + 1)
    if (last.at < TOTAL) expect(last.bottom).toBeGreaterThanOrEqual(view.viewBottom - 1)
    expect(last.at - first.at + 1).toBe(visible.length)
    for (const r of view.rows) seen.set(r.at, r.title)
    if (view.end) break
    // a scroll, and the frames that follow it
    await body.evaluate(
      (el) =>
        new Promise((done) => {
          el.scrollTop += el.clientHeight * 0.9
          requestAnimationFrame(() => requestAnimationFrame(done))
        }),
    )
  }
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(
    Array.from({ length: TOTAL }, (_, i) => i + 1),
  )
  for (const [n, text] of seen) expect(text.startsWith(title(n))).toBe(true)

  // The end caption stands under the last row, and stays there.
  const [lastBottom, captionTop] = await page.evaluate(() => {
    const last = document.querySelector(`[aria-posinset="${500}"]`)!
    const caption = document.querySelector('.load-more-list .caption')!
    return [last.getBoundingClientRect().bottom, caption.getBoundingClientRect().top]
  })
  expect(Math.abs(captionTop - lastBottom)).toBeLessThan(1.5)
})

test('Tab walks through the rows in order, far beyond the rows first drawn', async ({ page }) => {
  await openLongList(page)
  await growTo(page, 60)
  const body = page.locator('.list-body')
  await body.evaluate((el) => (el.scrollTop = 0))
  await page.locator('[aria-posinset="1"] [role="link"]').focus()
  const focusedRow = () =>
    page.evaluate(() =>
      Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset')),
    )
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
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(200)
  expect(await focusedRow()).toBe(30)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/m\/intruduce\?nid=30$/)
})
