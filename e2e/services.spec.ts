// The exhibition services tab against the local service: a venue, the venue list filtered by
// area, a service kind's providers, and the organizer list searched by a Chinese text.
import type { Locator, Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { allRows } from './support/rows'
import { api } from './support/service'

// The drawer lies over the whole app, outside the list's window.
const section = (page: Page, title: string): Locator =>
  page
    .locator('.filter-section')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })

/**
 * Asks the service directly for the titles that the screen should show, in the service's order.
 * Only the first page is fetched unless the fields name another, as they are spread last; a reply
 * without services gives an empty list.
 */
async function titlesOf(page: Page, path: string, fields: Record<string, string>) {
  const reply = await api(page.request, path, { page: '1', ...fields })
  return ((reply.data.services ?? []) as { title: string }[]).map((r) => r.title)
}

test('the services tab → a venue, the venues by area, a service kind, a provider and the organizers', async ({
  page,
}) => {
  await page.goto('/')
  await pastSplash(page)
  await page.getByRole('tab', { name: '展会服务' }).click()
  await expect(page.getByRole('tab', { name: '展会服务' })).toHaveAttribute('aria-selected', 'true')
  const tab = page.locator('[data-window="display_service"]')
  await expect(tab.getByRole('heading', { name: '展会服务' })).toBeVisible()

  // The first four venues, the fourth first; the organizers last first.
  const venues = (await titlesOf(page, 'zhan-hui/pavilions', {})).slice(0, 4).reverse()
  // An array makes toHaveText check the count and the order as well: a reply of A, B, C, D, E must
  // show exactly D, C, B, A.
  await expect(tab.locator('.venues .grid-tile .title')).toHaveText(venues)
  await expect(tab.locator('.organizer').first()).toBeVisible()

  await tab.locator('.venues .grid-tile').first().click()
  // Matched by the start of its name, since the nid of the tile isn't known here. The title check
  // below ties the window to the tile clicked, the first of the reversed list.
  const venue = page.locator('[data-window^="j_detail?nid="]')
  await expect(venue.getByRole('heading', { name: '展馆详情' })).toBeVisible()
  await expect(venue.locator('.item-title')).toHaveText(venues[0])
  await page.goBack()
  await expect(venue).toHaveCount(0)

  await tab.getByRole('button', { name: '更多展馆 >' }).click()
  const venueList = page.locator('[data-window="more_zan"]')
  await expect(venueList.getByRole('heading', { name: '展馆场地' })).toBeVisible()
  await venueList.getByRole('button', { name: '筛选' }).click()
  await section(page, '面积').getByRole('button', { name: '大于20万m²' }).click()
  await page.getByRole('button', { name: '完成' }).click()
  // The same filter asked of the service: area 4 has to give the titles that the option '大于20万m²'
  // shows.
  const large = await titlesOf(page, 'zhan-hui/pavilions', { area: '4' })
  // Without this, an empty reply would match an empty list and the filter would go unproven.
  expect(large.length).toBeGreaterThan(0)
  await expect(venueList.locator('.grid-tile .title')).toHaveText(large)
  await page.goBack()
  await expect(venueList).toHaveCount(0)

  await tab.getByRole('button', { name: '设计搭建' }).click()
  const providers = page.locator('[data-window="service_list?tid=269"]')
  await expect(providers.getByRole('heading', { name: '展会服务商' })).toBeVisible()
  await expect(providers.locator('.media-row').first()).toBeVisible()
  // The label is repeated once per row, so with three rows three labels are expected, and a row of
  // another kind or without a label fails. The count is read once, after the first row is visible.
  await expect(providers.locator('.media-row .label')).toHaveText(
    Array(await providers.locator('.media-row').count()).fill('设计搭建'),
  )
  // The drawer has to open with the kind chosen on the tab already pressed.
  await providers.getByRole('button', { name: '筛选' }).click()
  await expect(section(page, '服务类型').getByRole('button', { name: '设计搭建' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await page.getByRole('button', { name: '重置' }).click()
  // Read after the reset and right before the click, so that the title belongs to the list as it
  // then stands.
  const provider = (await providers.locator('.media-row .title').first().textContent()) ?? ''
  await providers.locator('.media-row').first().click()
  const providerDetail = page.locator('[data-window^="service_info?nid="]')
  await expect(providerDetail.getByRole('heading', { name: '服务商详情' })).toBeVisible()
  await expect(providerDetail.locator('.item-title')).toHaveText(provider)
  // Two windows lie over the tab, the provider and then the list; each must be gone before the
  // next step back.
  await page.goBack()
  await expect(providerDetail).toHaveCount(0)
  await page.goBack()
  await expect(providers).toHaveCount(0)

  await tab.getByRole('button', { name: '更多机构 >' }).click()
  const organizers = page.locator('[data-window="more_org"]')
  await expect(organizers.getByRole('heading', { name: '组展机构' })).toBeVisible()
  await organizers.getByRole('searchbox', { name: '搜索' }).fill('传媒')
  const found = await titlesOf(page, 'zhan-hui/organizers', { keywords: '传媒' })
  expect(found.length).toBeGreaterThan(0)
  // allRows returns plain strings that don't retry by themselves, so the poll reads the rows again
  // until the searched list has replaced the first one, in the service's order.
  await expect.poll(() => allRows(organizers)).toEqual(found)
  await organizers.locator('.media-row').first().click()
  const organizer = page.locator('[data-window^="j_detail1?nid="]')
  await expect(organizer.getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(organizer.locator('.item-title')).toHaveText(found[0])
  // The first step back closes the organizer, the second the list; only the list's closing is
  // checked.
  await page.goBack()
  await page.goBack()
  await expect(organizers).toHaveCount(0)

  // Back on the tab itself warns before the app ends.
  await page.goBack()
  await expect(page.getByRole('alert')).toHaveText('再按一次退出应用')
})
