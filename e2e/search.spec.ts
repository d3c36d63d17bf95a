// The search tab and the search results against the local service: live results of a Chinese
// text, their rows and links, a hot keyword's results and a results list paged to its end.
import { docShot } from './support/docShots'
import type { Locator, Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { allRows, revealRow } from './support/rows'

const SHOTS = 'docs/screenshots/search'

/**
 * Matched exactly, because a plain name match takes substrings: '展会' would also find the region
 * '展会资讯'.
 */
const group = (tab: Locator, title: string) => tab.getByRole('region', { name: title, exact: true })

/** Pulls the list of a window up until its end caption shows. */
async function pageToEnd(page: Page, win: Locator): Promise<void> {
  const caption = win.getByRole('status').filter({ hasText: /没有更多数据了/ })
  // isVisible answers at once without waiting, so the loop paces itself: at most 40 pulls with 150
  // ms between them, about 6 seconds of waiting in total.
  for (let i = 0; i < 40 && !(await caption.isVisible()); i++) {
    // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // list before each pull.
    await win.locator('.results-body').hover()
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(150)
  }
  // The loop also ends when its 40 pulls are used up; a list that never reached its end fails
  // here.
  await expect(caption).toBeVisible()
}

test('the search tab: a Chinese text, three kinds of result, a list link and a hot keyword', async ({
  page,
}) => {
  await page.goto('/')
  await pastSplash(page)
  const tabs = page.getByRole('tab')
  await expect(tabs.last()).toHaveText('搜索')
  await tabs.last().click()
  const tab = page.locator('[data-window="search_result"]')
  await expect(tab.getByRole('heading', { name: '搜索', exact: true })).toBeVisible()
  await expect(tab.getByRole('button', { name: '家居' })).toBeVisible()
  await docShot(page, `${SHOTS}/tab-before-typing.png`)

  // Listening starts before the text is filled in and is awaited only afterwards; a request sent
  // right on input would otherwise be missed.
  const searched = page.waitForRequest('**/zhan-hui/search')
  await tab.getByRole('searchbox', { name: '搜索' }).fill('上海')
  // The body is form-encoded, so URLSearchParams undoes the percent-encoding before the
  // comparison. A request without a body gives null here and fails.
  expect(new URLSearchParams((await searched).postData() ?? '').get('keywords')).toBe('上海')
  await expect(group(tab, '展会').locator('.media-row').first()).toContainText('上海')
  await expect(tab.getByRole('button', { name: '宣传招商' })).toHaveCount(0)
  await expect(group(tab, '展会').locator('.media-row')).toHaveCount(2)
  await docShot(page, `${SHOTS}/tab-with-results.png`, { fullPage: true })

  for (const [title, screen] of [
    ['展会', 'intruduce'],
    ['展馆', 'j_detail'],
    ['展会资讯', 'news_detail'],
  ] as const) {
    const row = group(tab, title).locator('.media-row').first()
    // Read before the click, since the nid names the window that the row opens: a '展会' row with
    // nid 12 must open "intruduce?nid=12".
    const nid = await row.getAttribute('data-nid')
    await row.click()
    const detail = page.locator(`[data-window="${screen}?nid=${nid}"]`)
    await expect(detail).toBeVisible()
    await expect(detail.locator('h1, h2').first()).toBeVisible()
    await page.goBack()
    // A closed window must leave the document, not just be hidden. Waiting for that keeps the next
    // round's click from meeting a window still closing.
    await expect(detail).toHaveCount(0)
    await expect(group(tab, title)).toBeVisible()
  }

  await group(tab, '展会').getByRole('button', { name: '查看更多 >' }).click()
  const list = page.locator('[data-window="display_list"]')
  await expect(list.getByRole('heading', { name: '展会列表' })).toBeVisible()
  await expect(list.locator('.media-row').first()).toBeVisible()
  await page.goBack()
  await expect(list).toHaveCount(0)

  // Products stand as tiles, four at most.
  await tab.getByRole('searchbox', { name: '搜索' }).fill('智能')
  const products = group(tab, '展品').locator('.grid-tile')
  await expect(products.first()).toContainText('智能')
  // count() reads once and doesn't retry; the wait for the first tile above makes sure the
  // products are drawn by then.
  expect(await products.count()).toBeLessThanOrEqual(4)
  await products.last().scrollIntoViewIfNeeded()
  await docShot(page, `${SHOTS}/tab-with-product-tiles.png`)

  // The hot keywords come back only with a fresh load of the tab.
  await tab.getByRole('button', { name: '取消' }).click()
  await expect(tab.locator('.results')).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '宣传招商' })).toHaveCount(0)
  // Tapping the tab again is the fresh load: the keywords are still absent after the cancel, and
  // the next step needs one to click.
  await tabs.last().click()
  await tab.getByRole('button', { name: 'Vornexa', exact: true }).click()
  const results = page.locator('[data-window="search?keywords=Vornexa"]')
  await expect(results.getByRole('heading', { name: '搜索' })).toBeVisible()
  await expect(results.locator('.media-row').first()).toContainText('Vornexa')
  await pageToEnd(page, results)
  await expect(results.locator('.media-row .label').first()).toHaveText('新闻资讯')
})

test('the results of a Chinese keyword, paged to their end', async ({ page }) => {
  // Encoded twice: '上海' becomes %E4%B8%8A%E6%B5%B7, then %25E4%25B8%258A%25E6%25B5%25B7. Decoding
  // the query once therefore still leaves an encoded keyword, not the Chinese text.
  const keyword = encodeURIComponent(encodeURIComponent('上海'))
  await page.goto(`/m/search?keywords=${keyword}`)
  const win = page.locator('body')
  const rows = page.locator('.media-row')
  await expect(rows.first()).toBeVisible()
  await docShot(page, `${SHOTS}/results-screen.png`)
  await pageToEnd(page, win)
  const titles = await allRows(win)
  // Checked before the titles themselves, because every() is true for an empty list.
  expect(titles.length).toBeGreaterThan(20)
  expect(titles.every((title) => title.includes('上海'))).toBe(true)
  expect(new Set(await allRows(win, '.label')).size).toBeGreaterThanOrEqual(3)
  // The row is brought into reach before the click. The label pattern below is anchored at both
  // ends, so a longer label that merely contains '展馆' is not taken.
  await revealRow(win, '.media-row .label', '展馆')
  await rows
    .filter({ has: page.locator('.label', { hasText: /^展馆$/ }) })
    .first()
    .click()
  await expect(page).toHaveURL(/\/m\/j_detail\?nid=\d+$/)
})

test('a text composed with an input method is sent once, when the composition ends', async ({
  page,
}) => {
  await page.goto('/m/search_result')
  const field = page.getByRole('searchbox', { name: '搜索' })
  const sent: string[] = []
  // Registered before any typing, so that a search sent in the middle of the composition is
  // recorded too.
  page.on('request', (request) => {
    if (request.url().endsWith('/zhan-hui/search'))
      sent.push(new URLSearchParams(request.postData() ?? '').get('keywords') ?? '')
  })
  await field.focus()
  const cdp = await page.context().newCDPSession(page)
  // Each step replaces the composed text with the caret at its end, as when the letters of a
  // syllable are typed one after another; nothing is committed yet.
  for (const text of ['z', 'zh', 'zhan'])
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    })
  // toEqual on a plain array doesn't retry, so a search sent too early gets 300 ms to show up
  // first.
  await page.waitForTimeout(300)
  expect(sent).toEqual([])
  // Commits the composition: '展' takes the place of the composed 'zhan'.
  await cdp.send('Input.insertText', { text: '展' })
  await expect(field).toHaveValue('展')
  await expect.poll(() => sent).toEqual(['展'])
  await expect(page.getByRole('region', { name: '展会', exact: true })).toBeVisible()
  // The poll passes as soon as the first search is recorded; this pause gives a second one time to
  // arrive, which the last check would then catch.
  await page.waitForTimeout(300)
  expect(sent).toEqual(['展'])
})
