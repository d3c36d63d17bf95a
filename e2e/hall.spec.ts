// In the hall: every screen a visitor has seen opens again without a network, from the replies
// the client kept on the device; what was never seen fails as before; back online the screens
// refresh by themselves; a refusal is never covered; sign-out leaves nothing kept.
import type { Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { api } from './support/service'
import { addresses, takenOver } from './support/screens'
import { KEPT_KEYS } from './support/keptStore'
import { READ_STATE, SCROLLER, scrollList, type ListState } from './support/longList'

test.use({ serviceWorkers: 'allow' })
test.describe.configure({ timeout: 180_000 })

const toast = (page: Page) => page.locator('.app-toast')
const offlineLine = (page: Page) => page.getByText(/^离线内容 · 保存于 今天 \d\d:\d\d$/)
const updatingLine = (page: Page) => page.getByText('正在更新…', { exact: true })

/** The keys of the replies kept on the page's device. */
const keptKeys = (page: Page) => page.evaluate<string[]>(KEPT_KEYS)

/**
 * The requests that found no network are the point of these journeys, not faults of the page:
 * once the page is closed (nothing more comes), they are taken out of its errors.
 */
async function forgiveNetworkErrors(page: Page, errors: string[]): Promise<void> {
  await page.close()
  const network = /net::ERR_(INTERNET_DISCONNECTED|CONNECTION_RESET)/
  errors.splice(0, errors.length, ...errors.filter((e) => !network.test(e)))
}

/** Waits until a reply of the endpoint path (with the field, if given) is kept. */
async function kept(page: Page, path: string, field = ''): Promise<void> {
  await expect
    .poll(async () =>
      (await keptKeys(page)).some((k) => k.startsWith(`${path}?`) && k.includes(field)),
    )
    .toBe(true)
}

async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller)
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      )
  })
}

/** What a screen shows, without the line over a screen drawn from kept replies. */
const screenText = (page: Page) =>
  page.evaluate(() => {
    const scroll = document.querySelector<HTMLElement>('.screen-scroll')
    if (!scroll) return ''
    const copy = scroll.cloneNode(true) as HTMLElement
    copy.querySelector('.kept-line')?.remove()
    return copy.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  })

/** The rows of the whole list, as its rows say. */
const listSize = async (page: Page) => ((await page.evaluate(READ_STATE)) as ListState).setSize

/** Pulls the list up past its end, as a visitor's finger does. */
async function pullUp(page: Page): Promise<void> {
  await page.evaluate(scrollList({ top: 1e9 }))
  await page.locator(SCROLLER).hover()
  await page.mouse.wheel(0, 400)
}

/** The visit: a tab of each kind, an exhibition, an exhibitor, a product and a news article. */
const visited = (a: Record<string, string>) => [
  { address: `/m/${a.display}`, path: 'zhan-hui/ads' },
  { address: `/m/${a.display_service}`, path: 'zhan-hui/organizers' },
  { address: `/m/${a.search}`, path: 'zhan-hui/search' },
  { address: `/m/${a.intruduce}`, path: 'zhan-hui/detail' },
  { address: `/m/${a.company_detail}`, path: 'zhan-hui/company-detail' },
  { address: `/m/${a.goods_detail}`, path: 'zhan-hui/detail' },
  { address: `/m/${a.news_detail}`, path: 'zhan-hui/news-detail' },
]

test('every screen seen opens again without a network, with its content and the offline line', async ({
  page,
  context,
  request,
  errors,
}) => {
  const a = await addresses(request)
  await page.goto('/')
  await pastSplash(page)
  await expect(page.locator('[data-window="index"] .grid-tile').first()).toBeVisible()
  await workerInControl(page)
  await kept(page, 'zhan-hui/index')
  const seen = new Map<string, string>()
  for (const screen of visited(a)) {
    await page.goto(screen.address)
    await page.waitForLoadState('networkidle')
    await kept(page, screen.path)
    seen.set(screen.address, await screenText(page))
  }
  // a list paged twice
  await page.goto(`/m/${a.display_list}`)
  await expect(page.locator('.media-row').first()).toBeVisible()
  await takenOver(page)
  for (const next of [2, 3]) {
    const before = await listSize(page)
    await expect
      .poll(async () => {
        await pullUp(page)
        return listSize(page)
      })
      .toBeGreaterThan(before)
    await kept(page, 'zhan-hui/list', `page=${next}`)
  }
  const listRows = await listSize(page)

  await context.setOffline(true)
  // the app restarts without a network
  await page.goto('/')
  await pastSplash(page)
  const home = page.locator('[data-window="index"]')
  await expect(home.locator('.grid-tile').first()).toBeVisible()
  await expect(offlineLine(page)).toBeVisible()
  await page.screenshot({ path: '/tmp/hall/offline-home.png' })
  for (const screen of visited(a)) {
    await page.goto(screen.address)
    await expect(offlineLine(page)).toBeVisible()
    await expect.poll(() => screenText(page)).toBe(seen.get(screen.address))
    await expect(page.locator('.app-toast', { hasText: '网络请求超时' })).toHaveCount(0)
  }
  await page.goto(`/m/${a.display_list}`)
  await expect(page.locator('.media-row').first()).toBeVisible()
  await expect(offlineLine(page)).toBeVisible()
  await expect
    .poll(async () => {
      await pullUp(page)
      return listSize(page)
    })
    .toBe(listRows)
  // the app's own link to a screen starts offline too
  await page.goto(`/?screen=${a.goods_detail.replace('?', '&')}`)
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible()
  await expect(page.locator('.app-toast', { hasText: '网络请求超时' })).toHaveCount(0)
  // a favourite toggle without a network says so and sends nothing
  await page.getByRole('button', { name: '收藏' }).click()
  await expect(toast(page)).toHaveText('网络不可用，请联网后再试')

  // a picture neither kept nor reachable is the file store's placeholder, not a broken picture
  const missing = await page.evaluate(async () => {
    const response = await fetch('/sites/default/files/pictures/987654321.svg')
    return { type: response.headers.get('content-type'), body: await response.text() }
  })
  expect(missing.type).toBe('image/svg+xml')
  expect(missing.body).toContain('<svg')

  // a screen never seen fails as before
  await page.goto(`/m/j_detail?nid=${a.j_detail.split('=')[1]}`)
  await expect(toast(page).first()).toHaveText('网络请求超时')
  await expect(offlineLine(page)).toHaveCount(0)

  // back online, a screen showing copies asks again by itself and the line goes
  await page.goto(`/m/${a.intruduce}`)
  await expect(offlineLine(page)).toBeVisible()
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/api/') && asked.push(r.url()))
  await context.setOffline(false)
  await expect(offlineLine(page)).toHaveCount(0)
  await expect.poll(() => screenText(page)).toBe(seen.get(`/m/${a.intruduce}`))
  expect(asked.filter((u) => u.endsWith('zhan-hui/detail'))).toHaveLength(1)

  // a refusal from the service is never covered by a copy
  await page.route('**/api/web/v1/zhan-hui/detail', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"status":0,"msg":"内容已下线"}' }),
  )
  await page.goto(`/m/${a.goods_detail}`)
  await expect(toast(page)).toHaveText('内容已下线')
  await expect(offlineLine(page)).toHaveCount(0)
  await page.unroute('**/api/web/v1/zhan-hui/detail')

  await forgiveNetworkErrors(page, errors)
})

test('on a slow, dropping line a kept screen shows at once, updating, then fresh', async ({
  page,
  request,
  errors,
}) => {
  const a = await addresses(request)
  const address = `/m/${a.news_detail}`
  await page.goto(address)
  await expect(page.locator('h1').first()).not.toHaveText('')
  await workerInControl(page)
  await kept(page, 'zhan-hui/news-detail')
  // a line of long round trips: the reply comes after 5 s
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/web/v1/zhan-hui/news-detail', async (route) => {
    await held
    await route.continue()
  })
  // the client draws the page itself, as a start without the drawn page would
  await page.route(/\/m\/news_detail/, (route) => route.fulfill({ path: builtIndex() }))
  await page.goto(address)
  await expect(updatingLine(page)).toBeVisible({ timeout: 8000 })
  await expect(page.locator('.news-detail, article').first()).toBeVisible()
  release()
  await expect(updatingLine(page)).toHaveCount(0)
  await expect(offlineLine(page)).toHaveCount(0)
  // a dropped connection: the copy, with the offline line, and no time-out toast
  await page.unroute('**/api/web/v1/zhan-hui/news-detail')
  await page.route('**/api/web/v1/zhan-hui/news-detail', (route) => route.abort('connectionreset'))
  await page.goto(address)
  await expect(offlineLine(page)).toBeVisible()
  await expect(page.locator('.app-toast', { hasText: '网络请求超时' })).toHaveCount(0)
  await forgiveNetworkErrors(page, errors)
})

test('favourites open offline once the list was opened online; sign-out leaves nothing kept', async ({
  page,
  context,
  request,
  errors,
}) => {
  const a = await addresses(request)
  const name = `hall${Date.now()}${Math.floor(Math.random() * 1000)}`
  await api(request, 'user/register', { name, email: `${name}@example.com`, password: 'secret1' })
  const login = (await api(request, 'user/login', { name, password: 'secret1' })) as unknown as {
    authToken: string
  }
  const product = a.goods_detail.split('=')[1]
  const news = a.news_detail.split('=')[1]
  for (const [nid, type] of [
    [product, 'product'],
    [news, 'news'],
  ])
    await api(request, 'zhan-hui/collect', { node_id: nid, type, authToken: login.authToken })
  await page.goto('/')
  await page.evaluate((t) => localStorage.setItem('authToken', JSON.stringify(t)), login.authToken)
  await workerInControl(page)
  await page.goto('/m/collection')
  await expect(page.locator('.favourite-row')).toHaveCount(2)
  // fetched in the background, one at a time
  await kept(page, 'zhan-hui/detail', `node_id=${product}`)
  await kept(page, 'zhan-hui/news-detail', `node_id=${news}`)

  await context.setOffline(true)
  await page.goto('/m/collection')
  await expect(page.locator('.favourite-row')).toHaveCount(2)
  await expect(offlineLine(page)).toBeVisible()
  await page.locator('.favourite-row').first().click()
  await expect(offlineLine(page)).toBeVisible()
  await expect(page.locator('.app-toast', { hasText: '网络请求超时' })).toHaveCount(0)
  await context.setOffline(false)

  // sign-out leaves nothing kept (the screens after it, kept from then on, kept out here)
  await page.goto('/m/user')
  await expect(page.getByText(name, { exact: true })).toBeVisible()
  await page.route('**/api/web/v1/**', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => keptKeys(page)).toEqual([])
  await forgiveNetworkErrors(page, errors)
})

const builtIndex = () => `dist-e2e-${process.env.E2E_PORT ?? 8090}/index.html`
