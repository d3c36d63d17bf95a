// @vitest-environment node
// One rule for the build's files, on the service and on the page server alike: what the pages
// load is served, nothing under a dot folder however the path is escaped, and no build manifest.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadClientSettings } from '../build/settings'
import { precompressDir } from '../build/precompress'
import { buildPageServer } from './pageServer'
import { startApp, type TestApp } from './test-helpers'

/**
 * Sixty copies of one 50-character entry make 3000 characters. The whole is not valid JSON, which
 * does no harm: the tests only look for the asset name in what a server answers.
 */
const MANIFEST = JSON.stringify({ 'src/main.ts': { file: 'assets/main-Ab3dE_9x.js' } }).repeat(60)
let dist: string
let service: TestApp
let pages: FastifyInstance
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vornexa-static-'))
  // Has to exist before the service starts: siteRoutes looks for index.html once, and without it
  // mounts no static files at all.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><body><div id="app"><div></div></div>')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Vornexa"}')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'main-Ab3dE_9x.js'), `export const a = '${'x'.repeat(4000)}'`)
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, '.vite', 'manifest.json'), MANIFEST)
  writeFileSync(join(dist, '.vite', 'ssr-manifest.json'), MANIFEST)
  mkdirSync(join(dist, '.ssr'))
  writeFileSync(join(dist, '.ssr', 'chunk.js'), 'export const secret = 1')
  // a manifest written beside the pages by another build set-up
  writeFileSync(join(dist, 'manifest.json'), MANIFEST)
  writeFileSync(join(dist, 'assets', 'ssr-manifest.json'), MANIFEST)
  // Comes after the writes, so that the files above are there to be compressed.
  precompressDir(dist)
  service = await startApp({ distDir: dist })
  pages = await buildPageServer({ distDir: dist, renderer: null, settings: loadClientSettings() })
})
afterAll(async () => {
  await service.close()
  await pages.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * A function, because the describe body runs before beforeAll has assigned the two servers; a
 * plain array built there would hold undefined.
 */
const servers = () =>
  [
    ['the service', service.app],
    ['the page server', pages],
  ] as const

describe("the build's files", () => {
  // In servedFile the manifest paths match BUILD_MANIFEST by name in the first round, whatever
  // folder or escaping precedes it. The two .ssr paths have no such name and rest on DOT_SEGMENT,
  // which takes a dot or %2e after a slash.
  it.each([
    '/.vite/manifest.json',
    '/.vite/ssr-manifest.json',
    '/.vite/manifest.json.br',
    '/.vite/ssr-manifest.json.gz',
    '/%2evite/manifest.json',
    '/%2Evite/ssr-manifest.json',
    '/%252evite/manifest.json',
    '/assets/..%2f.vite/manifest.json',
    '/.ssr/chunk.js',
    '/%2essr/chunk.js',
    '/manifest.json',
    '/manifest.json.br',
    '/assets/ssr-manifest.json',
  ])('refuses %s on both servers', async (url) => {
    for (const [name, app] of servers()) {
      // A compressed body need not show the asset name as text, so for the second encoding the 404
      // is the check that counts.
      for (const encoding of ['identity', 'br, gzip']) {
        const res = await app.inject({ url, headers: { 'accept-encoding': encoding } })
        expect([name, encoding, res.statusCode]).toEqual([name, encoding, 404])
        expect(res.body).not.toContain('main-Ab3dE_9x')
        // a refusal is an answer like any other: it carries the security headers
        expect(res.headers['content-security-policy'], name).toContain("frame-ancestors 'self'")
        expect(res.headers['x-content-type-options'], name).toBe('nosniff')
      }
    }
  })

  // The web manifest passes because BUILD_MANIFEST wants the name manifest.json, and a dot counts
  // only at the start of a segment, not before an extension.
  it.each(['/assets/main-Ab3dE_9x.js', '/manifest.webmanifest'])(
    'serves %s, which the pages load, on both servers',
    async (url) => {
      for (const [name, app] of servers()) {
        const res = await app.inject({ url })
        expect([name, res.statusCode]).toEqual([name, 200])
      }
    },
  )
})
