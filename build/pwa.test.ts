// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { THEME_GREEN, webManifest } from './pwa'

/**
 * A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
 * the width sits at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (file: string) => {
  const head = readFileSync(file)
  return `${head.readUInt32BE(16)}x${head.readUInt32BE(20)}`
}

describe('the web app manifest', () => {
  it('names the app, starts it at its launch page, standalone, in the header green', () => {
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
    // Sorting makes the manifest's order irrelevant; 512x512 appears twice because the plain and
    // the maskable icon share that size.
    expect(pngs.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512', '512x512'])
    for (const icon of pngs) expect(pngSize(`public${icon.src}`)).toBe(icon.sizes)
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true)
  })
})
