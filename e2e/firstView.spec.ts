// The mobile pages arrive drawn: each record and list page shows its content with scripts off,
// and with scripts on the client takes the drawing over in place (no mismatch, nothing moves,
// the first reply not asked for again) and the screen works as before.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, pagesAsBuilt } from './support/fixtures'
import { api, firstOf } from './support/service'
import { addresses, registeredScreens, signIn, takenOver } from './support/screens'

interface Listed {
  nid: number
  title: string
}

const rowsOf = (data: unknown, member: string): Listed[] =>
  (((data ?? {}) as Record<string, unknown>)[member] ?? []) as Listed[]

async function showcase(request: APIRequestContext, type: string): Promise<Listed> {
  const reply = await api(request, 'zhan-hui/online-list', { type, page: '1' })
  const rows = (Array.isArray(reply.data) ? reply.data : []) as Listed[]
  expect(rows.length, `a ${type} showcase`).toBeGreaterThan(0)
  return rows[0]
}

/** Each page with a text the server's drawing must hold (a record's title, a list's first row). */
async function pages(request: APIRequestContext): Promise<[string, string][]> {
  const home = (await api(request, 'zhan-hui/index', {})).data
  const exhibition = rowsOf(home, 'recommends')[0]
  const news = rowsOf(home, 'news')[0]
  const venue = await firstOf(request, 'zhan-hui/pavilions')
  const organizer = await firstOf(request, 'zhan-hui/organizers')
  const provider = await firstOf(request, 'zhan-hui/services')
  const online = await showcase(request, 'huizhan')
  const park = await showcase(request, 'zhaoshang')
  const list = (path: string, fields: Record<string, string>, member = 'services') =>
    api(request, path, { page: '1', ...fields }).then((r) => rowsOf(r.data, member)[0].title)
  return [
    ['/m/index', exhibition.title],
    [`/m/intruduce?nid=${exhibition.nid}`, exhibition.title],
    [`/m/news_detail?nid=${news.nid}`, news.title],
    [`/m/j_detail?nid=${venue.nid}`, venue.title],
    [`/m/j_detail1?nid=${organizer.nid}`, organizer.title],
    [`/m/display_detail_z?nid=${online.nid}`, online.title],
    [`/m/ok?nid=${park.nid}`, park.title],
    [
      '/m/display_list',
      await list('zhan-hui/list', {
        year: '',
        month: '',
        state: '',
        province: '',
        tid: '',
        keywords: '',
      }),
    ],
    ['/m/more_zan', venue.title],
    ['/m/more_org', organizer.title],
    ['/m/news_refresh', await list('zhan-hui/news-list', {}, 'models')],
    ['/m/service_list', provider.title],
  ]
}

/**
 * Sums the layout shifts of the page from its start (read after the client took over). A video
 * player's own controls (in the browser's shadow tree of the video, so without a node here) lay
 * themselves out once the media's first data is in: that is the player's, left out here.
 */
async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0
        type Rect = { x: number; y: number; width: number; height: number }
        type Shift = PerformanceEntry & {
          value: number
          sources: { node?: Node | null; previousRect: Rect }[]
        }
        const players = [...document.querySelectorAll('video[controls]')].map((v) =>
          v.getBoundingClientRect(),
        )
        const inPlayer = (r: Rect) =>
          players.some(
            (p) =>
              r.x >= p.x - 1 &&
              r.y >= p.y - 1 &&
              r.x + r.width <= p.right + 1 &&
              r.y + r.height <= p.bottom + 1,
          )
        new PerformanceObserver((entries) => {
          for (const e of entries.getEntries() as Shift[]) {
            if (!e.sources.every((s) => !s.node && inPlayer(s.previousRect))) sum += e.value
          }
        }).observe({ type: 'layout-shift', buffered: true })
        setTimeout(() => resolve(sum), 300)
      }),
  )
}

/** What the page says of its take-over's mismatches, as it says it. */
function hydrationWarnings(page: Page): string[] {
  const warnings: string[] = []
  page.on('console', (m) => {
    if (/hydrat|mismatch/i.test(m.text())) warnings.push(m.text())
  })
  return warnings
}

/**
 * The pictures each carousel shows, by the slides more than half in its view (a picture's
 * address; '' for a slide without one), carousel by carousel in the page's order.
 */
const carouselsInView = (page: Page): Promise<string[][]> =>
  page.locator('.carousel-strip').evaluateAll((strips) =>
    strips.map((strip) => {
      const view = strip.getBoundingClientRect()
      return [...strip.children].flatMap((slide) => {
        const box = slide.getBoundingClientRect()
        const seen = Math.min(box.right, view.right) - Math.max(box.left, view.left)
        if (box.width === 0 || seen <= box.width / 2) return []
        return [slide.querySelector('img')?.getAttribute('src') ?? '']
      })
    }),
  )

/** Holds the client's script back until the returned function is called. */
async function holdClient(page: Page): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test.describe('with scripts off', () => {
  test.use({ javaScriptEnabled: false })

  test('every record and list page shows its content as the server drew it', async ({
    page,
    request,
  }) => {
    for (const [path, text] of await pages(request)) {
      await page.goto(path)
      await expect(page.getByText(text).first(), path).toBeVisible()
      await expect(page.locator('.screen-pending'), path).toHaveCount(0)
    }
  })
})

test('the client takes each page over in place, without asking for its first reply again', async ({
  page,
  request,
  errors,
}) => {
  const warnings = hydrationWarnings(page)
  for (const [path, text] of await pages(request)) {
    const asked: string[] = []
    const listen = (r: { url: () => string; method: () => string }) => {
      if (r.url().includes('/api/web/v1/zhan-hui/') && r.method() === 'POST') asked.push(r.url())
    }
    page.on('request', listen)
    await page.goto(path)
    const drawn = page.getByText(text).first()
    await expect(drawn, path).toBeVisible()
    const before = await drawn.elementHandle()
    await takenOver(page)
    await page.waitForLoadState('networkidle')
    expect(await layoutShift(page), `${path}: nothing moved`).toBe(0)
    // the same element stayed: it was taken over, not drawn again
    expect(await before!.evaluate((e) => e.isConnected), `${path}: same element`).toBe(true)
    page.off('request', listen)
    // the lookup lists and the like may still be asked for; the screen's own reply was in the page
    const content = asked.filter((u) => !/provinces|search-filter/.test(u))
    expect(content, `${path}: first reply taken from the page`).toEqual([])
  }
  expect(warnings).toEqual([])
  expect(errors).toEqual([])
})

test.describe('every screen', () => {
  const deviceOwn = new Set(['user', 'collection'])
  // the banners of the tabs, the record carousels of the showcases
  const withCarousels = new Set([
    'index',
    'display',
    'display_service',
    'display_detail_z',
    'huiyi',
  ])
  let table: Record<string, string>
  test.beforeAll(async ({ playwright }) => {
    const request = await playwright.request.newContext({
      baseURL: `http://localhost:${process.env.E2E_PORT ?? 8090}`,
    })
    table = await addresses(request)
    await request.dispose()
  })

  for (const name of registeredScreens()) {
    test(`${name}: its drawn page is taken over without a mismatch or a shift`, async ({
      page,
      request,
    }) => {
      const warnings = hydrationWarnings(page)
      if (name === 'user' || name === 'collection') await signIn(page, request)
      const release = await holdClient(page)
      await page.goto(`/m/${table[name]}`)
      // every carousel shows the same pictures in its view before and after the take-over
      const drawn = await carouselsInView(page)
      if (withCarousels.has(name)) {
        expect(drawn.flat().filter((src) => src !== '').length, 'pictures in view').toBeGreaterThan(
          0,
        )
      }
      release()
      await takenOver(page)
      expect(await carouselsInView(page), 'the carousels as drawn').toEqual(drawn)
      await page.waitForLoadState('networkidle')
      // The lists of the signed-in visitor come with the device's token, after the take-over
      // and into the page as the client drew it before (so as without a drawing): the rows
      // arriving move what follows them there.
      if (!deviceOwn.has(name)) expect(await layoutShift(page), 'nothing moved').toBe(0)
      expect(warnings).toEqual([])
      // the floating button keeps above a bar at the bottom of the screen
      if ((await page.locator('.item-action-bar').count()) > 0) {
        const bar = await page.locator('.item-action-bar').boundingBox()
        const button = await page.locator('.app-download').boundingBox()
        expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y)
      }
    })
  }
})

test("the client's files are asked for beside the pictures, and it takes over once they are in", async ({
  page,
  errors,
}) => {
  // the pictures the page has by the moment the client takes the drawing over
  await page.addInitScript(() => {
    let kept: unknown
    Object.defineProperty(window, 'vornexaEarly', {
      configurable: true,
      get: () => kept,
      set: (value) => {
        kept = value
        if (value === null)
          (window as { picturesAtTakeOver?: string[] }).picturesAtTakeOver = performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd > 0)
            .map((e) => new URL(e.name).pathname)
      },
    })
  })
  const html = await (await page.goto('/m/display_list'))!.text()
  await takenOver(page)
  // named in the page at low priority: the entry, the core and the screen's own file
  const preloads = [
    ...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)" fetchpriority="low">/g),
  ].map((m) => m[1])
  for (const file of [/\/assets\/index-/, /\/assets\/core-/, /\/assets\/ExhibitionListScreen-/])
    expect(
      preloads.some((f) => file.test(f)),
      String(file),
    ).toBe(true)
  expect(html).not.toMatch(/<script type="module"/)
  // the drawing's pictures that load at once
  const eager = [...html.matchAll(/<img\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/loading="lazy"/.test(tag))
    .flatMap((tag) => /src="[^"]*(\/sites\/[^"]+)"/.exec(tag)?.[1] ?? [])
  expect(eager.length).toBeGreaterThan(1)
  const loaded = (await page.evaluate('window.picturesAtTakeOver')) as string[]
  for (const path of eager) expect(loaded, path).toContain(path)
  expect(errors).toEqual([])
})

test('what the visitor types and taps before the take-over is done once the client is there', async ({
  page,
  errors,
}) => {
  // the client's script held back until the visitor has acted on the drawing
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/m/login')
  await page.getByPlaceholder('输入用户名').fill('nobody-here')
  await page.getByPlaceholder('登录密码').fill('not-the-password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // the browser does not send the form itself (it would put the password into the address)
  expect(new URL(page.url()).search).toBe('')
  release()
  await takenOver(page)
  await expect(page.locator('.app-toast')).toHaveText('用户名或密码错误')
  await expect(page.getByPlaceholder('输入用户名')).toHaveValue('nobody-here')
  expect(new URL(page.url()).search).toBe('')
  expect(errors).toEqual([])
})

test('a drawn list works as before: a tap opens the row, the pull-up appends a page', async ({
  page,
}) => {
  await page.goto('/m/display_list')
  const rows = page.locator('.media-row')
  await expect(rows.first()).toBeVisible()
  await takenOver(page)
  const first = await rows.count()
  await page.locator('.list-body').hover()
  await page.mouse.wheel(0, 2000)
  await page.mouse.wheel(0, 2000)
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(first)
  await rows.first().click()
  await expect(page).toHaveURL(/\/m\/intruduce\?nid=\d+/)
  await expect(page.getByRole('heading', { name: '展会介绍' })).toBeVisible()
})

test('the page as built, without a page server, is drawn by the client as before', async ({
  page,
  request,
}) => {
  const served: string[] = []
  await pagesAsBuilt(page, served)
  const some = (await pages(request)).slice(0, 8)
  for (const [path, text] of some) {
    await page.goto(path)
    await expect(page.getByText(text).first(), path).toBeVisible()
  }
  expect(served).toEqual(some.map(([path]) => path.split('?')[0]))
})

test('a desktop browser gets no drawing: the page hands it over as before', async ({ browser }) => {
  const desktop = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
  })
  const page = await desktop.newPage()
  const drawn = await page.request.get('/m/intruduce?nid=251')
  expect(await drawn.text()).not.toContain('id="first-view"')
  await page.goto('/m/intruduce?nid=251')
  await expect(page).toHaveURL(/\/exhibition\/251$/)
  await desktop.close()
})

test('a drawn page names regions as the device will: none without its stored list, its own after', async ({
  page,
  request,
  errors,
}) => {
  const warnings = hydrationWarnings(page)
  const venues = (
    (await api(request, 'zhan-hui/pavilions', { province: '', area: '', keywords: '' })).data as {
      services: { field_address_province: number }[]
    }
  ).services
  const regions = (await api(request, 'zhan-hui/provinces', {})).data as unknown as {
    region_id: number
    region_name: string
  }[]
  const named = venues
    .slice(0, 4)
    .reverse()
    .map((v) => regions.find((r) => r.region_id === v.field_address_province)?.region_name)
  expect(named.every((name) => !!name)).toBe(true)
  const lines = page.locator('.venues .grid-tile .line')

  // a fresh device: the page's server neither names them nor asks for the list
  const drawn = await (await page.goto('/m/display_service'))!.text()
  expect(drawn).not.toContain('zhan-hui/provinces')
  await takenOver(page)
  await expect(lines).toHaveText(['', '', '', ''])

  // the home screen stores the list; the drawing is the same, the client then names them
  await page.goto('/m/index')
  await takenOver(page)
  await page.waitForLoadState('networkidle')
  await page.goto('/m/display_service')
  await takenOver(page)
  await expect(lines).toHaveText(named as string[])
  expect(await layoutShift(page), 'nothing moved').toBe(0)
  expect(warnings).toEqual([])
  expect(errors).toEqual([])
})
