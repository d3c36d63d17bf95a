// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_ADDRESSES, THEME_GREEN, webManifest } from './pwa'
import { PICTURE_CACHE, PLACEHOLDER_SVG, pictureBudgetPlugin } from './pictureCache'

/**
 * A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, in its leading
 * IHDR chunk. The result has the form of the manifest's sizes, such as 192x192.
 */
const pngSize = (file: string) => {
  const head = readFileSync(file)
  return `${head.readUInt32BE(16)}x${head.readUInt32BE(20)}`
}

describe('the web app manifest', () => {
  it('names the app, starts it at its launch page, standalone, in the header green', () => {
    // toMatchObject compares only the fields listed, so other manifest fields can change without
    // failing this test.
    expect(webManifest).toMatchObject({
      name: expect.stringContaining('Vornexa'),
      short_name: 'Vornexa',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: THEME_GREEN,
    })
    // the header's green, rgb(7, 152, 91)
    expect(THEME_GREEN).toBe('#07985b')
  })

  it('lists icons of the usual sizes, each a file of that size, one maskable', () => {
    const icons = webManifest.icons ?? []
    const pngs = icons.filter((icon) => icon.type === 'image/png')
    expect(pngs.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512', '512x512'])
    // Each src starts with a slash, so the path becomes public/icons/icon-192.png, relative to the
    // working directory: the tests have to run from the project root.
    for (const icon of pngs) expect(pngSize(`public${icon.src}`)).toBe(icon.sizes)
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true)
  })
})

describe('the worker', () => {
  it('starts the app from the launch page, its ?screen= links and every mobile-site screen', () => {
    const starts = (path: string) => APP_ADDRESSES.some((pattern) => pattern.test(path))
    for (const path of ['/', '/?screen=intruduce%3Fnid%3D5', '/m/intruduce?nid=5', '/m/index'])
      expect(starts(path), path).toBe(true)
    // /site fails the first pattern because a letter follows the slash where only a question mark
    // or the end may stand.
    for (const path of ['/site', '/zhanhui/5', '/api/web/v1/zhan-hui/index', '/sw.js'])
      expect(starts(path), path).toBe(false)
  })

  it('keeps pictures within the byte budget, the oldest dropped first', async () => {
    const MB = 1024 * 1024
    // A Map lists its keys in insertion order, which stands for the cache's put order that the
    // trim relies on to find the oldest.
    const entries = new Map<string, Response>()
    const fakeCache = {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => entries.get(request.url),
      delete: async (request: Request) => entries.delete(request.url),
    }
    // The plugin's methods are built with new Function and see only globals, so self and caches
    // have to be on globalThis before the call.
    Object.assign(globalThis, { self: globalThis, caches: { open: async () => fakeCache } })
    // The body is one character, but the trim takes the size from content-length, so each entry
    // counts as 1 MB without using that memory.
    const put = (n: number, size = MB) =>
      entries.set(
        `http://localhost/sites/default/files/pictures/${n}.svg`,
        new Response('x', { headers: { 'content-length': String(size) } }),
      )
    for (let n = 0; n < 70; n += 1) put(n)
    // The 70 entries total 70 MB; pictures 0 to 9 are deleted, and the loop stops at exactly 60 MB
    // because it runs only while the total is above the budget. The trim swallows its errors, so a
    // failing fake cache would show only in the entries left.
    await pictureBudgetPlugin.cacheDidUpdate({ cacheName: PICTURE_CACHE.name })
    const left = [...entries.keys()].map((url) => Number(/(\d+)\.svg/.exec(url)![1]))
    expect(left).toEqual(Array.from({ length: 60 }, (_, i) => i + 10))
    // The expected 60 pictures rest on this budget, so a changed figure shows up here by name.
    expect(PICTURE_CACHE.maxBytes).toBe(60 * MB)
  })

  it('answers a picture it cannot get with the file store placeholder', async () => {
    const response = await pictureBudgetPlugin.handlerDidError()
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    // The drawing is written into the function body through JSON.stringify, so its quotes must
    // survive and the text come back unchanged.
    expect(await response.text()).toBe(PLACEHOLDER_SVG)
  })
})
