// The demo catalogue as a visitor reads it on a phone: the home screen, one showcase of three
// kinds, an exhibitor, a product, a venue, the results for "上海", and a list's captions while
// more pages wait and at its end. The pictures carry no names, codes stay whole on their line.
import { docShot } from './support/docShots'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { api, firstOf } from './support/service'

// Holds for each test in this file, so the screenshots share one phone width, and `innerHeight` in
// `picturesLoaded` is 844 rather than a desktop height.
test.use({ viewport: { width: 390, height: 844 } })

const shots = 'docs/screenshots'

/** Waits until every picture in view has arrived, so that a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // Asked again until true, since pictures join the page as data arrives. Lazy ones are left out:
  // the browser may put off loading them, and waiting for one could run into the timeout. The test
  // is on the top edge alone, so pictures scrolled off above count too, and a page with no
  // pictures passes at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => img.getBoundingClientRect().top < innerHeight && img.loading !== 'lazy')
          .every((img) => img.complete),
      ),
    )
    .toBe(true)
}

/**
 * Takes the nid from page 1 of the service's list of that type, so no test carries a fixed id. The
 * cast is needed because this list's `data` is itself the array of rows. An empty list throws
 * here, before a page is opened.
 */
const firstOfKind = async (request: APIRequestContext, type: string) =>
  (
    (await api(request, 'zhan-hui/online-list', { type, page: '1' })).data as unknown as {
      nid: number
    }[]
  )[0].nid

// Each part goes the same way: ask the service for a nid, open the screen, wait for its heading,
// then for the pictures, then take the screenshot. Without the heading first, `picturesLoaded`
// could be satisfied by a page that has not drawn its content yet.
test('the home screen and the showcases read as real', async ({ page, request }) => {
  await page.goto('/')
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await picturesLoaded(page)
  await docShot(page, `${shots}/tabs/home.png`)

  const online = await firstOfKind(request, 'huizhan')
  await page.goto(`/m/display_detail_z?nid=${online}`)
  await expect(page.getByRole('heading', { name: '展会详情' })).toBeVisible()
  await picturesLoaded(page)
  await docShot(page, `${shots}/showcases/online-exhibition-top.png`)

  const park = await firstOfKind(request, 'zhaoshang')
  await page.goto(`/m/ok?nid=${park}`)
  await expect(page.getByRole('heading', { name: '园区详情' })).toBeVisible()
  await expect(page.getByText('城市名片')).toBeVisible()
  await picturesLoaded(page)
  await docShot(page, `${shots}/showcases/park-top.png`)

  // a conference's guests are people with their roles, and their slides open their profiles
  const conference = await firstOfKind(request, 'huiyi')
  const detail = await api(request, 'zhan-hui/huiyi-detail', { node_id: String(conference) })
  const guests = detail.data.guests as { nid: number; title: string }[]
  // Guards `guests[0]` further down: a conference without guests fails here with a clear count
  // instead of a type error.
  expect(guests.length).toBeGreaterThan(0)
  await page.goto(`/m/huiyi?nid=${conference}`)
  await expect(page.getByRole('heading', { name: '会议详情' })).toBeVisible()
  await expect(page.getByText('主要嘉宾')).toBeVisible()
  await picturesLoaded(page)
  await docShot(page, `${shots}/showcases/conference-top.png`)
  // Asked of the service, not opened by a tap. The guest's nid goes to the same `company-detail`
  // call that serves exhibitors, and the record must bear the title the guest list gave.
  const profile = await api(request, 'zhan-hui/company-detail', {
    node_id: String(guests[0].nid),
  })
  expect(profile.data.title).toBe(guests[0].title)
})

test('an exhibitor, a product and a venue, with whole codes and one area', async ({
  page,
  request,
}) => {
  const exhibitor = await firstOf(request, 'zhan-hui/companies')
  await page.goto(`/m/company_detail?nid=${exhibitor.nid}`)
  await expect(page.getByText(exhibitor.title).first()).toBeVisible()
  await picturesLoaded(page)
  await docShot(page, `${shots}/details/exhibitor.png`)
  // its web site is the local service's stand-in, which reads as the company's and says it is a demo
  const site = (
    (await api(request, 'zhan-hui/company-detail', { node_id: String(exhibitor.nid) })).data
      .field_link as { field_link_url: string }
  ).field_link_url
  // Only the path is compared, so the host and port written into the record do not matter. The
  // visit below uses the path alone as well, which keeps it on the base address of the run.
  expect(new URL(site).pathname).toBe(`/demo/site/${exhibitor.nid}`)
  await page.goto(new URL(site).pathname)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(exhibitor.title)
  await expect(page.getByRole('note')).toContainText('演示')
  await docShot(page, `${shots}/app/stand-in-company-site.png`)

  // Here the rows sit under `data.products`, unlike the showcase lists, where `data` is the array.
  const product = (
    (await api(request, 'zhan-hui/products', { page: '1' })).data.products as {
      nid: number
      title: string
    }[]
  )[0]
  // Two capitals, a hyphen and digits: a title containing "AB-1200" gives "AB-1200". The `!` makes
  // a code a precondition: a first product whose title has none throws here.
  const model = /[A-Z]{2}-\d+/.exec(product.title)![0]
  await page.goto(`/m/goods_detail?nid=${product.nid}`)
  // the model number is held on one line
  await expect(page.locator('.keep-code', { hasText: model }).first()).toBeVisible()
  await picturesLoaded(page)
  await docShot(page, `${shots}/details/product.png`)

  const venue = await firstOf(request, 'zhan-hui/pavilions')
  const record = (await api(request, 'zhan-hui/detail', { node_id: String(venue.nid) })).data as {
    field_area: { data: { field_area_value: number } }
    field_telephone: { data: { field_telephone_value: string } }
  }
  // One number checked in two places: with 12, the facts must read "面积：12万㎡" and the description
  // "总建筑面积约12万平方米", so the two cannot drift apart. Each text must also match a single element, as
  // a visibility check on several matches fails.
  const area = record.field_area.data.field_area_value
  await page.goto(`/m/j_detail?nid=${venue.nid}`)
  await expect(page.getByText(`面积：${area}万㎡`)).toBeVisible()
  await expect(page.getByText(record.field_telephone.data.field_telephone_value)).toBeVisible()
  await expect(page.getByText(`总建筑面积约${area}万平方米`)).toBeVisible()
  await picturesLoaded(page)
  await docShot(page, `${shots}/details/venue.png`)
})

test('the results for "上海", and a list waiting for a pull and at its end', async ({ page }) => {
  // Encoded twice: the first pass gives "%E4%B8%8A…", the second turns each "%" into "%25".
  // Undoing one layer when the query is read still leaves an escaped keyword, which needs a second
  // decoding before it reads "上海".
  const keyword = encodeURIComponent(encodeURIComponent('上海'))
  await page.goto(`/m/search?keywords=${keyword}`)
  await expect(page.locator('.media-row').first()).toContainText('上海')
  await picturesLoaded(page)
  await docShot(page, `${shots}/search/results-shanghai.png`)

  await page.goto('/m/display_list')
  const caption = page.getByRole('status')
  await expect(page.locator('.media-row').first()).toBeVisible()
  await expect(caption).toHaveText('上拉加载更多')
  await caption.scrollIntoViewIfNeeded()
  await docShot(page, `${shots}/lists/caption-idle.png`)
  // Pulls until the caption announces the end, at most 80 times. With 150 ms a round the pauses
  // add up to 12 s at most. If the rounds run out first, the check after the loop is what fails.
  for (let i = 0; i < 80 && (await caption.textContent()) !== '没有更多数据了'; i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // before each turn.
    await page.locator('.list-body').hover()
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(150)
  }
  await expect(caption).toHaveText('没有更多数据了')
  await caption.scrollIntoViewIfNeeded()
  await docShot(page, `${shots}/lists/caption-end.png`)
})
