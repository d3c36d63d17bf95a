import { test, expect, pastSplash } from './support/fixtures'
import { rowCount } from './support/rows'

test('home → news feed → an article → a related article, and back twice', async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  await page.getByRole('button', { name: '更多资讯内容 >' }).click()
  const feed = page.locator('[data-window="news_refresh"]')
  await expect(feed.getByRole('heading', { name: '新闻列表' })).toBeVisible()
  const first = feed.locator('.media-row').first()
  await expect(first).toContainText('最新资讯')
  const title = (await first.locator('.title').textContent()) ?? ''
  await first.click()

  // The prefix matches an article of any nid, so the count goes 1, 2, 1, 0 as articles open and
  // close.
  const articles = page.locator('[data-window^="news_detail?nid="]')
  await expect(articles).toHaveCount(1)
  const article = articles.first()
  await expect(article.getByRole('heading', { name: title, exact: true })).toBeVisible()
  // Playwright doesn't fold whitespace when matching a regular expression, so the five spaces
  // before the date are really checked.
  await expect(article.locator('.date-line')).toHaveText(/^最新资讯 {5}\d{4}-\d\d-\d\d$/)
  await expect(article.getByText('相关展会资讯')).toBeVisible()

  const related = article.locator('.related .media-row').first()
  const relatedTitle = (await related.locator('.title').textContent()) ?? ''
  await related.click()
  await expect(articles).toHaveCount(2)
  await expect(
    articles.nth(1).getByRole('heading', { name: relatedTitle, exact: true }),
  ).toBeVisible()

  await page.goBack()
  await expect(articles).toHaveCount(1)
  await expect(article.getByRole('heading', { name: title, exact: true })).toBeVisible()
  await page.goBack()
  await expect(articles).toHaveCount(0)
  await expect(feed.getByRole('heading', { name: '新闻列表' })).toBeVisible()
})

test('the news feed grows by a page when pulled up at its end', async ({ page }) => {
  await page.goto('/m/news_refresh')
  const rows = page.locator('.media-row')
  const feed = page.locator('.news-list-frame')
  await expect(rows.first()).toBeVisible()
  // the drawn page is taken over once its pictures are in: its rows then count themselves
  await expect.poll(() => rowCount(feed)).toBeGreaterThan(0)
  const before = await rowCount(feed)
  // Scrolled to the end, the list stays as it is until it is pulled up past its end.
  await feed.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(300)
  expect(await rowCount(feed)).toBe(before)
  await page.locator('.news-list-frame').hover()
  await page.mouse.wheel(0, 400)
  await page.mouse.wheel(0, 400)
  await expect.poll(() => rowCount(feed)).toBeGreaterThan(before)
})
