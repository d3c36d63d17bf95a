import { test, expect, pastSplash } from './support/fixtures'

/**
 * Each entry holds the button's name, the type in the window's address and the heading. The first
 * heading differs from its button: 线上展会 opens under Vornexa.
 */
const categories = [
  ['线上展会', 'huizhan', 'Vornexa'],
  ['园区招商', 'zhaoshang', '园区招商'],
  ['会议展会', 'huiyi', '会议展会'],
  ['商会协会', 'xiehui', '商会协会'],
  ['集团展会', 'jituan', '集团展会'],
  ['定制展会', 'excustom', '定制展会'],
] as const

test('the online tab → each category → an exhibition, its stand plan, description and news', async ({
  page,
}) => {
  await page.goto('/')
  await pastSplash(page)
  await page.getByRole('tab', { name: '线上展会' }).click()
  await expect(page.getByRole('heading', { name: '推荐会展' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '线上展会' })).toHaveAttribute('aria-selected', 'true')

  for (const [name, type, heading] of categories) {
    await page.getByRole('button', { name, exact: true }).click()
    const list = page.locator(`[data-window="circularLIst?type=${type}"]`)
    await expect(list.getByRole('heading', { name: heading, exact: true })).toBeVisible()
    await expect(list.locator('.showcase').first()).toBeVisible()
    await page.goBack()
    await expect(list).toHaveCount(0)
  }

  await page.getByRole('button', { name: '线上展会', exact: true }).click()
  const list = page.locator('[data-window="circularLIst?type=huizhan"]')
  const first = list.locator('.showcase').first()
  const exhibition = (await first.getAttribute('alt')) ?? ''
  await first.click()
  const detail = page.locator('[data-window^="display_detail_z?nid="]')
  await expect(detail.getByRole('heading', { name: '展会详情' })).toBeVisible()
  await expect(detail.getByRole('heading', { name: exhibition })).toBeVisible()
  await expect(detail.getByText(/^\d{4}\.\d\d\.\d\d--\d\d\.\d\d$/)).toBeVisible()

  await detail.getByRole('button', { name: '现场展位图' }).click()
  const viewer = page.locator('.picture-viewer')
  await expect(viewer).toBeVisible()
  await expect(viewer).toContainText('1 / 1')
  await viewer.locator('img').first().tap()
  await expect(viewer).toBeHidden()
  const opener = detail.getByRole('button', { name: '现场展位图' })
  await opener.click()
  // the viewer holds the focus while open and gives it back to its button
  await expect(viewer).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(viewer).toBeFocused()
  await viewer.locator('.van-image-preview__close-icon').click()
  await expect(viewer).toBeHidden()
  await expect(opener).toBeFocused()
  await opener.press('Enter')
  await expect(viewer).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()
  await expect(opener).toBeFocused()

  const description = detail.getByTestId('description')
  await detail.getByRole('button', { name: '展开' }).click()
  await expect.poll(async () => (await description.boundingBox())?.height ?? 0).toBeGreaterThan(50)
  await detail.getByRole('button', { name: '收起' }).click()
  await expect.poll(async () => (await description.boundingBox())?.height).toBe(50)

  await detail.getByRole('button', { name: '更多资讯内容 >' }).click()
  const news = page.locator('[data-window^="list_news?zhanqu_id=8931&nid="]')
  await expect(news.getByRole('heading', { name: '展会资讯列表列表' })).toBeVisible()
  await expect(news.locator('.media-row').first()).toContainText('会议热点')
  await page.goBack()
  await expect(news).toHaveCount(0)
  await expect(detail).toBeVisible()
})
