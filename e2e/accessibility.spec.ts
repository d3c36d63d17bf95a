// Every screen of the screen table, at the phone viewport, checked by axe-core against WCAG 2.1
// A and AA; the filter drawer open, too. The seeded records come from the service as a visitor
// would find them.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { addresses, registeredScreens, signIn } from './support/screens'
import { readingOrderFaults } from './support/readingOrder'

// Automatic rules left out of the check, each with its reason: a rule that would ask the
// carousels to stop after a swipe, or the zone audio not to play from the start or while its box
// is hidden, goes here by name. None of the WCAG 2.1 A/AA rules flags them today (the zone audio
// box carries the player's own controls), so none is left out.
const LEFT_OUT: Record<string, string> = {}

/**
 * Makes every region that can scroll overflow, whatever the machine's fonts and the records'
 * lengths: a line of text goes at its end, past twice the region's height (or width), so that
 * each region is checked as the scrolling region it can become.
 */
async function overflowEveryScroller(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
    for (const region of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(region)
      const [x, y] = [scrolls(style.overflowX), scrolls(style.overflowY)]
      if ((!x && !y) || region.getClientRects().length === 0) continue
      const more = document.createElement('p')
      more.textContent = '更多内容'
      more.style.cssText = 'flex: none; margin: 0; white-space: nowrap'
      if (y) more.style.paddingTop = `${region.clientHeight * 2 + 100}px`
      if (x) more.style.paddingLeft = `${region.clientWidth * 2 + 100}px`
      region.append(more)
    }
  })
}

async function violations(page: Page): Promise<string[]> {
  await overflowEveryScroller(page)
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(Object.keys(LEFT_OUT))
    .analyze()
  return result.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
        .join('\n    ')}`,
  )
}

/** Waits for the screen's first reply to be drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('h1').first()).toBeVisible()
  // the carousels' first slide and the slide-in of a new window
  await page.waitForTimeout(600)
}

let table: Record<string, string>
test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext({
    baseURL: `http://localhost:${process.env.E2E_PORT ?? 8090}`,
  })
  table = await addresses(request)
  await request.dispose()
})

test('every registered screen is checked', () => {
  expect(registeredScreens().filter((name) => !(name in table))).toEqual([])
})

// What a screen reader meets on each screen: one heading (the screen's title) in one main region,
// and the things read in the order the screen shows them.
test('every screen has one heading and one main region, read in the order it shows', async ({
  page,
  request,
}) => {
  const faults: string[] = []
  for (const name of registeredScreens()) {
    if (name === 'user' || name === 'collection') await signIn(page, request)
    await page.goto(`/m/${table[name]}`)
    await settled(page)
    const headings = await page.getByRole('heading', { level: 1 }).allInnerTexts()
    const mains = await page.getByRole('main').count()
    if (headings.length !== 1 || mains !== 1) {
      faults.push(`${name}: headings ${JSON.stringify(headings)}, main regions ${mains}`)
    }
    for (const fault of await readingOrderFaults(page)) faults.push(`${name}: read ${fault}`)
  }
  expect(faults).toEqual([])
  // the check sees a header drawn the other way round
  await page.locator('.screen-header').evaluate((h) => (h.style.flexDirection = 'row-reverse'))
  expect((await readingOrderFaults(page)).length).toBeGreaterThan(0)
})

// Both appearances a device may ask for: every screen meets AA in each.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme })

    for (const name of registeredScreens()) {
      test(`${name} meets WCAG 2.1 AA`, async ({ page, request }) => {
        if (name === 'user' || name === 'collection') await signIn(page, request)
        await page.goto(`/m/${table[name]}`)
        await settled(page)
        expect(await violations(page)).toEqual([])
      })
    }

    test('the app at its launch, past the splash, meets WCAG 2.1 AA', async ({ page }) => {
      await page.goto('/')
      await pastSplash(page)
      await settled(page)
      expect(await violations(page)).toEqual([])
    })

    test('the filter drawer meets WCAG 2.1 AA, takes the focus and gives it back', async ({
      page,
    }) => {
      await page.goto('/m/display_list')
      await settled(page)
      const opener = page.getByRole('button', { name: '筛选' })
      await opener.focus()
      await opener.click()
      const drawer = page.getByRole('dialog', { name: '请选择筛选条件' })
      await expect(drawer).toBeFocused()
      await page.waitForTimeout(400)
      expect(await violations(page)).toEqual([])
      await page.keyboard.press('Escape')
      await expect(drawer).toHaveCount(0)
      await expect(opener).toBeFocused()
    })
  })
}
