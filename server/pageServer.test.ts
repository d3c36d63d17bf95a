// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadClientSettings } from '../build/settings'
import { precompressDir } from '../build/precompress'
import { buildPageServer } from './pageServer'
import type { PageRenderer } from './pageRenderer'

const BUILT = '<!doctype html><body><div id="app"><div></div></div></body>'
let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'vornexa-pages-'))
  writeFileSync(join(dist, 'index.html'), BUILT)
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'main-Ab3dE_9x.js'), `export const a = '${'x'.repeat(4000)}'`)
  mkdirSync(join(dist, '.ssr'))
  writeFileSync(join(dist, '.ssr', 'entry-server.js'), 'export const secret = 1')
  precompressDir(dist)
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const settings = loadClientSettings()
const renderer = (page: PageRenderer['page']): PageRenderer => ({
  page,
  phoneClassOf: (agent) => agent,
  service: settings.SERVICE,
  settings,
})

describe('the page server', () => {
  it('sends a mobile page as drawn for the visitor, with the security headers', async () => {
    const seen: [string, string][] = []
    const app = await buildPageServer({
      distDir: dist,
      renderer: renderer(async (path, agent) => {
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
    for (const url of ['/.ssr/entry-server.js', '/%2essr/entry-server.js'])
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    await app.close()
  })
})
