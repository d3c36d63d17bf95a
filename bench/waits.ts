// What a visitor on a phone's line waits for on the five drawn pages, under Lighthouse's applied
// throttling (its mobile line and CPU, set through the same DevTools calls its "devtools"
// throttling makes): the largest paint, the moment the client has taken the page over (the page's
// kept early actions handed to it), the delay of a tap made at the first paint until the next
// page is asked for, and every byte as transferred until the page is idle. Beside each page
// stands its floor, built in the same run from the same drawing: a static page of the same text
// boxes (text, place, size, font) and the same picture files, served by a plain node server with
// a 1 KB script, whose first row is a plain link.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { devices } from '@playwright/test'
import { createServer, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'

const phone = devices['Pixel 7']

/** Lighthouse 12's mobile line (its "devtools" throttling) and CPU slow-down. */
export interface Line {
  latencyMs: number
  downloadKbps: number
  uploadKbps: number
  cpu: number
}

export async function lighthouseLine(): Promise<Line> {
  const { throttling } = (await import('lighthouse/core/config/constants.js')) as unknown as {
    throttling: {
      mobileSlow4G: {
        requestLatencyMs: number
        downloadThroughputKbps: number
        uploadThroughputKbps: number
        cpuSlowdownMultiplier: number
      }
    }
  }
  const t = throttling.mobileSlow4G
  return {
    latencyMs: t.requestLatencyMs,
    downloadKbps: t.downloadThroughputKbps,
    uploadKbps: t.uploadThroughputKbps,
    cpu: t.cpuSlowdownMultiplier,
  }
}

export interface WaitFigure {
  lcp: number
  /** From the navigation to the take-over (the floor: its script has run). */
  takenOver: number
  /** From a tap made at the first paint to the request of the page it opens. */
  tapDelay: number
  /** From the take-over to that request (0 when it came before). */
  tapAfterTakeOver: number
  /** Every request until idle, as transferred, and the scripts, style sheets and fonts among it. */
  bytes: number
  codeBytes: number
  /** The scripts of the page's own origin it loaded. */
  scripts: number
}

export interface PageWaits {
  page: string
  drawn: WaitFigure
  floor: WaitFigure
}

/** What the page's script sees: the take-over (vornexaEarly set to null), paints, the tap. */
const PROBE = (tapSelector: string | null) => `
  window.__waits = { takenOver: null, lcp: 0, tapAt: null }
  let kept
  Object.defineProperty(window, 'vornexaEarly', {
    configurable: true,
    get: () => kept,
    set: (v) => { kept = v; if (v === null && window.__waits.takenOver === null) { window.__waits.takenOver = performance.now(); window.__took?.(window.__waits.takenOver) } },
  })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__waits.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  ${
    tapSelector
      ? `new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    const target = document.querySelector(${JSON.stringify(tapSelector)})
    if (!target) return
    window.__waits.tapAt = Date.now()
    window.__tapped?.(window.__waits.tapAt, performance.now())
    target.click()
  }).observe({ type: 'paint', buffered: true })`
      : ''
  }
`

async function throttle(context: BrowserContext, page: Page, line: Line): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latencyMs,
    downloadThroughput: (line.downloadKbps * 1024) / 8,
    uploadThroughput: (line.uploadKbps * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: line.cpu })
  return cdp
}

/** One cold load of `url` on the line, left to idle. */
async function loadOnce(browser: Browser, url: string, line: Line): Promise<Partial<WaitFigure>> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript(PROBE(null))
  const cdp = await throttle(context, page, line)
  const origin = new URL(url).origin
  const types = new Map<string, string>()
  let bytes = 0
  let codeBytes = 0
  let scripts = 0
  let inFlight = 0
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', () => {
    inFlight += 1
    lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    types.set(e.requestId, e.type)
    if (e.type === 'Script' && e.response.url.startsWith(origin)) scripts += 1
  })
  const finished = (e: { requestId: string; encodedDataLength?: number }) => {
    inFlight = Math.max(0, inFlight - 1)
    lastActivity = Date.now()
    const size = e.encodedDataLength ?? 0
    bytes += size
    if (['Script', 'Stylesheet', 'Font'].includes(types.get(e.requestId) ?? '')) codeBytes += size
  }
  cdp.on('Network.loadingFinished', finished)
  cdp.on('Network.loadingFailed', (e) => finished({ requestId: e.requestId }))
  try {
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForFunction(
      () => (window as { __waits?: { takenOver: unknown } }).__waits?.takenOver != null,
      null,
      {
        timeout: 60_000,
      },
    )
    // idle: nothing on the way for 2 s
    while (inFlight > 0 || Date.now() - lastActivity < 2000) await page.waitForTimeout(200)
    const waits = (await page.evaluate('window.__waits')) as { takenOver: number; lcp: number }
    return { lcp: waits.lcp, takenOver: waits.takenOver, bytes, codeBytes, scripts }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted.length ? sorted[sorted.length >> 1] : NaN
}

async function measure(
  browser: Browser,
  url: string,
  line: Line,
  tapSelector: string,
  runs: number,
): Promise<WaitFigure> {
  const loads: Partial<WaitFigure>[] = []
  const taps: { delay: number; afterTakeOver: number }[] = []
  for (let i = 0; i < runs; i++) {
    loads.push(await loadOnce(browser, url, line))
    taps.push(await loadWithTap(browser, url, line, tapSelector))
  }
  const of = (key: keyof WaitFigure) => median(loads.map((l) => l[key] ?? NaN))
  return {
    lcp: of('lcp'),
    takenOver: of('takenOver'),
    tapDelay: median(taps.map((t) => t.delay)),
    tapAfterTakeOver: median(taps.map((t) => t.afterTakeOver)),
    bytes: of('bytes'),
    codeBytes: of('codeBytes'),
    scripts: of('scripts'),
  }
}

/** A load with a tap at the first paint: the time from the tap to the next page's request. */
async function loadWithTap(
  browser: Browser,
  url: string,
  line: Line,
  tapSelector: string,
): Promise<{ delay: number; afterTakeOver: number }> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  const page = await context.newPage()
  // the page's moments, on the clock of its navigation, and the tap's on the machine's
  let tapAt = NaN
  let tapMoment = NaN
  let takenOver = NaN
  await page.exposeBinding('__tapped', (_source, at: number, moment: number) => {
    tapAt = at
    tapMoment = moment
  })
  await page.exposeBinding('__took', (_source, moment: number) => {
    takenOver = moment
  })
  await page.addInitScript(PROBE(tapSelector))
  await throttle(context, page, line)
  try {
    const opened = new Promise<number>((resolve) => {
      page.on('request', (req) => {
        if (req.isNavigationRequest() && req.frame() === page.mainFrame() && req.url() !== url)
          resolve(Date.now())
      })
    })
    // in place of the blank page, so that a back action finds no page before it (as when a
    // shared link is opened)
    await page.evaluate((u) => location.replace(u), url)
    const at = await Promise.race([
      opened,
      new Promise<number>((r) => setTimeout(() => r(NaN), 30_000)),
    ])
    const delay = at - tapAt
    // a page that left before its take-over was asked for at once
    const afterTakeOver = Number.isNaN(takenOver) ? 0 : Math.max(0, tapMoment + delay - takenOver)
    return { delay, afterTakeOver }
  } finally {
    await context.close()
  }
}

interface Box {
  kind: 'text' | 'picture' | 'tap'
  text?: string
  src?: string
  left: number
  top: number
  width: number
  height: number
  font?: string
  color?: string
  background?: string
}

/** The drawing's text boxes and pictures, as the browser lays out the page without scripts. */
async function boxesOf(browser: Browser, url: string, tapSelector: string): Promise<Box[]> {
  const context = await browser.newContext({ ...phone, javaScriptEnabled: false })
  const page = await context.newPage()
  await page.goto(url, { waitUntil: 'load' })
  // as text: the bench's own compiler would name the page's functions with a helper it lacks
  const boxes = (await page.evaluate(`(() => {
    const out = []
    const app = document.getElementById('app')
    const rectOf = (r) => ({ left: r.left + scrollX, top: r.top + scrollY, width: r.width, height: r.height })
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_ELEMENT)
    for (let e = walker.currentNode; e; e = walker.nextNode()) {
      const r = e.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const style = getComputedStyle(e)
      if (style.visibility === 'hidden') continue
      if (e instanceof HTMLImageElement && e.currentSrc) {
        out.push({ kind: 'picture', src: e.currentSrc.startsWith('data:') ? e.currentSrc : new URL(e.currentSrc).pathname, ...rectOf(r) })
        continue
      }
      const own = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent || '').join('').trim()
      if (own)
        out.push({ kind: 'text', text: own, font: style.font, color: style.color,
          background: style.backgroundColor, ...rectOf(r) })
    }
    const target = document.querySelector(${JSON.stringify(tapSelector)})
    if (target) out.push({ kind: 'tap', ...rectOf(target.getBoundingClientRect()) })
    return out
  })()`)) as Box[]
  await context.close()
  return boxes
}

const esc = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** The floor page of a drawing: its boxes placed as they were, its first row a plain link. */
function floorHtml(boxes: Box[], next: string): string {
  const place = (b: Box) =>
    `left:${b.left.toFixed(1)}px;top:${b.top.toFixed(1)}px;width:${b.width.toFixed(1)}px;height:${b.height.toFixed(1)}px`
  const body = boxes
    .map((b) => {
      if (b.kind === 'picture') return `<img src="${esc(b.src!)}" alt="" style="${place(b)}">`
      if (b.kind === 'tap') return `<a class="tap" href="${esc(next)}" style="${place(b)}"></a>`
      return `<div style="${place(b)};font:${esc(b.font!)};color:${b.color};background:${b.background}">${esc(b.text!)}</div>`
    })
    .join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title><script src="/floor/usable.js" async></script><style>body{margin:0;position:relative}div,img,a{position:absolute;box-sizing:border-box;overflow:hidden;white-space:nowrap}a{z-index:1}img{object-fit:cover}</style></head><body>
${body}
</body></html>`
}

/** The floor's own script: about 1 KB; once it has run, the page is usable. */
const USABLE_SCRIPT = `window.vornexaEarly = null\n/*${'-'.repeat(980)}*/\n`

interface FloorSite {
  origin: string
  paths: string[]
  close: () => Promise<void>
}

/** A plain node server of the floor pages and copies of their pictures (gzip where accepted). */
async function serveFloors(
  pages: { html: string }[],
  pictures: Map<string, { type: string; body: Buffer }>,
): Promise<FloorSite> {
  const files = new Map<string, { type: string; body: Buffer }>(pictures)
  pages.forEach((p, i) =>
    files.set(`/floor/${i}.html`, { type: 'text/html; charset=utf-8', body: Buffer.from(p.html) }),
  )
  files.set('/floor/usable.js', { type: 'text/javascript', body: Buffer.from(USABLE_SCRIPT) })
  const server: Server = createServer((req, res) => {
    const file = files.get(new URL(req.url ?? '/', 'http://floor').pathname)
    if (!file) {
      res.writeHead(404).end()
      return
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const body = gzip && !/png|jpe?g|webp/.test(file.type) ? gzipSync(file.body) : file.body
    res.writeHead(200, {
      'content-type': file.type,
      'cache-control': 'no-cache',
      ...(body !== file.body ? { 'content-encoding': 'gzip' } : {}),
    })
    res.end(body)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://localhost:${port}`,
    paths: pages.map((_p, i) => `/floor/${i}.html`),
    close: () => new Promise((r) => server.close(() => r())),
  }
}

/** The drawn pages measured, with the element a visitor taps first on each. */
export interface WaitPage {
  label: string
  path: string
  tap: string
}

export async function pageWaits(
  browser: Browser,
  origin: string,
  pages: WaitPage[],
  runs = 3,
): Promise<{ line: Line; figures: PageWaits[] }> {
  const line = await lighthouseLine()
  const floors: { html: string }[] = []
  const pictures = new Map<string, { type: string; body: Buffer }>()
  for (const p of pages) {
    const boxes = await boxesOf(browser, `${origin}${p.path}`, p.tap)
    for (const b of boxes)
      if (b.kind === 'picture' && b.src!.startsWith('/') && !pictures.has(b.src!)) {
        const res = await fetch(`${origin}${b.src}`)
        pictures.set(b.src!, {
          type: res.headers.get('content-type') ?? 'application/octet-stream',
          body: Buffer.from(await res.arrayBuffer()),
        })
      }
    floors.push({ html: floorHtml(boxes, `/floor/next.html`) })
  }
  const floorSite = await serveFloors(floors, pictures)
  const figures: PageWaits[] = []
  try {
    for (const [i, p] of pages.entries()) {
      const drawn = await measure(browser, `${origin}${p.path}`, line, p.tap, runs)
      const floor = await measure(
        browser,
        `${floorSite.origin}${floorSite.paths[i]}`,
        line,
        'a.tap',
        runs,
      )
      figures.push({ page: p.label, drawn, floor })
    }
  } finally {
    await floorSite.close()
  }
  return { line, figures }
}
