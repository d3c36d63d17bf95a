// @vitest-environment node
import Fastify from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createPageCache, pageCacheOptionsOf, sendPage, type PageCacheOptions } from './pageCache'
import type { PageRenderer, RenderedPage } from './pageRenderer'

/** A renderer that draws "<path> for <class>" and counts its drawings. */
function counting(complete = (_path: string) => true) {
  // Gets one entry per call of page, pushed before the first await, so its length counts the
  // drawings and its order is the order they began in.
  const drawn: string[] = []
  const renderer = {
    // "phone A" and "phone B" both give the class "phone", and only the exact cookie "careMode=1"
    // adds " care".
    pageClassOf: (agent: string, cookie = '') =>
      `${agent.includes('MicroMessenger') ? 'wechat' : 'phone'}${cookie === 'careMode=1' ? ' care' : ''}`,
    page: async (path: string, agent: string, cookie = ''): Promise<RenderedPage> => {
      drawn.push(`${path} ${agent}${cookie ? ` ${cookie}` : ''}`)
      await Promise.resolve()
      return { html: `<p>${path} for ${agent}</p>`, complete: complete(path) }
    },
  }
  // The cache calls nothing but these two methods, so the double cast lets them pass as a whole
  // renderer.
  return { renderer: renderer as unknown as PageRenderer, drawn }
}

/**
 * Time stands at 1000 until pass moves it, so expiry is tested without waiting.
 */
const clock = () => {
  let t = 1_000
  return { now: () => t, pass: (ms: number) => (t += ms) }
}

describe('the kept drawn pages', () => {
  it('draws an address once per phone class while it is kept, and again once it is not', async () => {
    const { renderer, drawn } = counting()
    const time = clock()
    const pages = createPageCache(renderer, { ttlMs: 30_000, maxBytes: 1_000_000, now: time.now })
    const a = await pages.page('/m/index', 'Android phone A')
    // another phone of the same class gets the page drawn for the first
    expect((await pages.page('/m/index', 'Android phone B')).html).toBe(a.html)
    await pages.page('/m/index', 'Android MicroMessenger')
    await pages.page('/m/index?x=1', 'Android phone A')
    expect(drawn).toEqual([
      '/m/index Android phone A',
      '/m/index Android MicroMessenger',
      '/m/index?x=1 Android phone A',
    ])
    // Kept at 1000, the page has an until of 31000, and the clock now reads exactly 31000. The
    // cache serves a page only while until is greater than now, so this very moment already counts
    // as expired.
    time.pass(30_000)
    await pages.page('/m/index', 'Android phone B')
    expect(drawn.at(-1)).toBe('/m/index Android phone B')
  })

  it('keeps the care mode drawing apart from the normal one, and hands the cookie on', async () => {
    const { renderer, drawn } = counting()
    const pages = createPageCache(renderer)
    await pages.page('/m/login', 'phone A', 'careMode=1')
    await pages.page('/m/login', 'phone B', 'careMode=1')
    await pages.page('/m/login', 'phone A')
    // This cookie gives the class "phone", as no cookie does, so the page drawn for phone A is
    // served. A drawing of its own would have left a third entry in the log.
    await pages.page('/m/login', 'phone B', 'careMode=0')
    expect(drawn).toEqual(['/m/login phone A careMode=1', '/m/login phone A'])
  })

  it('keeps no page drawn around a first request without its success', async () => {
    const { renderer, drawn } = counting((path) => path !== '/m/broken')
    const pages = createPageCache(renderer)
    await pages.page('/m/broken', 'phone')
    // The first drawing has left the map of pending ones by the time its caller resumes, and an
    // incomplete page is not stored, so this request finds neither and draws again.
    await pages.page('/m/broken', 'phone')
    expect(drawn).toEqual(['/m/broken phone', '/m/broken phone'])
    expect(pages.size).toBe(0)
  })

  it('draws a page asked for by many at once only once', async () => {
    const { renderer, drawn } = counting()
    const pages = createPageCache(renderer)
    // Every call runs up to its await before a drawing can finish: the first registers the pending
    // drawing and the other 49 join it. Of the waiting callers, the first to resume stores the
    // page and the rest get the stored one.
    const all = await Promise.all(Array.from({ length: 50 }, () => pages.page('/m/news', 'p')))
    expect(drawn).toEqual(['/m/news p'])
    expect(new Set(all.map((p) => p.html)).size).toBe(1)
  })

  it('holds no more than its bytes, compressed forms counted, the oldest going first', async () => {
    const { renderer } = counting()
    // one page's text: 2 bytes a character of "phone\0/m/pN" and "<p>/m/pN for p</p>"
    const options: PageCacheOptions = { ttlMs: 30_000, maxBytes: 130 }
    const pages = createPageCache(renderer, options)
    // the first visitor's copy is the text alone; the kept one has its compressed forms
    expect((await pages.page('/m/p1', 'p')).encoded).toBeUndefined()
    await pages.page('/m/p2', 'p')
    const first = await pages.page('/m/p1', 'p')
    // The key has 11 characters and the text 18, so a page counts 2 * 29 = 58 bytes and two count
    // 116. A third text would make 174, over the bound of 130.
    expect([pages.size, pages.bytes]).toEqual([2, 116])
    // its brotli form pushes the first page out
    first.encoded!('br')
    // Any form longer than 14 bytes lifts the 116 over 130. Asking for p1 again did not move it
    // back in the order, so p1 is dropped along with the form just made for it, which leaves p2
    // with 58 bytes.
    expect(pages.size).toBe(1)
    expect(pages.bytes).toBeLessThanOrEqual(130)
    await pages.page('/m/p3', 'p')
    expect(pages.size).toBe(2)
    expect(pages.bytes).toBeLessThanOrEqual(130)
  })

  it('keeps nothing when it is turned off', async () => {
    const { renderer, drawn } = counting()
    const pages = createPageCache(renderer, { ttlMs: 0, maxBytes: 1000 })
    await pages.page('/m/index', 'p')
    await pages.page('/m/index', 'p')
    expect(drawn.length).toBe(2)
  })

  it('sends a page asked for again in its kept compressed form the browser accepts', async () => {
    const { renderer } = counting()
    const pages = createPageCache(renderer)
    const app = Fastify()
    app.get('/m/*', async (req, reply) => sendPage(req, reply, await pages.page(req.url, 'p')))
    const html = '<p>/m/index for p</p>'
    // just drawn: the text, compressed on the way (by the server's compression) like any reply
    const drawn = await app.inject({ url: '/m/index', headers: { 'accept-encoding': 'br' } })
    expect([drawn.headers['content-encoding'], drawn.body]).toEqual([undefined, html])
    // Brotli wins although the first header names it last. In the second, q=0 refuses br, so gzip
    // is left.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ] as const) {
      const res = await app.inject({ url: '/m/index', headers: { 'accept-encoding': accept } })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['vary']).toBe('accept-encoding')
      expect(decode(res.rawPayload).toString()).toBe(html)
    }
    // The page is kept with its forms by now, but a request without the header accepts neither, so
    // the text goes out.
    const plain = await app.inject({ url: '/m/index' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, html])
    expect(plain.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(plain.headers['cache-control']).toBe('no-cache')
    await app.close()
  })

  // Seconds become milliseconds (30 gives 30000), while bytes are taken as they are. A "0" is a
  // real value and does not fall back to the default.
  it.each([
    [{}, { ttlMs: 30_000, maxBytes: 33_554_432 }],
    [
      { PAGE_CACHE_SECONDS: '0', PAGE_CACHE_BYTES: '1000' },
      { ttlMs: 0, maxBytes: 1000 },
    ],
  ])('reads its bounds from the environment: %o', (env, options) => {
    expect(pageCacheOptionsOf(env)).toEqual(options)
  })

  it('refuses a bound that is not a whole number, naming it', () => {
    expect(() => pageCacheOptionsOf({ PAGE_CACHE_BYTES: '32M' })).toThrow(/PAGE_CACHE_BYTES/)
  })
})
