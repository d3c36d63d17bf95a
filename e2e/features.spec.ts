// What the app offers beyond its screens: calendar, map, share outside WeChat, recently viewed
// items, the installed web app offline, the native shell's back key and the desktop QR code.
import { docShot } from './support/docShots'
import { readFileSync } from 'node:fs'
import { devices, type Page } from '@playwright/test'
import ICAL from 'ical.js'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { originSettings } from '../build/settings'
import { test, expect, fakeApi, pastSplash } from './support/fixtures'
import { api, firstOf } from './support/service'
import { takenOver } from './support/screens'
import { KEPT_KEYS } from './support/keptStore'

const SHOTS = 'docs/screenshots/features'
/**
 * A locator looks the element up anew at each use, so the same call serves for waiting for a text,
 * checking a style and proving that no toast is there.
 */
const toast = (page: Page) => page.locator('.app-toast')

/** A seeded exhibition whose venue has an address. */
async function exhibitionWithVenue(request: Parameters<typeof api>[0]) {
  // The filters are sent empty and the page is fixed at 1, so the search below covers the first
  // page of the list and no more.
  const list = await api(request, 'zhan-hui/list', {
    page: '1',
    year: '',
    month: '',
    state: '',
    province: '',
    tid: '',
    keywords: '',
  })
  // The list rows are used for their nid alone. Each one costs a detail request, made in turn, and
  // the loop ends at the first record that has an address.
  for (const row of (list.data.services ?? []) as { nid: number }[]) {
    const { data } = await api(request, 'zhan-hui/detail', { node_id: String(row.nid) })
    // A record without a venue, or a venue without an address, falls through the optional chain to
    // an empty string, and the loop goes on to the next row instead of throwing.
    const venue = (data.field_jbzg as { data?: Record<string, { data?: Record<string, string> }> })
      ?.data
    const address = venue?.field_address?.data?.field_address_detail ?? ''
    if (address) return { nid: row.nid, record: data, address }
  }
  // Without this the tests would go on with undefined and fail later at a place that says nothing
  // about the seeded data.
  throw new Error('no seeded exhibition with a venue address')
}

/** The map search the journeys' build opens: the local service's stand-in, on their port. */
const mapSearchPage = (baseURL: string) => originSettings(baseURL).MAP_SEARCH_PAGE

test('an exhibition goes into the calendar and its venue onto the map', async ({
  page,
  request,
  baseURL,
}) => {
  // The expected title, dates and address come from the service's own record, so the test holds no
  // copy of the seeded data.
  const { nid, record, address } = await exhibitionWithVenue(request)
  await page.goto(`/m/intruduce?nid=${nid}`)
  await expect(page.locator('.item-title')).toHaveText(String(record.title))
  await docShot(page, `${SHOTS}/intruduce-calendar-and-map.png`)

  // Chromium here has no share sheet: the event comes as a download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '添加到日历' }).click(),
  ])
  expect(download.suggestedFilename()).toMatch(/\.ics$/)
  // a download shows nothing on the page: the visitor is told
  await expect(toast(page)).toHaveText('已生成日历文件')
  // path() waits for the download to finish before it gives the file's place on disk, so the read
  // below gets the whole file.
  const ics = readFileSync((await download.path())!, 'utf8')
  // ICAL.parse gives nested arrays. Component wraps them so that the first vevent can be found,
  // and Event puts typed fields such as startDate over it.
  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!)
  const dates = record.field_date as {
    data: { field_date_value: string; field_date_value2: string }
  }
  expect(event.summary).toBe(record.title)
  // isDate is true for a start that has a date and no time of day, which is how a calendar file
  // marks an all-day event.
  expect(event.startDate.isDate).toBe(true)
  // A start without a time prints as year-month-day, ten characters, so the record's value is cut
  // to the same length: one that begins with 2024-05-01 is compared as 2024-05-01, whatever
  // follows.
  expect(event.startDate.toString()).toBe(dates.data.field_date_value.slice(0, 10))
  expect(event.location).toContain(address)

  await page.getByRole('button', { name: '导航' }).click()
  // The address is put into the expected URL percent-encoded, and the check is on the same page
  // object, so the map has to open in place and not in a new tab.
  await expect(page).toHaveURL(mapSearchPage(baseURL!) + encodeURIComponent(address))
  await expect(page.getByText(`搜索：${address}`)).toBeVisible()
  await expect(page.getByRole('note')).toContainText('演示')
})

test('a venue and an online exhibition carry their actions in the body', async ({
  page,
  request,
}) => {
  const venue = await firstOf(request, 'zhan-hui/pavilions')
  await page.goto(`/m/j_detail?nid=${venue.nid}`)
  await expect(page.getByRole('button', { name: '导航' })).toBeVisible()
  await docShot(page, `${SHOTS}/venue-map.png`)

  const online = await api(request, 'zhan-hui/online-list', { type: 'huizhan', page: '1' })
  // This list's data is the array of rows itself, not an object with a services member as in the
  // exhibition list, hence the cast.
  const first = (online.data as unknown as { nid: number }[])[0]
  await page.goto(`/m/display_detail_z?nid=${first.nid}`)
  await expect(page.getByRole('button', { name: '添加到日历' })).toBeVisible()
  await docShot(page, `${SHOTS}/online-exhibition-calendar.png`)
})

test.describe('share outside WeChat', () => {
  test('the share sheet gets the screen title and its mobile address', async ({
    page,
    request,
  }) => {
    // An init script runs in each new document before the page's own scripts, so the share
    // function is there whenever the app looks for it. The shared list starts empty with each
    // load.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { shared })
      Object.defineProperty(navigator, 'share', {
        // push returns the new length; void drops it, so the promise resolves to undefined as that
        // of the real share does.
        value: async (data: unknown) => void shared.push(data),
      })
    })
    const venue = await firstOf(request, 'zhan-hui/pavilions')
    await page.goto(`/m/j_detail?nid=${venue.nid}`)
    await page.getByRole('button', { name: '分享' }).click()
    // The click can return before the app has called share, so the list is polled. Comparing the
    // whole list also fails if the sheet is asked twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        { title: venue.title, url: `${new URL(page.url()).origin}/m/j_detail?nid=${venue.nid}` },
      ])
  })

  test('without one the address is copied', async ({ page, context, baseURL }) => {
    // Reading the clipboard back inside the page needs the read permission, which is granted here
    // for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await page.goto('/')
    await pastSplash(page)
    const home = page.locator('[data-window="index"]')
    await home.getByRole('button', { name: '分享' }).click()
    await expect(toast(page)).toHaveText('链接已复制')
    // Text can be matched while the toast is still fading in; waiting for full opacity keeps the
    // picture below from catching it half drawn.
    await expect(toast(page)).toHaveCSS('opacity', '1')
    // The page was opened at the root, yet the copied address has to be the mobile one of the home
    // screen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/m/index`)
    await docShot(page, `${SHOTS}/share-link-copied.png`)
  })

  test.describe('inside WeChat', () => {
    test.use({
      userAgent: `${devices['Pixel 7'].userAgent} MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64`,
    })
    test('the header has no share of its own', async ({ page, request }) => {
      const venue = await firstOf(request, 'zhan-hui/pavilions')
      await page.goto(`/m/j_detail?nid=${venue.nid}`)
      // The title is awaited first because a count of zero would also hold on a page that has not
      // drawn its header yet.
      await expect(page.locator('.item-title')).toHaveText(venue.title)
      await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0)
    })
  })
})

test('recently viewed items stay on the phone, newest first, across a reload', async ({
  page,
  request,
}) => {
  const venue = await firstOf(request, 'zhan-hui/pavilions')
  const provider = await firstOf(request, 'zhan-hui/services')
  // Three visits to two items: venue, provider, venue. The second visit to the venue must move its
  // row to the front and not add another, so two rows are expected with the venue first.
  for (const path of [
    `/m/j_detail?nid=${venue.nid}`,
    `/m/service_info?nid=${provider.nid}`,
    `/m/j_detail?nid=${venue.nid}`,
  ]) {
    await page.goto(path)
    await expect(page.locator('.item-title')).toBeVisible()
    // the visit is kept by the screen once it has started
    await takenOver(page)
  }
  // Both the reload and the goto after it start a new document, so what the list shows cannot come
  // from the memory of the earlier pages.
  await page.reload()
  await page.goto('/m/recent')
  const rows = page.locator('.media-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText(venue.title)
  await expect(rows.nth(0).locator('.label')).toHaveText('展馆')
  await expect(rows.nth(1)).toContainText(provider.title)
  await docShot(page, `${SHOTS}/recent-list.png`)
  await rows.nth(1).click()
  // The question mark is escaped and the end anchored, so a provider with nid 12 is not matched by
  // an address that ends in 123.
  await expect(page).toHaveURL(new RegExp(`/m/service_info\\?nid=${provider.nid}$`))
  await page.goBack()
  await page.getByRole('button', { name: '清空' }).click()
  await expect(page.getByText('暂无数据')).toBeVisible()
})

test('the user centre leads to the recently viewed items', async ({ page, request }) => {
  // The last six digits of the millisecond clock make the name: 1700000123456 gives recent123456.
  // The digits come round again after 1,000 seconds.
  const name = `recent${Date.now() % 1_000_000}`
  expect(
    (
      await api(request, 'user/register', {
        name,
        email: `${name}@example.com`,
        password: 'secret1',
      })
    ).status,
  ).toBe(1)
  // The token stands beside status at the top of the reply and not inside data, which is why the
  // reply is cast as a whole.
  const login = (await api(request, 'user/login', { name, password: 'secret1' })) as unknown as {
    authToken: string
  }
  // The function runs in the browser and cannot see the test's variables, so the token is passed
  // as an argument. It is stored as JSON before the page's scripts run, and the first load below
  // is already signed in.
  await page.addInitScript(
    (token) => localStorage.setItem('authToken', JSON.stringify(token)),
    login.authToken,
  )
  await page.goto('/m/user')
  await expect(page.locator('.van-cell', { hasText: '用户名' })).toContainText(name)
  await docShot(page, `${SHOTS}/user-centre-recent-row.png`)
  // its chevron, as the other rows that open a list carry
  for (const row of ['最近浏览', '我的收藏'])
    await expect(page.locator('.van-cell', { hasText: row }).locator('.cell-arrow')).toBeVisible()
  await page.getByText('最近浏览').click()
  await expect(page).toHaveURL(/\/m\/recent$/)
})

test.describe('the installed web app', () => {
  // The offline test needs the page to register its worker, so this group states that workers may
  // run.
  test.use({ serviceWorkers: 'allow' })

  test('has a manifest and a worker that precaches the whole app shell', async ({ request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ short_name: 'Vornexa', display: 'standalone', start_url: '/' })
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const res = await request.get(icon.src)
      expect(res.headers()['content-type']).toContain(icon.type)
    }
    const worker = await (await request.get('/sw.js')).text()
    // The precache list is read out of the worker's text, so this depends on entries being written
    // as url:"..." without spaces.
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1])
    const page = await (await request.get('/')).text()
    // The leading slash stays outside the captured group: src="/assets/a.js" gives assets/a.js,
    // the form the precache list uses.
    const shell = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])
    // With no asset found, the check below would ask for index.html alone and pass without proving
    // anything about the shell.
    expect(shell.length).toBeGreaterThan(0)
    expect(precached).toEqual(expect.arrayContaining(['index.html', ...shell]))
    // Replies of the service must stay out of the precache, which is filled when the worker
    // installs and not by what the visitor has seen.
    expect(precached.filter((url) => url.includes('api/'))).toEqual([])
  })

  test('starts without a network and shows what was seen, saying it is offline', async ({
    page,
    context,
    errors,
  }) => {
    await page.goto('/')
    await pastSplash(page)
    await expect(page.locator('[data-window="index"] .grid-tile').first()).toBeVisible()
    await page.evaluate(async () => {
      // ready says that a worker is active, not that it controls this page. Until it does, the
      // page's requests go past it, so the change of controller is awaited when there is none yet.
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller)
        await new Promise((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
        )
    })
    // the home screen's replies are kept on the device once the browser has a moment
    await expect.poll(() => keptReplies(page)).toBeGreaterThanOrEqual(5)
    // From here on the reload has to be answered from what the device holds. Going offline before
    // the replies were kept would leave the home screen without content.
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
    await expect(page.locator('[data-window="index"] .grid-tile').first()).toBeVisible()
    await expect(page.getByText(/^离线内容 · 保存于 今天 \d\d:\d\d$/)).toBeVisible()
    // The offline line above is the one notice wanted; the requests that fail meanwhile must not
    // raise a toast as well.
    await expect(toast(page)).toHaveCount(0)
    await docShot(page, `${SHOTS}/offline-home.png`)
    await context.setOffline(false)
    // the requests that found no network are the point here, not faults of the page
    const offline = errors.filter((e) => e.includes('net::ERR_INTERNET_DISCONNECTED'))
    // At least one failed request proves that the network was really off and that the screen did
    // not simply load again.
    expect(offline.length).toBeGreaterThan(0)
    // The array is emptied and refilled in place, so whoever else holds it sees the shortened
    // list; assigning a new array would not reach them. Other errors stay in it.
    errors.splice(0, errors.length, ...errors.filter((e) => !offline.includes(e)))
  })
})

/** How many replies the page's device keeps. */
const keptReplies = async (page: Page) => (await page.evaluate<string[]>(KEPT_KEYS)).length

/** Capacitor's native bridge as the shell puts it into the page, at the interface its plugins use. */
function fakeNativeBridge(): void {
  // This function is sent to the page as source text, so it may use nothing from outside its own
  // body. One callback is kept per event name, and a later one for the same event takes its place.
  const listeners: Record<string, (data: unknown) => void> = {}
  const calls: string[] = []
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    shellCalls: calls,
    // With no listener registered yet, the press does nothing and raises no error, so a test has
    // to wait for the registration first.
    pressBack: () => listeners.backButton?.({ canGoBack: false }),
    Capacitor: {
      isNativePlatform: () => true,
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
            { name: 'exitApp', rtype: 'promise' },
          ],
        },
      ],
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName: string },
        callback: (d: unknown) => void,
      ) {
        // Listening for the back key is recorded as App.addListener:backButton, the text the test
        // below waits for.
        calls.push(`${plugin}.${method}:${options.eventName}`)
        listeners[options.eventName] = callback
        // The number of calls so far serves as the callback's id: the first call gets "1".
        return String(calls.length)
      },
      // Nothing is carried out, the call is only noted and answered at once. After App.exitApp the
      // page therefore stays open and the test can still read the list.
      nativePromise(plugin: string, method: string) {
        calls.push(`${plugin}.${method}`)
        return Promise.resolve()
      },
    },
  })
}

test.describe('the native shell', () => {
  // The shell's web view: an Android user agent with the runtime's mark, and Capacitor's
  // native bridge in the page, faked at the interface its plugins talk to.
  test.use({
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36 VornexaRuntime/1.1.0 (Immersed/24)`,
  })

  test('runs the back key as the back action, through to ending the app', async ({ page }) => {
    await page.addInitScript(fakeNativeBridge)
    // Wraps data as a successful reply of the service, whose status is 1.
    const ok = (data: unknown) => ({ status: 1, msg: '', data })
    await fakeApi(page, {
      'zhan-hui/index': ok({
        ads: [
          {
            uri: 'public://pictures/banner-home-0.svg',
            field_banner_slider_url: 'https://tour.example.cn/',
          },
        ],
        recommends: [{ nid: 11, title: '第十届国际汽车展览会', field_image: { data: null } }],
        news: [],
      }),
      'zhan-hui/provinces': ok([]),
      'zhan-hui/search-filter': ok([]),
      'zhan-hui/detail': ok({ nid: 11, title: '第十届国际汽车展览会', type: 'zhanhui' }),
    })
    // The banner's outside address is answered here, so the test needs no network for it, and the
    // word in the body shows that the frame has loaded.
    await page.route('https://tour.example.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>tour</title>tour' }),
    )
    const calls = () =>
      page.evaluate(() => (window as unknown as { shellCalls: string[] }).shellCalls)
    const pressBack = () =>
      page.evaluate(() => (window as unknown as { pressBack: () => void }).pressBack())

    await page.goto('/')
    await pastSplash(page)
    await expect.poll(calls).toContain('App.addListener:backButton')
    // the app-mode behaviour stands as it is, the download button too
    await expect(
      page.locator('[data-window="index"]').getByRole('button', { name: '下载App' }),
    ).toBeVisible()

    // 1. an outside address loaded in place goes first
    await page.locator('[data-window="index"] .banner-carousel img').first().click()
    await expect(page.frameLocator('[data-window="index"] iframe').getByText('tour')).toBeVisible()
    await pressBack()
    await expect(page.locator('[data-window="index"] iframe')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()

    // 2. then the top window
    await page.getByText('第十届国际汽车展览会').click()
    const item = page.locator('[data-window="intruduce?nid=11"]')
    await expect(item).toBeVisible()
    await pressBack()
    await expect(item).toHaveCount(0)

    // 3. on the tab screen the double-back exit, which ends the app through the shell
    await pressBack()
    await expect(toast(page)).toHaveText('再按一次退出应用')
    // This is read between the two presses: the first one may show the hint but must not have
    // ended the app.
    expect(await calls()).not.toContain('App.exitApp')
    await pressBack()
    await expect.poll(calls).toContain('App.exitApp')
  })

  test('the screen that uses the inset keeps clear of the status bar', async ({ page }) => {
    await page.addInitScript(fakeNativeBridge)
    await page.goto('/')
    await pastSplash(page)
    await page.getByRole('tab', { name: '展会服务' }).click()
    await page
      .locator('[data-window="display_service"]')
      .getByRole('button', { name: '设计搭建' })
      .click()
    const providers = page.locator('[data-window="service_list?tid=269"]')
    await providers.locator('.media-row').first().click()
    // The nid of the first provider is not known beforehand, so the window is found by the start
    // of its id.
    const provider = page.locator('[data-window^="service_info?nid="]')
    await expect(provider.locator('.item-title')).toBeVisible()
    const header = provider.locator('.screen-header')
    await expect(header).toHaveCSS('height', '68px')
    // The padding is the same number as the one in the Immersed mark of this group's user agent.
    await expect(header).toHaveCSS('padding-top', '24px')
    // A window that is still sliding has a transform, so this waits for it to rest before the
    // picture is taken.
    await expect(provider).toHaveCSS('transform', 'none')
    await docShot(page, `${SHOTS}/native-shell-inset.png`)
  })
})

test.describe('desktop visitors', () => {
  // Playwright refuses defaultBrowserType inside a describe group, as it would need another
  // worker, so it is taken out and the rest of the device's settings are used.
  const { defaultBrowserType: _browser, ...desktop } = devices['Desktop Chrome']
  test.use(desktop)

  test("the main site's page shows a QR code of the item's mobile page", async ({
    page,
    request,
    baseURL,
  }) => {
    const online = await api(request, 'zhan-hui/online-list', { type: 'huizhan', page: '1' })
    const first = (online.data as unknown as { nid: number }[])[0]
    await page.goto(`/zhanhui/${first.nid}`)
    const code = page.locator('figure.mobile-code')
    await expect(code).toBeVisible()
    await docShot(page, `${SHOTS}/main-site-qr-code.png`, { fullPage: true })
    // The code is read from the pixels the visitor sees and not from the markup, so a code drawn
    // too small or clipped fails too.
    const png = PNG.sync.read(await code.locator('svg').screenshot())
    // pngjs gives four bytes per pixel, the layout jsQR expects together with width and height.
    // When no code is found the result is null, and the comparison below then fails on undefined.
    const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(found?.data).toBe(`${baseURL}/m/display_detail_z?nid=${first.nid}`)
  })
})
