// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { qrSvg } from './qrCode'
import { startApp, type TestApp } from './test-helpers'

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

/** Reads a QR code back from the SVG that qrcode draws: rows of dark runs, one unit a module. */
function decodeSvg(svg: string): string | null {
  // The viewBox is square and counts modules, margin included, so its width alone gives the side
  // of the grid.
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)![1])
  const d = /<path stroke="[^"]+" d="([^"]+)"/.exec(svg)![1]
  const dark = new Set<string>()
  let x = 0
  let y = 0
  // M sets the pen, m moves it relative to where the last run ended, and h darkens a run while
  // advancing x. "M1 1.5h7" darkens columns 1 to 7 of row 1: the stroke runs through the middle of
  // a row, so y is floored.
  for (const [, op, a, b] of d.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    if (op === 'M') [x, y] = [Number(a), Number(b)]
    else if (op === 'm') [x, y] = [x + Number(a), y + Number(b)]
    else for (let n = 0; n < Number(a); n++) dark.add(`${x++},${Math.floor(y)}`)
  }
  const scale = 8
  const side = size * scale
  // Four bytes a pixel, RGBA, which is the layout jsQR reads.
  const pixels = new Uint8ClampedArray(side * side * 4)
  for (let py = 0; py < side; py++)
    for (let px = 0; px < side; px++) {
      const on = dark.has(`${Math.floor(px / scale)},${Math.floor(py / scale)}`)
      pixels.set(on ? [0, 0, 0, 255] : [255, 255, 255, 255], (py * side + px) * 4)
    }
  return jsQR(pixels, side, side)?.data ?? null
}

let t: TestApp
beforeAll(async () => {
  t = await startApp()
})
afterAll(async () => t.close())

describe('the QR code of the mobile page', () => {
  it('encodes the address it is given', async () => {
    const address = 'http://localhost:8080/m/intruduce?nid=251'
    expect(decodeSvg(await qrSvg(address))).toBe(address)
  })

  // The path segment and the record type are separate names: /zhanhui/ serves type huizhan, while
  // type zhanhui is served under /exhibition/.
  it.each([
    ['exhibition', 'zhanhui', 'intruduce'],
    ['zhanhui', 'huizhan', 'display_detail_z'],
    ['profile-company', 'zhanshi', 'company_detail'],
  ])('stands on the main site page /%s/<nid> for the same item', async (segment, type, screen) => {
    const nid = t.nid(type)
    const res = await t.app.inject({
      method: 'GET',
      url: `/${segment}/${nid}`,
      headers: { 'user-agent': DESKTOP },
    })
    // The lazy match stops at the first closing svg tag, leaving the caption out; without a figure
    // it gives undefined, which the next check reports before decoding.
    const svg = /<figure class="mobile-code"[^>]*>(<svg[\s\S]*?<\/svg>)/.exec(res.body)?.[1]
    expect(svg, 'a QR code on the page').toBeDefined()
    expect(decodeSvg(svg!)).toBe(`http://localhost:8080/m/${screen}?nid=${nid}`)
    expect(res.body).toContain('用手机扫码，查看手机版页面')
  })
})
