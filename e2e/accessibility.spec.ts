// Every screen of the screen table, at the phone viewport, checked by axe-core against WCAG 2.1
// A and AA; the filter drawer open, too. The seeded records come from the service as a visitor
// would find them.
import { test, expect, pastSplash } from './support/fixtures'
import { addresses, registeredScreens, signIn } from './support/screens'
import { readingOrderFaults } from './support/readingOrder'
import { settled, violations } from './support/axe'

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
