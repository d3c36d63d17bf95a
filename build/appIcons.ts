// Draws the app's PNG icons (web manifest, home screen, Android shell) from its SVG mark with
// Chromium: `npx tsx build/appIcons.ts`. The PNGs are committed; run this after changing the mark
// or after generating the Android project afresh (its pictures keep the template's sizes).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium'

const GREEN = '#07985b'
const mark = (scale: number) =>
  `<path transform="translate(${16 - 16 * scale} ${16 - 16 * scale}) scale(${scale})" d="M9 10l7 13 7-13" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`

const svg = (body: string, width = 32, height = 32) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid meet">${body}</svg>`

/** The rounded tile of the favicon, and a full-bleed one whose mark keeps to the safe zone. */
const designs = {
  any: svg(`<rect width="32" height="32" rx="8" fill="${GREEN}"/>${mark(1)}`),
  maskable: svg(`<rect width="32" height="32" fill="${GREEN}"/>${mark(0.72)}`),
  round: svg(`<circle cx="16" cy="16" r="16" fill="${GREEN}"/>${mark(0.85)}`),
  // Android's adaptive icon: the mark alone, in the middle 66 of 108 dp; the colour is its own
  foreground: svg(mark(0.55)),
}

type Design = keyof typeof designs | 'splash'
const outputs: [string, Design, number, number][] = [
  ['public/icons/icon-192.png', 'any', 192, 192],
  ['public/icons/icon-512.png', 'any', 512, 512],
  ['public/icons/maskable-512.png', 'maskable', 512, 512],
  ['public/icons/apple-touch-icon.png', 'maskable', 180, 180],
]

// The Android project's launcher icons and splash pictures, in the sizes they have.
const androidRes = 'android/app/src/main/res'
const pngSize = (file: string): [number, number] => {
  const head = readFileSync(file)
  return [head.readUInt32BE(16), head.readUInt32BE(20)]
}
if (existsSync(androidRes)) {
  for (const folder of readdirSync(androidRes)) {
    for (const name of readdirSync(join(androidRes, folder))) {
      const file = join(androidRes, folder, name)
      const design: Design | null =
        name === 'ic_launcher.png'
          ? 'any'
          : name === 'ic_launcher_round.png'
            ? 'round'
            : name === 'ic_launcher_foreground.png'
              ? 'foreground'
              : name === 'splash.png'
                ? 'splash'
                : null
      if (design) outputs.push([file, design, ...pngSize(file)])
    }
  }
}

function drawing(design: Design, width: number, height: number): string {
  if (design !== 'splash') return designs[design]
  // the green of the header with the mark in the middle, a quarter of the short side high
  const side = Math.min(width, height) / 4
  const scale = side / 32
  return svg(
    `<rect width="${width}" height="${height}" fill="${GREEN}"/><g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${scale})">${mark(1)}</g>`,
    width,
    height,
  )
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
for (const [file, design, width, height] of outputs) {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${drawing(design, width, height)}`,
  )
  writeFileSync(file, await page.screenshot({ omitBackground: true }))
  console.log(`${file} (${width} × ${height} px)`)
}
await browser.close()
