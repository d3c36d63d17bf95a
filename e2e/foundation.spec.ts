/*
 * Drives the app in a real browser through its basic journeys: starting on the home screen,
 * opening and closing windows, sending desktop visitors to the main site, requesting the app
 * download, and rejecting addresses that lack a parameter. The home, window and download tests
 * feed the page canned replies through fakeApi before the first navigation, so the expected texts
 * and ids come from the constants at the top. The desktop and missing-parameter groups do not use
 * those replies.
 */
import { devices } from '@playwright/test'
import { test, expect, fakeApi, pastSplash } from './support/fixtures'

const ok = (data: unknown) => ({ status: 1, msg: '', data })
/**
 * Tests read these values back in displayed form: the two field_date values must appear as
 * "2027.03.02 - 03.04", the second without its year. The news entry has null image data, so the
 * home screen must also cope with an item that has no picture.
 */
const home = {
  ads: [{ uri: 'public://pictures/banner-home-0.svg', field_banner_slider_url: '' }],
  recommends: [
    {
      nid: 11,
      title: '第十届国际汽车展览会',
      field_image: { data: { uri: 'public://pictures/banner-home-1.svg' } },
      field_date: { data: { field_date_value: '2027-03-02', field_date_value2: '2027-03-04' } },
    },
  ],
  news: [{ nid: 21, title: '展会资讯标题', created: 1800000000, field_image: { data: null } }],
}
const api = {
  'zhan-hui/index': ok(home),
  'zhan-hui/provinces': ok([{ region_id: 1, region_name: '北京' }]),
  'zhan-hui/search-filter': ok([]),
  'index/wei-xin-sign-package': ok({ appId: 'wx', timestamp: 1, nonceStr: 'n', signature: 's' }),
  'zhan-hui/detail': ok({ nid: 11, title: '第十届国际汽车展览会', type: 'zhanhui' }),
}

test('the app opens on the home screen with its content', async ({ page }) => {
  const seen = await fakeApi(page, api)
  await page.goto('/')
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.getByText('第十届国际汽车展览会')).toBeVisible()
  await expect(page.getByText('展出时间: 2027.03.02 - 03.04')).toBeVisible()
  await expect(page.getByText('展会资讯标题')).toBeVisible()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // Order and extra requests do not matter here; a missing path fails.
  expect(seen).toEqual(
    expect.arrayContaining(['zhan-hui/index', 'zhan-hui/provinces', 'zhan-hui/search-filter']),
  )
  const stored = await page.evaluate(() => localStorage.getItem('provinces'))
  expect(JSON.parse(stored ?? 'null')).toEqual([{ region_id: 1, region_name: '北京' }])
})

test('a recommended exhibition opens its window and back returns', async ({ page }) => {
  await fakeApi(page, api)
  await page.goto('/')
  await pastSplash(page)
  await page.getByText('第十届国际汽车展览会').click()
  // The nid in the selector is that of the tapped entry in the home reply, so the two must change
  // together.
  const window = page.locator('[data-window="intruduce?nid=11"]')
  await expect(window).toBeVisible()
  await page.goBack()
  await expect(window).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  // The browser's back on the tab screen warns first.
  await page.goBack()
  await expect(page.getByRole('alert')).toHaveText('再按一次退出应用')
})

test('a swipe from the left edge closes the top window', async ({ page }) => {
  await fakeApi(page, api)
  await page.goto('/')
  await pastSplash(page)
  await page.getByText('展会资讯标题').click()
  // This locator shadows the global name only in the test process. Callbacks given to
  // page.evaluate run in the browser, where window is the real one, hence the casts inside them.
  const window = page.locator('[data-window="news_detail?nid=21"]')
  await expect(window).toBeVisible()
  // The app's own gesture, not the browser's history gesture: no popstate comes.
  await page.evaluate(() => {
    ;(window as unknown as { popped: number }).popped = 0
    addEventListener('popstate', () => (window as unknown as { popped: number }).popped++)
  })
  // Touch positions count from the app's own left edge, which need not be the viewport's: the
  // finger lands 6 px inside it and travels to 140 px.
  const left = (await page.locator('#app').boundingBox())!.x
  const touch = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x: left + x, y: 400 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(6) })
  for (const x of [40, 90, 140]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(window).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { popped: number }).popped)).toBe(0)
})

test.describe('a desktop browser', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124 Safari/537.36',
  })

  // The nid query value becomes the last path segment, so nid=42 must end at /zhanhui/42.
  for (const [path, target] of [
    ['/m/display_detail_z?nid=42', '/zhanhui/42'],
    ['/m/company_detail2?nid=7', '/profile-company/7'],
    ['/m/index', '/'],
  ] as const) {
    test(`on ${path} lands on the main site's ${target}`, async ({ page, baseURL }) => {
      // The main site's own pages are not under test here.
      await page.route(
        (url) => !url.pathname.startsWith('/m/') && !url.pathname.startsWith('/assets/'),
        (route) =>
          route.fulfill({ contentType: 'text/html', body: '<link rel="icon" href="data:,">main' }),
      )
      await page.goto(path)
      await expect(page).toHaveURL(`${baseURL}${target}`)
    })
  }
})

for (const [device, target] of [
  ['iPhone 13', '/download/ios'],
  ['Pixel 7', '/download/vornexa.apk'],
] as const) {
  test.describe(`the app-download button on ${device}`, () => {
    // Playwright refuses defaultBrowserType inside a describe group because it would need a new
    // worker, so it is taken out and the rest of the device profile is applied.
    const { defaultBrowserType: _browser, ...phone } = devices[device]
    test.use(phone)
    test(`loads ${target}`, async ({ page, baseURL }) => {
      await fakeApi(page, api)
      await page.goto('/m/index')
      // Waiting starts before the click so that a fast request cannot be missed. The comparison is
      // on the full URL, so an added query string would fail it.
      const download = page.waitForRequest((r) => r.url() === `${baseURL}${target}`)
      await page.getByRole('button', { name: '下载App' }).click()
      await download
    })
  })
}

test.describe('a mobile page opened without a parameter it needs', () => {
  // The last address has zhanqu_id present but empty, which must count as missing.
  for (const address of ['z_list', 'search', 'video_detail', 'list_display?nid=1&zhanqu_id=']) {
    test(`/m/${address} says "缺少参数" there for its time, then goes back`, async ({ page }) => {
      // The page's timers are the test's: the message's time passes only when the test says.
      await page.clock.install()
      // Visiting this page first gives the history an entry to go back to.
      await page.goto('/m/more_zan')
      await expect(page.getByRole('heading', { name: '展馆场地' })).toBeVisible()
      // Lets this page's own requests finish before recording starts, or they would be counted
      // against the next address.
      await page.waitForLoadState('networkidle')
      const requested: string[] = []
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname
        if (path.includes('/api/web/v1/')) requested.push(path.replace(/^.*\/api\/web\/v1\//, ''))
      })
      await page.goto(`/m/${address}`)
      const message = page.getByRole('alert')
      await expect(message).toHaveText('缺少参数')
      // The two clock steps bracket the message's duration: still shown after 1900 ms, gone back
      // after 200 more. A changed duration needs both numbers changed.
      await page.clock.runFor(1900)
      await expect(message).toHaveText('缺少参数')
      expect(new URL(page.url()).pathname).toBe(`/m/${address.split('?')[0]}`)
      // the share set-up signs the page first; no content is asked for
      expect(requested.filter((path) => path !== 'index/wei-xin-sign-package')).toEqual([])
      await page.clock.runFor(200)
      await expect(page).toHaveURL(/\/m\/more_zan$/)
    })
  }
})
