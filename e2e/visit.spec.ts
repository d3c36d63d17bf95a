// The road of one visit, in app mode against the local service: from the home screen through an
// online exhibition, a zone's exhibitors and an exhibitor's exhibits to a product, whose
// favourite button asks a signed-out visitor to sign in first.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, pastSplash } from './support/fixtures'

/**
 * Read relative to the working directory. The service checks both values before any endpoint's
 * handler runs, so the direct registration below has to send them.
 */
const settings = JSON.parse(readFileSync('settings.json', 'utf8')) as {
  TIME: string
  TOKEN: string
}
/**
 * Matches by prefix because a window's key goes on with the record's nid, which the journey does
 * not know beforehand.
 */
const win = (page: Page, prefix: string) => page.locator(`[data-window^="${prefix}"]`)
const alert = (page: Page) => page.getByRole('alert')

test('home → online exhibition → zone → exhibitor → product → favourite after sign-in', async ({
  page,
}) => {
  // A name that differs between runs, since a data directory can outlive one run and registration
  // refuses a name already taken. For example, 1700000123456 leaves 123456, giving visit123456.
  const name = `visit${Date.now() % 1_000_000_000}`
  const password = 'walk-the-fair-9'
  // Creates the account directly through the service; the page itself stays signed out, which the
  // favourite step relies on.
  const registered = await page.request.post('/api/web/v1/user/register', {
    form: {
      time: settings.TIME,
      token: settings.TOKEN,
      authToken: '',
      name,
      email: `${name}@example.com`,
      password,
    },
  })
  // A refusal arrives as status 0 inside an ordinary JSON reply, so the body is checked, not the
  // HTTP code.
  expect((await registered.json()).status).toBe(1)

  await page.goto('/')
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.locator('.grid-tile').first()).toBeVisible()

  await page.getByRole('tab', { name: '线上展会' }).click()
  await expect(page.getByRole('heading', { name: '线上展会', level: 1 })).toBeVisible()
  // The tab and the heading carry the same words, so the click is limited to the icon item.
  await page.locator('.icon-item', { hasText: '线上展会' }).click()

  const category = win(page, 'circularLIst?type=huizhan')
  await expect(category).toBeVisible()
  const showcase = category.locator('.showcase').first()
  await expect(showcase).toBeVisible()
  await showcase.click()

  const exhibition = win(page, 'display_detail_z?nid=')
  await expect(exhibition).toBeVisible()
  const zone = exhibition.locator('.zone-button').first()
  await expect(zone).toBeVisible()
  await zone.click()

  const exhibitors = win(page, 'list_display?nid=')
  await expect(exhibitors).toBeVisible()
  await expect(exhibitors.getByRole('heading', { name: '展区列表' })).toBeVisible()
  const exhibitor = exhibitors.locator('.grid-tile').first()
  await expect(exhibitor).toBeVisible()
  // Read before the click, so that the company screen can be compared with the tile that opened
  // it.
  const exhibitorName = (await exhibitor.locator('.title').textContent())?.trim() ?? ''
  await exhibitor.click()

  const company = win(page, 'company_detail?nid=')
  await expect(company).toBeVisible()
  await expect(company.getByRole('heading', { name: '展商介绍' })).toBeVisible()
  await expect(company.locator('.name')).toHaveText(exhibitorName)
  await company.getByRole('tab', { name: '展品' }).click()
  const exhibit = company.locator('.grid-tile').first()
  await expect(exhibit).toBeVisible()
  const productName = (await exhibit.locator('.title').textContent())?.trim() ?? ''
  await exhibit.click()

  const product = win(page, 'goods_detail?nid=')
  await expect(product).toBeVisible()
  await expect(product.getByRole('heading', { name: '展品详情' })).toBeVisible()
  await expect(product.locator('.catalogue-item .title')).toHaveText(productName)

  // Signed out: the service refuses and the sign-in screen opens.
  await product.getByRole('button', { name: '收藏' }).click()
  await expect(alert(page)).toHaveText('请先登录')
  const login = win(page, 'login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('输入用户名').fill(name)
  await login.getByPlaceholder('登录密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // Waiting until the sign-in window is gone makes sure that the next press happens on the product
  // beneath it, with the sign-in done.
  await expect(login).toHaveCount(0)

  // Back on the product, signed in: the service adds the favourite and says so.
  await expect(product).toBeVisible()
  await expect(product.locator('.catalogue-item .title')).toHaveText(productName)
  // The endpoint toggles, so this message also shows that the press made while signed out stored
  // nothing: otherwise this one would have removed the favourite.
  await product.getByRole('button', { name: '收藏' }).click()
  await expect(alert(page)).toHaveText('收藏成功')
})
