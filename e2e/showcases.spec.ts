// From the online tab through one showcase of each category against the local service: the
// park's zones, the customized exhibition's audio, city-card tabs and video, the group, the
// conference's and the association's popups.
import type { Locator, Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { api } from './support/service'

const windowOf = (page: Page, name: string): Locator =>
  page.locator(`[data-window^="${name}?nid="]`)

/** Opens the first showcase of a category from the online tab; returns its window. */
async function openFirst(page: Page, category: string, type: string, screen: string) {
  await page.getByRole('button', { name: category, exact: true }).click()
  const list = page.locator(`[data-window="circularLIst?type=${type}"]`)
  const first = list.locator('.showcase').first()
  await expect(first).toBeVisible()
  await first.click()
  const detail = windowOf(page, screen)
  await expect(detail).toBeVisible()
  return { list, detail }
}

/** Closes the top window and the category list below it. */
async function backToTab(page: Page, list: Locator, detail: Locator): Promise<void> {
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await page.goBack()
  await expect(list).toHaveCount(0)
}

test('one showcase of each category, with a popup, a city-card tab, the audio and the video', async ({
  page,
}) => {
  await page.goto('/')
  await pastSplash(page)
  await page.getByRole('tab', { name: '线上展会' }).click()
  await expect(page.getByRole('heading', { name: '推荐会展' })).toBeVisible()

  // An online exhibition.
  let opened = await openFirst(page, '线上展会', 'huizhan', 'display_detail_z')
  await expect(opened.detail.getByRole('heading', { name: '展会详情' })).toBeVisible()
  await backToTab(page, opened.list, opened.detail)

  // A park: its zones, the first with its icon; a zone lists the park's companies in it.
  opened = await openFirst(page, '园区招商', 'zhaoshang', 'ok')
  const park = opened.detail
  await expect(park.getByRole('heading', { name: '园区详情' })).toBeVisible()
  const tiles = park.locator('.zone-tile')
  await expect(tiles.first().locator('img')).toBeVisible()
  await tiles.first().click()
  const companies = page.locator('[data-window^="list_displayt?nid="]')
  await expect(companies).toBeVisible()
  await expect(companies).toHaveAttribute('data-window', /node_id=\d+&title=园区企业$/)
  await page.goBack()
  await expect(companies).toHaveCount(0)
  await backToTab(page, opened.list, park)

  // A customized exhibition: the audio toggle, a city-card tab, the video loaded in place.
  opened = await openFirst(page, '定制展会', 'excustom', 'excustom_detail')
  const custom = opened.detail
  await expect(custom.getByRole('heading', { name: '定制展会详情' })).toBeVisible()
  const toggle = custom.locator('.audio-toggle')
  await expect(toggle).toBeVisible()
  const audio = await custom.locator('audio').elementHandle()
  // Whether the browser let it start by itself or not, a tap turns it the other way.
  const before = await toggle.getAttribute('data-state')
  await toggle.click()
  await expect(toggle).toHaveAttribute('data-state', before === 'playing' ? 'paused' : 'playing')
  if (before === 'paused') {
    await expect.poll(() => audio!.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false)
  }

  const culture = custom.getByRole('tab', { name: '文化' })
  await culture.scrollIntoViewIfNeeded()
  await culture.click()
  await expect(culture).toHaveAttribute('aria-selected', 'true')
  await expect(custom.getByRole('tabpanel', { name: '文化' })).toBeVisible()
  await expect(custom.getByRole('tabpanel', { name: '招商' })).toBeHidden()

  await custom.getByRole('button', { name: '视频观展' }).click()
  // The mobile site's video page is the app's own screen: drawn in place, not framed.
  await expect(custom.getByRole('heading', { name: '视频详情' })).toBeVisible()
  await expect(custom.locator('iframe')).toHaveCount(0)
  await expect(custom.locator('[data-testid="video-content"] video')).toHaveAttribute(
    'src',
    /\/sites\/default\/files\/audio\/video-\d+\.wav$/,
  )
  // The video page's own back arrow brings the exhibition back.
  await custom.getByRole('button', { name: '返回' }).click()
  await expect(custom.getByRole('heading', { name: '视频详情' })).toHaveCount(0)
  await expect(custom.getByRole('heading', { name: '定制展会详情' })).toBeVisible()

  // Closing the screen ends its sound for good.
  await page.goBack()
  await expect(custom).toHaveCount(0)
  expect(
    await audio!.evaluate((a: HTMLAudioElement) => ({
      paused: a.paused,
      src: a.getAttribute('src'),
    })),
  ).toEqual({ paused: true, src: null })
  await page.goBack()
  await expect(opened.list).toHaveCount(0)

  // A group.
  opened = await openFirst(page, '集团展会', 'jituan', 'group_detail')
  await expect(opened.detail.getByRole('heading', { name: '集团介绍' })).toBeVisible()
  await expect(opened.detail.locator('.zone-button').first()).toBeVisible()
  await backToTab(page, opened.list, opened.detail)

  // A conference: the agenda popup and its "确定".
  opened = await openFirst(page, '会议展会', 'huiyi', 'huiyi')
  const conference = opened.detail
  await expect(conference.getByRole('heading', { name: '主要嘉宾' })).toBeVisible()
  await expect(conference.locator('.guest-slide:not([data-clone])').first()).toBeVisible()
  await conference.getByRole('button', { name: '会议议程' }).click()
  const agenda = page.getByRole('dialog')
  await expect(agenda).toBeVisible()
  await expect(agenda).toContainText('开幕式')
  await agenda.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await backToTab(page, opened.list, conference)

  // An association: the charter popup, 80% of the screen high.
  opened = await openFirst(page, '商会协会', 'xiehui', 'shanghui')
  const association = opened.detail
  await association.getByRole('button', { name: '商会章程' }).click()
  const charter = page.getByRole('dialog')
  await expect(charter).toContainText('第一条')
  const [popup, screen] = await Promise.all([
    charter.boundingBox(),
    association.locator('.screen-host').boundingBox(),
  ])
  expect(Math.round((popup!.height / screen!.height) * 100)).toBe(80)
  await charter.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(association.locator('.notice-row').first()).toContainText('商会通知')
  await backToTab(page, opened.list, association)
})

/** What the collapsed description's end goes through: lines or pictures cut, unless it fades. */
const CUT_THROUGH = `(() => {
  const box = document.querySelector('[data-testid="description"]')
  const style = getComputedStyle(box)
  const mask = style.maskImage || style.webkitMaskImage || 'none'
  if (mask.includes('gradient')) return []
  const inset = /inset\\(([^)]*)\\)/.exec(style.clipPath)?.[1].split(/\\s+/).map(parseFloat) ?? []
  const clipped = inset.length ? inset[inset.length === 1 ? 0 : 2] : 0
  const end = box.getBoundingClientRect().bottom - clipped
  const through = (rect) => rect.height > 0 && rect.top < end - 0.5 && rect.bottom > end + 0.5
  const cut = [...box.querySelectorAll('img')].filter((img) => through(img.getBoundingClientRect()))
    .map((img) => 'a picture ' + img.getBoundingClientRect().top.toFixed(0) + '–' + img.getBoundingClientRect().bottom.toFixed(0) + ' at ' + end.toFixed(0))
  const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    range.selectNodeContents(node)
    for (const rect of range.getClientRects()) if (through(rect)) cut.push('a line of ' + node.textContent.trim().slice(0, 12))
  }
  return cut
})()`

test('a collapsed custom-exhibition description ends at a whole line or fades out', async ({
  page,
  request,
}) => {
  const online = await api(request, 'zhan-hui/online-list', { type: 'excustom', page: '1' })
  const showcases = (online.data as unknown as { nid: number }[]).slice(0, 6)
  expect(showcases.length).toBeGreaterThan(0)
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 800 })
    for (const { nid } of showcases) {
      await page.goto(`/m/excustom_detail?nid=${nid}`)
      const description = page.getByTestId('description')
      await expect(description).toBeVisible()
      // every picture of the description in place first
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="description"] img')].every(
          (img) => (img as HTMLImageElement).complete,
        ),
      )
      await expect
        .poll(() => page.evaluate(CUT_THROUGH), {
          message: `excustom_detail?nid=${nid} at ${width}`,
        })
        .toEqual([])
    }
  }
})
