// The directory lists against the local service: the exhibition list's drawer, search and
// paging, and an exhibitor list narrowed to a zone.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { allRows, rowCount } from './support/rows'
import { api as callService } from './support/service'

const rows = (page: Page) => page.locator('.media-row')
/**
 * Finds a drawer section by the title button inside it. The exact name keeps a longer title that
 * contains this one from matching too.
 */
const section = (page: Page, title: string): Locator =>
  page
    .locator('.filter-section')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })

/** Pulls the list up until its end caption shows. */
async function pageToEnd(page: Page): Promise<void> {
  const caption = page.getByRole('status').filter({ hasText: /没有更多数据了/ })
  // isVisible answers at once without waiting, so the pause in each round gives the next rows time
  // to arrive. After 30 rounds the loop gives up, and the expectation below reports a list that
  // never ended.
  for (let i = 0; i < 30 && !(await caption.isVisible()); i++) {
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // first.
    await page.locator('.list-body').hover()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(150)
  }
  await expect(caption).toBeVisible()
}

test('the exhibition list is searched by a Chinese text, paged to its end and filtered', async ({
  page,
  request,
}) => {
  // the fairs of a city whose region is offered behind "...", and those of September 2016 among
  // them, found as a visitor would
  const keyword = '广州'
  const regions = (await callService(request, 'zhan-hui/provinces', {})).data as unknown as {
    region_id: number
    region_name: string
  }[]
  const september = (
    await callService(request, 'zhan-hui/list', {
      keywords: keyword,
      year: '2016',
      month: '9',
      page: '1',
    })
  ).data.services as { title: string; field_address_province: number }[]
  expect(september.length, `a seeded fair of ${keyword} in 2016-09`).toBeGreaterThan(0)
  const region = regions.find((r) => r.region_id === september[0].field_address_province)!
  expect(regions.indexOf(region)).toBeGreaterThanOrEqual(11)
  const expected = september.filter((e) => e.field_address_province === region.region_id)

  await page.goto('/m/display_list')
  await expect(page.getByRole('heading', { name: '展会列表' })).toBeVisible()
  await expect(rows(page).first()).toBeVisible()

  await page.getByRole('searchbox', { name: '搜索' }).fill(keyword)
  await expect(rows(page).first()).toContainText(keyword)
  await pageToEnd(page)
  const found = await allRows(page.locator('.list-body'))
  expect(found.length).toBeGreaterThan(10)
  expect(found.every((title) => title.includes(keyword))).toBe(true)

  // A year alone is refused.
  await page.getByRole('button', { name: '筛选' }).click()
  await expect(page.getByRole('heading', { name: '请选择筛选条件' })).toBeVisible()
  await section(page, '年份').getByRole('button', { name: '2016' }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择月份')
  expect(await rowCount(page.locator('.list-body'))).toBe(found.length)

  // The region sits after the eleventh, behind "...".
  await page.getByRole('button', { name: '筛选' }).click()
  const cities = section(page, '城市')
  await expect(cities.getByRole('button', { name: region.region_name })).toBeHidden()
  await cities.getByRole('button', { name: '...' }).click()
  await cities.getByRole('button', { name: region.region_name }).click()
  await section(page, '月份').getByRole('button', { name: '9', exact: true }).click()
  await expect(section(page, '年份').getByRole('button', { name: '2016' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCount(0)
  await expect.poll(() => rowCount(page.locator('.list-body'))).toBe(expected.length)
  await expect(rows(page).locator('.title')).toHaveText(expected.map((e) => e.title))
  await expect(rows(page).first().locator('.note')).toHaveText(region.region_name)
  await expect(page.getByRole('status')).toHaveText('没有更多数据了')

  await rows(page).first().click()
  await expect(page).toHaveURL(/\/m\/intruduce\?nid=\d+$/)
})

test('an exhibitor list narrowed to one zone shows that zone chosen and only its companies', async ({
  page,
}) => {
  // Unwraps data from the reply and turns field values into strings, so page: 1 is sent as '1'.
  const api = async (path: string, fields: Record<string, string | number>) =>
    (
      await callService(
        page.request,
        path,
        Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      )
    ).data as any // eslint-disable-line @typescript-eslint/no-explicit-any -- reply shapes vary by path
  // The first online exhibition with zones, as the seed made it.
  const exhibitions = (await api('zhan-hui/online-list', { type: 'huizhan', page: 1 })) as {
    nid: number
  }[]
  // Zero stands for "none found" and is ruled out after the loop.
  let nid = 0
  let zone = { nid: 0, title: '' }
  for (const candidate of exhibitions) {
    const zones = (await api('zhan-hui/online-detail', { node_id: candidate.nid }))
      ?.field_zhanqu_ref?.data
    // Covers an exhibition with no zone field, where the optional chain gives undefined, as well
    // as one with an empty list.
    if (Array.isArray(zones) && zones.length > 0) {
      ;[nid, zone] = [candidate.nid, zones[0]]
      break
    }
  }
  expect(nid).toBeGreaterThan(0)
  // The names shift meaning here: in this call node_id is the exhibition and nid the zone, while
  // in the page address below nid is the exhibition.
  const expected = (
    await api('zhan-hui/companies', { page: 1, node_id: nid, nid: zone.nid })
  ).services.map((c: { title: string }) => c.title)

  await page.goto(
    `/m/list_display?nid=${nid}&zhanqu_id=&title=%E5%B1%95%E5%95%86%E5%90%8D%E5%BD%95`,
  )
  await expect(page.getByRole('heading', { name: '展商名录' })).toBeVisible()
  // Ten tiles mean the list has loaded before the drawer is opened.
  await expect(page.locator('.grid-tile')).toHaveCount(10)
  await page.getByRole('button', { name: '筛选' }).click()
  const zones = section(page, '展区')
  await zones.getByRole('button', { name: zone.title }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCount(0)
  await expect(page.locator('.grid-tile .title')).toHaveText(expected)
  await page.getByRole('button', { name: '筛选' }).click()
  // The locator is resolved afresh on each use, so it finds the zone again in the reopened drawer,
  // where the choice must have been kept.
  await expect(zones.getByRole('button', { name: zone.title })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})
