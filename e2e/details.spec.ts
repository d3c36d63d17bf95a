// Item details against the local service: an exhibition from the home screen in the app, and
// the venue, organizer and service provider pages of the mobile site.
import type { Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { api, firstOf } from './support/service'
import { swipe } from './support/gestures'
import { takenOver } from './support/screens'

/**
 * A locator is looked up afresh at each check, so this can be called before the toast exists.
 */
const toast = (page: Page) => page.locator('.app-toast')

test('a recommended exhibition opens its introduction in the app', async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  const tile = page.locator('[data-window="index"] .grid-tile').first()
  // Read before the tap, to compare with the introduction that opens over the home screen.
  const title = (await tile.locator('.title, h3, p').first().textContent())?.trim() ?? ''
  await tile.click()
  // Matched by the start of the attribute, since the tile's nid is not known to the test.
  const window = page.locator('[data-window^="intruduce?nid="]')
  await expect(window.getByRole('heading', { name: '展会介绍' })).toBeVisible()
  await expect(window.locator('.item-title')).toHaveText(title)
  // The start date carries its year; after the two hyphens the end has month and day only.
  await expect(window.getByText(/^\d{4}\.\d{2}\.\d{2}--\d{2}\.\d{2}$/)).toBeVisible()
  await expect(window.getByText(/^举办展馆：/)).toBeVisible()
  await expect(window.getByText(/^联系方式：/)).toBeVisible()
  await expect(window.getByText('详细介绍')).toBeVisible()
  await window.getByRole('button', { name: '返回' }).click()
  // Going back must remove the window from the page, not merely hide it.
  await expect(window).toHaveCount(0)
})

test('a venue shows its facts and opens its web site', async ({ page, request }) => {
  const venue = await firstOf(request, 'zhan-hui/pavilions')
  const detail = await api(request, 'zhan-hui/detail', { node_id: String(venue.nid) })
  // Both the field and its `data` may be absent, which leaves `site` undefined and selects the
  // toast branch below.
  const site = (detail.data.field_site_link as { data?: { field_site_link_url?: string } } | null)
    ?.data?.field_site_link_url
  // Answers requests to hosts other than localhost with a small page, so opening the venue's site
  // needs no outside network. It has to be in place before the button is pressed.
  await page.route(/^https?:\/\/(?!localhost)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>outside' }),
  )
  await page.goto(`/m/j_detail?nid=${venue.nid}`)
  await expect(page.getByRole('heading', { name: '展馆详情' })).toBeVisible()
  await expect(page.locator('.item-title')).toHaveText(String(venue.title))
  await expect(page.getByText(/^面积：(\d+(\.\d+)?万㎡|暂无)$/)).toBeVisible()
  await page.getByRole('button', { name: '企业网站' }).click()
  if (site) {
    const expected = /^https?:/i.test(site) ? site : `http://${site}`
    await expect(page).toHaveURL(new URL(expected).href)
  } else {
    await expect(toast(page)).toHaveText('暂无数据')
  }
})

test('an organizer closes with a right swipe', async ({ page, request }) => {
  const organizer = await firstOf(request, 'zhan-hui/organizers')
  // Puts an entry in the history first, so that closing the organizer has a screen to return to.
  await page.goto('/m/index')
  await page.goto(`/m/j_detail1?nid=${organizer.nid}`)
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(page.getByText(/^公司性质：/)).toBeVisible()
  // a swipe is the screen's own: it is not kept while the page is being taken over
  await takenOver(page)
  // From 60 to 320 is a 260 px stroke to the right.
  await swipe(page.locator('.item-detail'), 60, 320)
  await expect(page).toHaveURL(/\/m\/index$/)
})

test('a service provider asks a signed-out visitor to sign in', async ({ page, request }) => {
  const provider = await firstOf(request, 'zhan-hui/services')
  await page.goto(`/m/service_info?nid=${provider.nid}`)
  await expect(page.getByRole('heading', { name: '服务商详情' })).toBeVisible()
  await expect(page.locator('.item-title')).toHaveText(String(provider.title))
  // The toast is checked before 收藏 is pressed, because that press replaces this page with the
  // sign-in screen. Nothing here signs in, which is what sends the visitor there.
  await page.getByRole('button', { name: '企业网站' }).click()
  await expect(toast(page)).toHaveText('暂无数据')
  // The toast shows as the sign-in page loads in place of this one.
  await page.getByRole('button', { name: '收藏' }).click()
  await expect(page).toHaveURL(/\/m\/login$/)
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
})
