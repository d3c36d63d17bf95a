// The dark appearance a device may ask for: dark grounds, light text, the brand green kept for
// the header. The screenshots of docs/screenshots/dark/ come from here.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { api, firstOf } from './support/service'
import { docShot } from './support/docShots'

// Emulates the device's preference for dark in each test of this file; no switch in the page is
// touched.
test.use({ colorScheme: 'dark' })

/** Relative luminance of a computed CSS colour. */
function luminance(colour: string): number {
  // Picks the numbers out of the computed form: "rgb(7, 152, 91)" gives 7, 152 and 91. A fourth
  // number, the alpha, is dropped.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number)
  const linear = (c: number) => {
    // Undoes the sRGB curve before weighting, as equal steps in a channel are not equal steps in
    // light. For rgb(7, 152, 91) the channels become about 0.002, 0.314 and 0.105, and the sum
    // about 0.23.
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/**
 * Reads the colours once, without retrying, so callers wait for the screen to be drawn and the
 * network to be idle first.
 */
async function looksDark(page: Page): Promise<void> {
  const colours = await page.evaluate(() => {
    const style = (selector: string) => {
      const found = document.querySelector(selector)
      return found ? getComputedStyle(found) : null
    }
    // Takes whichever of the three comes first in the document, not an `h2` by preference.
    const heading = document.querySelector('h2, .title, p')
    return {
      page: getComputedStyle(document.querySelector('#app')!).backgroundColor,
      header: style('.screen-header')?.backgroundColor ?? '',
      text: heading ? getComputedStyle(heading).color : '',
    }
  })
  // For greys, 0.05 lets a ground go up to about rgb(63, 63, 63), and 0.3 asks for text from about
  // rgb(149, 149, 149).
  expect(luminance(colours.page), 'a dark ground').toBeLessThan(0.05)
  expect(colours.header).toBe('rgb(7, 152, 91)')
  expect(luminance(colours.text), 'light text').toBeGreaterThan(0.3)
}

test('every kind of screen draws dark', async ({ page, request }) => {
  const exhibition = await firstOf(request, 'zhan-hui/list')
  const screens: [string, string][] = [
    ['index', '/m/index'],
    ['display', '/m/display'],
    ['display_service', '/m/display_service'],
    ['search_result', '/m/search_result'],
    ['intruduce', `/m/intruduce?nid=${exhibition.nid}`],
    ['login', '/m/login'],
  ]
  for (const [name, address] of screens) {
    await page.goto(address)
    await expect(page.locator('h1').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await looksDark(page)
    await docShot(page, `docs/screenshots/dark/${name}.png`)
  }
})

test('a showcase and a list with its drawer draw dark', async ({ page, request }) => {
  const online = await api(request, 'zhan-hui/online-list', { type: 'huizhan', page: '1' })
  const [first] = online.data as unknown as { nid: number }[]
  await page.goto(`/m/display_detail_z?nid=${first.nid}`)
  await expect(page.locator('.name').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await looksDark(page)
  await docShot(page, 'docs/screenshots/dark/display_detail_z.png')

  await page.goto('/m/display_list')
  await page.getByRole('button', { name: '筛选' }).click()
  const drawer = page.getByRole('dialog', { name: '请选择筛选条件' })
  await expect(drawer).toBeVisible()
  // Gives the panel time to finish sliding in, so that the screenshot shows it in place.
  await page.waitForTimeout(400)
  // The drawer's own ground is measured here because `looksDark` reads only the ground of `#app`,
  // the header and one text.
  expect(luminance(await drawer.evaluate((d) => getComputedStyle(d).backgroundColor))).toBeLessThan(
    0.05,
  )
  await docShot(page, 'docs/screenshots/dark/display_list-drawer.png')
})
