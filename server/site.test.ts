// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../build/precompress'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { wechatSignature } from './routes/wechat'
import { startApp, TIME, TOKEN, type TestApp } from './test-helpers'

/**
 * A phone and a desktop browser, for pages that might answer by user agent. `get` sends the
 * phone's unless told otherwise.
 */
const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

let t: TestApp
let dist: string
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vornexa-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app">client</div>')
  writeFileSync(join(dist, 'app.js'), 'console.log(1)')
  mkdirSync(join(dist, 'assets'))
  // 4000 characters of three UTF-8 bytes each make about 12 kB, repetitive enough to shrink below
  // the 1000 bytes checked later. The hash in the file name is what earns the year of caching.
  writeFileSync(
    join(dist, 'assets', 'main-Ab3dE_9x.js'),
    `export const rows = '${'行'.repeat(4000)}'`,
  )
  precompressDir(dist)
  t = await startApp({ distDir: dist })
})
// The app is closed first because it serves from this directory.
afterAll(async () => {
  await t.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * `inject` hands the request to the app without a network port, so `url` is normally a path.
 */
const get = (url: string, ua = PHONE) =>
  t.app.inject({ method: 'GET', url, headers: { 'user-agent': ua } })

describe('WeChat sign package', () => {
  it.each([
    // WeChat's published example
    [
      'sM4AOVdWfPE4DxkXGEs8VMCPGGVi4C3VM0P37wVUCFvkVAy_90u5h9nbSlYy3-Sl-HhTdfl2fzFy1AOcHKP7qg',
      'Wm3WZYTPz0wzccnW',
      '1414587457',
      'http://mp.weixin.qq.com?params=value',
      '0f9de62fce790f9a083d5c99e95740ceb90c27ed',
    ],
    // computed with printf ... | sha1sum; the part after # is not signed
    [
      'demo-jsapi-ticket-for-the-local-service',
      'Qx7Lm2Pz9Kc4Rt8W',
      '1514764800',
      'http://localhost:8080/m/intruduce?nid=42#top',
      '18c8fb626a69351a9db522202a157c7ddda69379',
    ],
  ])('signs ticket %s as WeChat does', (ticket, nonce, timestamp, url, signature) => {
    expect(wechatSignature(ticket, nonce, timestamp, url)).toBe(signature)
  })

  it('answers the settings app id and a signature over its own nonce and time', async () => {
    const url = 'http://localhost:8080/m/index?x=1#frag'
    // The nonce differs from call to call, so the expected signature is worked out from the nonce
    // and time in the reply. That is sound because the fixed examples above pin `wechatSignature`
    // itself.
    const { data } = await t.call('index/wei-xin-sign-package', { url })
    expect(data.appId).toBe('wx6f3c2a1b0d9e8f70')
    // The exact time holds only while nothing in this file advances the clock of the shared app.
    expect(data.timestamp).toBe(String(Math.floor(Date.UTC(2025, 5, 15, 12) / 1000)))
    expect(data.signature).toBe(
      wechatSignature(
        'demo-jsapi-ticket-for-the-local-service',
        data.nonceStr,
        data.timestamp,
        url,
      ),
    )
  })
})

describe('pages and files', () => {
  // The client page answers on phone and desktop alike, also for a path such as
  // /m/display_detail_z that is no file in the build. /site is a page the service writes itself.
  it.each([
    ['/', PHONE, 'client'],
    ['/m/display_detail_z?nid=5', DESKTOP, 'client'],
    ['/', DESKTOP, 'client'],
    ['/site', DESKTOP, '近期展会'],
  ])('%s for %s', async (url, ua, text) => {
    const res = await get(url, ua)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(text)
  })

  it("answers the browser's own favicon request with the app's icon", async () => {
    const res = await get('/favicon.ico')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('<svg')
  })

  it('the tour addresses of the showcases open stand-in pages of the service', async () => {
    // Picks a record with both a tour and a live entry, since either address could otherwise be
    // absent from the detail reply.
    const nid = t.nid(
      'huizhan',
      "json_extract(fields, '$.vr') IS NOT NULL AND json_extract(fields, '$.live') IS NOT NULL",
    )
    const detail = await t.call('zhan-hui/online-detail', { node_id: String(nid) })
    const tours = [
      [detail.data.field_zhanhui_vr.data.field_zhanhui_vr_url, 'VR观展'],
      [detail.data.field_zhanhui_zhibo.data.field_zhanhui_zhibo_url, '视频观展'],
    ]
    for (const [url, heading] of tours) {
      expect(url).toMatch(/^http:\/\/localhost:8080\/tour\/(vr|video)\/\d+$/)
      // The reply holds absolute addresses; the origin is cut off to get the path that the app is
      // asked for.
      const res = await get(url.slice('http://localhost:8080'.length))
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain(`<h2>${heading}</h2>`)
    }
    // An unknown kind of tour, a number without a record, and an id that is no number.
    for (const bad of ['/tour/other/1', '/tour/vr/999999999', '/tour/vr/x'])
      expect((await get(bad)).statusCode).toBe(404)
  })

  it('serves the built client files', async () => {
    expect((await get('/app.js')).body).toBe('console.log(1)')
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends the build compressed (%s), hashed files for a year',
    async (coding, unpack) => {
      const res = await t.app.inject({
        url: '/assets/main-Ab3dE_9x.js',
        headers: { 'accept-encoding': coding },
      })
      expect(res.headers['content-encoding']).toBe(coding)
      // 31536000 seconds are 365 days. This suits only names that carry a hash of the content,
      // where a changed file gets a new name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // Without it a shared cache could hand the brotli copy to a browser that takes only gzip.
      expect(res.headers.vary).toContain('accept-encoding')
      expect(res.rawPayload.length).toBeLessThan(1000)
      expect(unpack(res.rawPayload).toString()).toContain('行'.repeat(4000))
    },
  )

  it('sends the page uncached and plain to a browser that takes no compression', async () => {
    // /m/login is no file, so index.html answers. Its name stays the same from build to build, so
    // `no-cache` makes the browser ask again before using a kept copy.
    const res = await t.app.inject({ url: '/m/login', headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('client')
  })

  it('compresses a large API reply and leaves a small one as it is', async () => {
    const large = await t.app.inject({
      method: 'POST',
      url: '/api/web/v1/zhan-hui/list',
      headers: { 'accept-encoding': 'br', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ time: TIME, token: TOKEN, page: '1' }).toString(),
    })
    expect(large.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(large.rawPayload).toString()).status).toBe(1)
    // Leaves out time and token, so the reply is a short refusal with status 0. It stays plain
    // although the request accepts brotli.
    const small = await t.app.inject({
      method: 'POST',
      url: '/api/web/v1/zhan-hui/list',
      headers: { 'accept-encoding': 'br', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=1',
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().status).toBe(0)
  })

  // Address segment, record type, client screen. The segment is not the type: /zhanhui shows a
  // `huizhan` record, while type `zhanhui` is found under /exhibition.
  it.each([
    ['zhanhui', 'huizhan', 'display_detail_z'],
    ['park_investment', 'zhaoshang', 'ok'],
    ['huiyi', 'huiyi', 'huiyi'],
    ['xiehui', 'xiehui', 'shanghui'],
    ['jituan', 'jituan', 'group_detail'],
    ['excustom', 'excustom', 'excustom_detail'],
    ['exhibition', 'zhanhui', 'intruduce'],
    ['profile-company', 'zhanshi', 'company_detail'],
  ])(
    'the main site page /%s/<nid> shows a %s with its picture and mobile link',
    async (segment, type, screen) => {
      const nid = t.nid(type)
      const res = await get(`/${segment}/${nid}`, DESKTOP)
      expect(res.statusCode).toBe(200)
      // the app, with the item open: the mobile page would hand a desktop straight back here
      expect(res.body).toContain(`href="/?screen=${screen}&amp;nid=${nid}"`)
      expect(res.body).toContain('<link rel="icon" href="/favicon.svg"')
      expect(res.body).toMatch(
        /<img src="http:\/\/localhost:8080\/sites\/default\/files\/pictures\//,
      )
      expect((await get(`/${segment}/999999999`, DESKTOP)).statusCode).toBe(404)
    },
  )

  it('escapes record text in the pages and pictures it writes', async () => {
    // Needs a seeded record whose title holds both an ampersand and an apostrophe. An escaped
    // title contains `A&amp;B` and never the plain `A&B`, so the negative checks catch a single
    // place left unescaped.
    const nid = t.nid('zhanshi', "title LIKE '%A&B%'")
    const page = (await get(`/profile-company/${nid}`, DESKTOP)).body
    expect(page).toContain('“A&amp;B” 贸易（O&#39;Neil）有限公司')
    expect(page).not.toContain('A&B')
    const svg = await get(`/sites/default/files/pictures/${nid}-logo.svg`)
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect(svg.body).toContain('A&amp;B')
    expect(svg.body).not.toContain('A&B')
  })

  it.each([
    ['pictures/banner-ads-0.svg', 'image/svg+xml', '<svg'],
    ['audio/zone-12.wav', 'audio/wav', 'RIFF'],
    ['share-icon.png', 'image/png', '\x89PNG'],
    ['', 'image/svg+xml', '<svg'],
  ])('serves %j', async (path, type, start) => {
    const res = await get(`/sites/default/files/${path}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    // Latin-1 maps each byte to one character, so the PNG's first byte, 0x89, can be compared as
    // text; UTF-8 decoding would garble it.
    expect(res.rawPayload.subarray(0, start.length).toString('latin1')).toBe(start)
  })

  it('serves the share icon as a green tile with a white disc in its middle', async () => {
    const icon = PNG.sync.read((await get('/sites/default/files/share-icon.png')).rawPayload)
    // Four bytes per pixel, rows of 120 pixels: (5, 5) starts at byte (5 * 120 + 5) * 4 = 2420.
    // Three bytes are taken, leaving out alpha.
    const at = (x: number, y: number) => [
      ...icon.data.subarray((y * 120 + x) * 4, (y * 120 + x) * 4 + 3),
    ]
    expect([icon.width, icon.height]).toEqual([120, 120])
    // The middle is white; the corner and a point 35 pixels below the middle are green, so the
    // disc has to end before that.
    expect([at(60, 60), at(5, 5), at(60, 95)]).toEqual([
      [255, 255, 255],
      [7, 152, 91],
      [7, 152, 91],
    ])
  })

  // A picture of no record, a path that climbs out of the files directory, and one that climbs
  // after a plausible start.
  it.each(['pictures/999999999.svg', '../vornexa.sqlite', 'pictures/1.svg/../../x'])(
    'refuses the unknown file %s',
    async (path) => {
      expect((await get(`/sites/default/files/${path}`)).statusCode).toBe(404)
    },
  )

  it.each(['/cooperation', '/download/ios', '/live', '/registration', '/download/vornexa.apk'])(
    'serves the outside page %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(200)
    },
  )
})

describe('hot keywords', () => {
  it.each(['Vornexa', '展会资讯', '线上专展', '推广媒体', '组展机构'])(
    '"%s" finds something',
    async (keywords) => {
      const reply = await t.call('zhan-hui/search', { keywords, page: '1', type: '' })
      // Checked first because the loop below would pass on an empty list.
      expect(reply.data.models.length).toBeGreaterThan(0)
      // Case is ignored on both sides, as a title may spell a Latin keyword differently from the
      // query.
      for (const m of reply.data.models)
        expect(m.title.toLowerCase()).toContain(keywords.toLowerCase())
    },
  )
})
