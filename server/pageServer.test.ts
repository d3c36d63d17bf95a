// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadClientSettings } from '../build/settings'
import { precompressDir } from '../build/precompress'
import { buildPageServer } from './pageServer'
import { securityHeaders } from './securityHeaders'
import { SETTINGS_RECORD } from '../build/settingsRecord'
import type { PageRenderer } from './pageRenderer'

/**
 * Tests compare whole answers with this text, so a single changed character in a page meant to go
 * out as built would show.
 */
const BUILT = '<!doctype html><body><div id="app"><div></div></div></body>'
let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'vornexa-pages-'))
  writeFileSync(join(dist, 'index.html'), BUILT)
  mkdirSync(join(dist, 'assets'))
  // The long run of one letter gives the file a body that compresses well.
  writeFileSync(join(dist, 'assets', 'main-Ab3dE_9x.js'), `export const a = '${'x'.repeat(4000)}'`)
  mkdirSync(join(dist, '.ssr'))
  // A real file at this place makes the 404 below mean something: the server has to refuse it, not
  // merely fail to find it.
  writeFileSync(join(dist, '.ssr', 'entry-server.js'), 'export const secret = 1')
  // Runs after the files are written, since it works on what the folder holds.
  precompressDir(dist)
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const settings = loadClientSettings()
/**
 * Each test supplies only its own drawing. The rest is fixed, with the settings loaded above and
 * every agent as a class of its own.
 */
const renderer = (page: PageRenderer['page']): PageRenderer => ({
  page,
  pageClassOf: (agent) => agent,
  service: settings.SERVICE,
  settings,
})

describe('the page server', () => {
  it('sends a mobile page as drawn for the visitor, with the security headers', async () => {
    const seen: [string, string][] = []
    const app = await buildPageServer({
      distDir: dist,
      renderer: renderer(async (path, agent) => {
        // Records what the server hands to the drawing. The comparison below shows that the query
        // is passed on with the path, and that one request leads to one drawing.
        seen.push([path, agent])
        return { html: '<div id="app">drawn</div>', complete: false }
      }),
    })
    const res = await app.inject({ url: '/m/intruduce?nid=5', headers: { 'user-agent': 'phone' } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('<div id="app">drawn</div>')
    expect(seen).toEqual([['/m/intruduce?nid=5', 'phone']])
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // This address carries a code in its query, so the page must not pass its address on as a
    // referrer.
    const recovery = await app.inject({ url: '/m/xiugai?code=abc' })
    expect(recovery.headers['referrer-policy']).toBe('no-referrer')
    await app.close()
  })

  it.each([
    ['a drawing that fails', renderer(() => Promise.reject(new Error('service down')))],
    ['no server build', null],
  ])('sends the page as built on %s (the client draws it)', async (_case, given) => {
    const app = await buildPageServer({ distDir: dist, renderer: given, settings })
    const res = await app.inject({ url: '/m/login' })
    expect(res.statusCode).toBe(200)
    // The status is 200 and the body the exact built page in both cases, so a failed drawing does
    // not reach the visitor as an error.
    expect(res.body).toBe(BUILT)
    await app.close()
  })

  it("serves the build's files compressed and cached, never the server build", async () => {
    const app = await buildPageServer({ distDir: dist, renderer: null, settings })
    const asset = await app.inject({
      url: '/assets/main-Ab3dE_9x.js',
      headers: { 'accept-encoding': 'br' },
    })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['content-encoding']).toBe('br')
    expect(asset.headers['cache-control']).toContain('immutable')
    // "%2e" is an encoded dot, so both addresses name the same file once decoded. A check on the
    // raw address alone would let the second through. The address given to expect names the
    // failing one.
    for (const url of ['/.ssr/entry-server.js', '/%2essr/entry-server.js'])
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    await app.close()
  })

  it('logs each request by its path, never the query that holds a recovery code', async () => {
    const lines: string[] = []
    // Collects the log in memory. The write has to call done, or the stream would hold back the
    // lines that follow.
    const logStream = new Writable({
      write: (chunk, _enc, done) => void (lines.push(String(chunk)), done()),
    })
    const app = await buildPageServer({
      distDir: dist,
      renderer: null,
      settings,
      logger: true,
      logStream,
    })
    const code = '0123456789abcdef0123456789abcdef'
    // The code comes under a lower-case and an upper-case name, on a path with no file, and behind
    // a "#", so that neither the name's spelling nor a failed request lets it into the log.
    for (const url of [
      `/m/xiugai?code=${code}`,
      `/m/xiugai?CODE=${code}`,
      `/no-such-file?code=${code}`,
      `/m/xiugai#code=${code}`,
    ])
      await app.inject({ url })
    await app.close()
    const log = lines.join('')
    // These two checks prove that requests were logged at all. Without them an empty log would
    // pass the one after, which searches the whole text and not just the url field.
    expect(log).toContain('"url":"/m/xiugai"')
    expect(log).toContain('"url":"/no-such-file"')
    expect(log).not.toContain(code)
  })

  it("sends the service's security headers on every answer, drawn or not, without a server build", async () => {
    // a build without `.ssr/`: the headers follow the settings it was built with
    const plain = mkdtempSync(join(tmpdir(), 'vornexa-plain-'))
    // A service on another origin makes these settings tell apart from the loaded ones in the
    // content policy.
    const built = { ...settings, SERVICE: 'https://api.example.net/api/web/v1/' }
    try {
      writeFileSync(join(plain, 'index.html'), BUILT)
      mkdirSync(join(plain, 'assets'))
      writeFileSync(join(plain, 'assets', 'main-Ab3dE_9x.js'), 'export const a = 1')
      mkdirSync(join(plain, '.vite'))
      writeFileSync(join(plain, SETTINGS_RECORD), JSON.stringify(built))
      // Neither a renderer nor settings are given, so the server has to find the settings in the
      // record just written to the folder.
      const app = await buildPageServer({ distDir: plain })
      const expected = securityHeaders(built)
      // Guards the loop below: with an empty list of expected headers it would check nothing and
      // still pass.
      expect(expected.map(([name]) => name.toLowerCase())).toEqual(
        expect.arrayContaining([
          'content-security-policy',
          'x-frame-options',
          'x-content-type-options',
        ]),
      )
      // Covers the root, a screen, a recovery page, a build file, a path with no file and a hidden
      // folder, so answers of different kinds are all held to the same headers.
      for (const url of [
        '/',
        '/m/login',
        `/m/xiugai?code=${'a'.repeat(32)}`,
        '/assets/main-Ab3dE_9x.js',
        '/nothing',
        '/.vite/manifest.json',
      ]) {
        const res = await app.inject({ url })
        for (const [name, value] of expected) {
          // the recovery pages send no referrer at all, on purpose
          if (name === 'Referrer-Policy' && res.headers['referrer-policy'] === 'no-referrer')
            continue
          // The address and the header's name are compared along with the value only so that a
          // failure shows which pair it was.
          expect([url, name, res.headers[name.toLowerCase()]]).toEqual([url, name, value])
        }
      }
      // The policy names the origin alone, without the path "/api/web/v1/" of the service address.
      expect((await app.inject({ url: '/m/login' })).headers['content-security-policy']).toContain(
        "connect-src 'self' https://api.example.net",
      )
      await app.close()
    } finally {
      // In a finally block, so the folder goes away even when an expectation above throws.
      rmSync(plain, { recursive: true, force: true })
    }
  })
})
