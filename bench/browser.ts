// What a phone's browser loads and spends: builds the client for a loopback port of its own,
// serves it with the local service on a fresh database, and drives Debian's Chromium.
//  - per screen, every file it loads that the home screen had not loaded by the time it was
//    idle (its own chunk, shared chunks and style sheets alike), gzip;
//  - Lighthouse (mobile, simulated throttling) on four pages, median of three runs, and the
//    largest-paint element of each, taken in the page by a PerformanceObserver;
//  - for the same four pages, the bytes (gzip) a page waits on before its content shows (the
//    page and its style sheets, which the server's drawing needs) and those it loads until idle;
//  - the main thread's time for appending a page of 20 rows to the exhibition list at 4× CPU,
//    from a trace, for pages appended to 20 rows and on to 500.
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { originSettings } from '../build/settings'
import { appendWork, type TraceEvent } from './appendTrace'

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
export const HOME_BUDGET_KB = 90
export const BEFORE_CONTENT_BUDGET_KB = 50
export const UNTIL_IDLE_BUDGET_KB = 90
export const SCREEN_BUDGET_KB = 15
export const LCP_BUDGET_MS = 1500
export const FCP_BUDGET_MS = 1000
export const CLS_BUDGET = 0.02
export const A11Y_BUDGET = 100
export const APPEND_BUDGET_MS = 40
export const APPEND_ROWS = 20
const phone = devices['Pixel 7']

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

export interface Site {
  origin: string
  distDir: string
  dataDir: string
  stop: () => Promise<void>
}

/** Builds the client for a free port and starts the service with it (one process). */
export async function startSite(): Promise<Site> {
  const port = await freePort()
  const origin = `http://localhost:${port}`
  const env = originSettings(origin)
  Object.assign(process.env, env)
  // outside the work tree, so that no linter or watcher looks at it
  const distDir = mkdtempSync(join(tmpdir(), `vornexa-bench-dist-${port}-`))
  await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
  // the server build that draws the mobile pages
  await build({
    logLevel: 'warn',
    build: { ssr: 'src/entry-server.ts', outDir: join(distDir, '.ssr'), emptyOutDir: true },
  })
  const dataDir = mkdtempSync(join(tmpdir(), 'vornexa-bench-browser-'))
  const server: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('../server/main.ts', import.meta.url))],
    {
      env: {
        ...process.env,
        ...env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DIST_DIR: distDir,
        WORKERS: '1',
        LOG: 'off',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  for (let i = 0; ; i++) {
    try {
      await fetch(`${origin}/live`)
      break
    } catch {
      if (server.exitCode !== null || i > 600) throw new Error('the service did not start')
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  return {
    origin,
    distDir,
    dataDir,
    stop: async () => {
      const exited = new Promise((r) => server.once('exit', r))
      server.kill('SIGTERM')
      await exited
      rmSync(distDir, { recursive: true, force: true })
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The first seeded record of each kind that the screens below open. */
function seededIds(dataDir: string) {
  const db = new Database(join(dataDir, 'vornexa.sqlite'), { readonly: true })
  const first = (type: string) =>
    (db.prepare('SELECT nid FROM node WHERE type = ? ORDER BY nid LIMIT 1').pluck().get(type) ??
      0) as number
  const ids = {
    zhanhui: first('zhanhui'),
    huizhan: first('huizhan'),
    news: first('news'),
    pavilion: first('pavilion'),
    organizer: first('company_chenban'),
    service: first('service'),
    product: first('product'),
    city: first('city_card'),
    exhibitor: first('zhanshi'),
    zhanqu: first('zhanqu'),
  }
  db.close()
  return ids
}

/** Every screen of the app with the query a visitor would open it with. */
export function screenAddresses(dataDir: string): [string, string][] {
  const id = seededIds(dataDir)
  const z = `nid=${id.huizhan}&zhanqu_id=${id.zhanqu}&title=${encodeURIComponent('展区')}`
  return [
    ['online tab', 'display'],
    ['services tab', 'display_service'],
    ['search tab', 'search_result'],
    ['search results', `search?keywords=${encodeURIComponent('展')}`],
    ['category list', 'circularLIst'],
    ['online exhibition', `display_detail_z?nid=${id.huizhan}`],
    ['exhibition list', 'display_list'],
    ['exhibitor list', `list_display?${z}`],
    ['company list', `list_displayt?node_id=${id.huizhan}`],
    ['product list', `z_list?nid=${id.huizhan}`],
    ['city card list', `list_citys?node_id=${id.huizhan}`],
    ['organizer list', 'more_org'],
    ['venue list', 'more_zan'],
    ['service provider list', 'service_list'],
    ['exhibition', `intruduce?nid=${id.zhanhui}`],
    ['venue', `j_detail?nid=${id.pavilion}`],
    ['organizer', `j_detail1?nid=${id.organizer}`],
    ['service provider', `service_info?nid=${id.service}`],
    ['product', `goods_detail?nid=${id.product}`],
    ['city card', `city_detail?nid=${id.city}`],
    ['exhibitor', `company_detail?nid=${id.exhibitor}`],
    ['exhibitor profile', `company_detail2?nid=${id.exhibitor}`],
    ['news feed', 'news_refresh'],
    ['exhibition news', `list_news?${z}`],
    ['news', `news_detail?nid=${id.news}`],
    ['sign-in', 'login'],
    ['registration', 'reg'],
    ['agreement', 'agreement'],
    ['recovery', 'tab_main'],
    ['reset', 'xiugai'],
    ['user centre', 'user'],
    ['favourites', 'collection'],
  ]
}

/** Same-origin scripts and style sheets a page loads until it is idle. */
async function filesLoaded(browser: Browser, url: string): Promise<Set<string>> {
  const context = await browser.newContext({ ...phone })
  const page = await context.newPage()
  const files = new Set<string>()
  const origin = new URL(url).origin
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) files.add(u.pathname)
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  // the idle-time fetches, and whatever they start
  await page.waitForTimeout(1500)
  await page.waitForLoadState('networkidle')
  await context.close()
  return files
}

export interface BundleFigures {
  homeKb: number
  screens: { label: string; path: string; kb: number; files: string[] }[]
}

export async function bundleFigures(browser: Browser, site: Site): Promise<BundleFigures> {
  const gz = (path: string) => {
    const file = join(site.distDir, path)
    return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length / 1024 : 0
  }
  const home = await filesLoaded(browser, `${site.origin}/`)
  const homeKb = [...home].reduce((s, f) => s + gz(f), 0)
  const screens: BundleFigures['screens'] = []
  for (const [label, path] of screenAddresses(site.dataDir)) {
    const loaded = await filesLoaded(browser, `${site.origin}/m/${path}`)
    const extra = [...loaded].filter((f) => !home.has(f))
    screens.push({ label, path, kb: extra.reduce((s, f) => s + gz(f), 0), files: extra })
  }
  return { homeKb, screens }
}

export interface LighthouseFigure {
  page: string
  lcp: number
  fcp: number
  cls: number
  accessibility: number
  failing: string[]
}

/** The five drawn pages a visitor waits on, with the element a visitor taps first on each. */
export function waitPages(site: Site): { label: string; path: string; tap: string }[] {
  const id = seededIds(site.dataDir)
  return [
    { label: 'home', path: '/m/index', tap: '.media-row' },
    { label: 'exhibition list', path: '/m/display_list', tap: '.media-row' },
    // nothing on it opens a row: its back arrow opens the home screen below it
    {
      label: 'exhibition',
      path: `/m/intruduce?nid=${id.zhanhui}`,
      tap: 'button[aria-label="返回"]',
    },
    { label: 'news article', path: `/m/news_detail?nid=${id.news}`, tap: '.media-row' },
    { label: 'sign-in', path: '/m/login', tap: '.text-link' },
  ]
}

/** Record pages of the seeded content: exhibitions, news, venues, products and exhibitors. */
export function recordPages(site: Site): string[] {
  const db = new Database(join(site.dataDir, 'vornexa.sqlite'), { readonly: true })
  const nids = (type: string) =>
    db.prepare('SELECT nid FROM node WHERE type = ? ORDER BY nid').pluck().all(type) as number[]
  const pages = [
    ...nids('news').map((n) => `/m/news_detail?nid=${n}`),
    ...nids('zhanhui').map((n) => `/m/intruduce?nid=${n}`),
    ...nids('pavilion').map((n) => `/m/j_detail?nid=${n}`),
    ...nids('product').map((n) => `/m/goods_detail?nid=${n}`),
    ...nids('zhanshi').map((n) => `/m/company_detail?nid=${n}`),
  ]
  db.close()
  return pages
}

/** The four pages Lighthouse measures. */
function measuredPages(site: Site): string[] {
  const id = seededIds(site.dataDir)
  return [
    '/m/display_list',
    `/m/intruduce?nid=${id.zhanhui}`,
    `/m/news_detail?nid=${id.news}`,
    '/m/login',
  ]
}
const shortPage = (path: string) => path.replace(/nid=\d+/, 'nid=…')

export interface PageBytes {
  page: string
  /** The page and the style sheets it names: what the drawn content waits on. */
  beforeContentKb: number
  /** The page and every script and style sheet of this site it loads until idle. */
  untilIdleKb: number
}

export async function pageBytes(browser: Browser, site: Site): Promise<PageBytes[]> {
  const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024
  const file = (path: string) => {
    const full = join(site.distDir, path)
    return existsSync(full) ? gz(readFileSync(full)) : 0
  }
  const out: PageBytes[] = []
  for (const path of measuredPages(site)) {
    // as the phone asks for it (a desktop visitor gets the page undrawn, to be handed over)
    const html = Buffer.from(
      await (
        await fetch(`${site.origin}${path}`, { headers: { 'user-agent': phone.userAgent } })
      ).arrayBuffer(),
    )
    // the sheets it links (a disabled link stands beside a sheet in the page, and is not fetched)
    const sheets = [
      ...html.toString().matchAll(/<link rel="stylesheet"[^>]* href="([^"]+)"(?![^>]*disabled)/g),
    ]
    const beforeContentKb = gz(html) + sheets.reduce((sum, m) => sum + file(m[1]), 0)
    const loaded = await filesLoaded(browser, `${site.origin}${path}`)
    const untilIdleKb = gz(html) + [...loaded].reduce((sum, f) => sum + file(f), 0)
    out.push({ page: shortPage(path), beforeContentKb, untilIdleKb })
  }
  return out
}

/** The largest-paint element of each page as the page's own PerformanceObserver reports it. */
export async function largestPaintElements(
  browser: Browser,
  site: Site,
): Promise<{ page: string; element: string }[]> {
  const out: { page: string; element: string }[] = []
  for (const path of measuredPages(site)) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.addInitScript(`
      window.__largest = ''
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1)
        const e = last && last.element
        if (!e) return
        const cls = typeof e.className === 'string' && e.className ? '.' + e.className.trim().split(/\\s+/).join('.') : ''
        const parent = e.parentElement && typeof e.parentElement.className === 'string' && e.parentElement.className
          ? e.parentElement.className.trim().split(/\\s+/)[0] + ' > ' : ''
        const what = e.tagName === 'IMG' ? ' ' + (e.getAttribute('src') || '').split('/').pop() : ' "' + (e.textContent || '').trim().slice(0, 16) + '"'
        window.__largest = parent + e.tagName.toLowerCase() + cls + what
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    `)
    await page.goto(`${site.origin}${path}`, { waitUntil: 'networkidle' })
    await page.waitForTimeout(500)
    const element = (await page.evaluate('window.__largest')) as string
    out.push({ page: shortPage(path), element: element || '(none reported)' })
    await context.close()
  }
  return out
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

/** Lighthouse's mobile defaults (simulated 150 ms RTT, 1.6 Mbps, 4× CPU), median of `runs`. */
export async function lighthouseFigures(site: Site, runs = 3): Promise<LighthouseFigure[]> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const pages = measuredPages(site)
  const out: LighthouseFigure[] = []
  for (const path of pages) {
    const samples: {
      lcp: number
      fcp: number
      cls: number
      a11y: number
      failing: string[]
    }[] = []
    for (let i = 0; i < runs; i++) {
      const chrome = await chromeLauncher.launch({
        chromePath: CHROMIUM,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      })
      try {
        const result = await lighthouse(`${site.origin}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        })
        const lhr = result!.lhr
        const a11y = lhr.categories.accessibility
        samples.push({
          lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
          fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
          cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
          a11y: Math.round((a11y.score ?? 0) * 100),
          failing: a11y.auditRefs
            .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0)
            .map((ref) => ref.id),
        })
      } finally {
        await chrome.kill()
      }
    }
    out.push({
      page: shortPage(path),
      lcp: median(samples.map((s) => s.lcp)),
      fcp: median(samples.map((s) => s.fcp)),
      cls: median(samples.map((s) => s.cls)),
      accessibility: median(samples.map((s) => s.a11y)),
      failing: [...new Set(samples.flatMap((s) => s.failing))],
    })
  }
  return out
}

export interface AppendFigure {
  rowsBefore: number
  /** All main-thread work from the reply's arrival to the last frame drawn for it. */
  taskMs: number
  /** The main thread's own CPU time in it (lower than `taskMs` when the machine is busy). */
  cpuMs: number
  /** That span, and the frames drawn in it. */
  spanMs: number
  frames: number
}

// Light categories only: the detailed timeline ones make every task slower than it is.
const TRACE_CATEGORIES = ['devtools.timeline', 'toplevel']

/**
 * Appends pages of 20 rows to the exhibition list at 4× CPU until it holds `upTo` rows, and
 * measures each append from a trace: all the main thread's work from the reply's arrival to the
 * end of the last frame drawn for it. The replies are made of the service's pages of 10, two at a
 * time and over again with other nids once the seeded exhibitions run out, so that the list can
 * grow to 500 rows and more.
 */
export async function appendFigures(
  browser: Browser,
  site: Site,
  upTo = 500,
): Promise<AppendFigure[]> {
  // no service worker: the page's own requests are the ones held back below
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  const page: Page = await context.newPage()
  let hold: Promise<void> = Promise.resolve()
  let arrived: () => void = () => {}
  const pagesWanted = upTo / APPEND_ROWS + 1
  await page.route('**/api/web/v1/zhan-hui/list', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const n = Number(form.get('page') ?? '1')
    let seeded = 1
    const fetchPage = async (p: number) => {
      form.set('page', String(((p - 1) % seeded) + 1))
      const res = await route.fetch({ postData: form.toString() })
      const body = (await res.json()) as {
        data: { services: { nid: number }[]; totalPage: number }
      }
      seeded = Math.max(1, body.data.totalPage)
      const round = Math.floor((p - 1) / seeded)
      return body.data.services.map((r) => ({ ...r, nid: r.nid + round * 1_000_000 }))
    }
    // the first one tells how many pages the service has
    const first = await fetchPage(1)
    const rows = n === 1 ? [...first, ...(await fetchPage(2))] : []
    if (n > 1) rows.push(...(await fetchPage(2 * n - 1)), ...(await fetchPage(2 * n)))
    const body = { status: 1, msg: '', data: { services: rows, totalPage: pagesWanted } }
    arrived()
    await hold
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  // No pictures: they stay on their way (their decoding, whenever they arrive, is not the rows'
  // cost, and a failed one would be drawn again as broken).
  await page.route('**/sites/default/files/**', () => {})
  // The page as built, not drawn by the server, so that its first page too comes through the
  // pairing above and every page is 20 rows.
  await page.route(/\/m\/display_list$/, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: readFileSync(join(site.distDir, 'index.html')),
    }),
  )
  const cdp = await context.newCDPSession(page)
  await page.goto(`${site.origin}/m/display_list`, { waitUntil: 'domcontentloaded' })
  const rowCount = () =>
    page.evaluate(
      () =>
        document.querySelector('.windowed-rows [aria-setsize]')?.getAttribute('aria-setsize') ??
        '0',
    )
  await expectRows(rowCount, APPEND_ROWS)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const out: AppendFigure[] = []
  for (let rowsBefore = APPEND_ROWS; rowsBefore <= upTo; rowsBefore += APPEND_ROWS) {
    await page.locator('.load-more-list .caption').scrollIntoViewIfNeeded()
    await page.waitForTimeout(400)
    let release: () => void = () => {}
    hold = new Promise<void>((r) => (release = r))
    const arrival = new Promise<void>((r) => (arrived = r))
    // the pull-up: a wheel turn past the end of the list, as a trackpad sends it
    await page.evaluate(() => {
      const caption = document.querySelector('.load-more-list .caption')!
      caption.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }))
    })
    await arrival
    await page.waitForTimeout(300)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    release()
    // nothing of the bench's own runs in the page meanwhile
    await page.waitForTimeout(1500)
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[]
    }
    await expectRows(rowCount, rowsBefore + APPEND_ROWS)
    const work = appendWork(trace.traceEvents)
    out.push({
      rowsBefore,
      taskMs: work.mainThreadMs,
      cpuMs: work.cpuMs,
      spanMs: work.spanMs,
      frames: work.frames,
    })
  }
  await context.close()
  return out
}

async function expectRows(count: () => Promise<string>, rows: number): Promise<void> {
  for (let i = 0; i < 100 && Number(await count()) < rows; i++)
    await new Promise((r) => setTimeout(r, 100))
  const n = Number(await count())
  if (n !== rows) throw new Error(`the list holds ${n} rows, not ${rows}`)
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM })
}
