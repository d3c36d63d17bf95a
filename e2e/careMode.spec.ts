// The care mode (关怀模式) and the sizes every visitor gets: each screen of the screen table in
// the care mode at 390 and 320 px (no content text under 18 px, no main control under 60 × 60,
// nothing cut, overlapping or past the screen), in the normal mode at 200% text, and its touch
// areas in the normal mode (44 px, the dots' floor 24, none over another), all measured from the
// page; the switch, its cookie and the page server's drawing, the first paint in the care mode,
// the first start's card; axe in the care mode in both themes. The screenshots of
// docs/screenshots/care/ come from here.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { addresses, registeredScreens, signIn, takenOver } from './support/screens'
import {
  CARE_LIMITS as CARE,
  layoutFaultsScript,
  NORMAL_LIMITS as NORMAL,
  type LayoutFaults,
  type LayoutLimits,
} from './support/layoutFaults'
import { settled, violations } from './support/axe'
import { docShot } from './support/docShots'

const origin = `http://localhost:${process.env.E2E_PORT ?? 8090}`

let table: Record<string, string>
test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext({ baseURL: origin })
  table = await addresses(request)
  await request.dispose()
})

/** The care mode as its switch leaves it: in the store and in the cookie. */
async function careOn(context: BrowserContext): Promise<void> {
  await context.addCookies([{ name: 'careMode', value: '1', url: origin }])
  await context.addInitScript(() => localStorage.setItem('careMode', 'true'))
}

/** The faults of the page, each list empty when there are none. */
async function faults(page: Page, limits: LayoutLimits): Promise<Omit<LayoutFaults, 'measured'>> {
  const found = (await page.evaluate(layoutFaultsScript(limits))) as LayoutFaults
  expect(found.measured, 'controls on the screen').toBeGreaterThan(0)
  const { measured: _measured, ...lists } = found
  return lists
}
const NONE = { text: [], controls: [], cut: [], overlaps: [], wide: [] }

async function open(page: Page, name: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 })
  await page.goto(`/m/${table[name]}`)
  await settled(page)
}

test('every registered screen is measured', () => {
  expect(registeredScreens().filter((name) => !(name in table))).toEqual([])
})

for (const name of registeredScreens()) {
  test(`${name}: touch areas, 200% text, and the care mode at 390 and 320 px`, async ({
    page,
    context,
    request,
  }) => {
    if (name === 'user' || name === 'collection') await signIn(page, request)
    await open(page, name, 390)
    expect(await faults(page, NORMAL), 'the normal mode at 390 px').toEqual(NONE)
    // a browser whose text size is twice the default: the root's font size follows it
    await page.addStyleTag({ content: ':root { font-size: 200%; }' })
    expect(await faults(page, NORMAL), 'the normal mode at 200% text').toEqual(NONE)

    await careOn(context)
    for (const width of [390, 320]) {
      await open(page, name, width)
      await expect(page.locator('html')).toHaveClass(/care-mode/)
      expect(await faults(page, CARE), `the care mode at ${width} px`).toEqual(NONE)
    }
  })
}

test('the filter drawer: its choices at 44 px, and at 60 px in the care mode at 320 px', async ({
  page,
  context,
}) => {
  const drawer = async (width: number, limits: LayoutLimits) => {
    await open(page, 'display_list', width)
    await page.getByRole('button', { name: '筛选' }).click()
    await expect(page.getByRole('dialog', { name: '请选择筛选条件' })).toBeVisible()
    // the panel slides in after the overlay: measured once it stands at the right edge
    await page.waitForFunction(() => {
      const panel = document.querySelector('[role="dialog"]')?.getBoundingClientRect()
      const still = document.getAnimations().every((a) => a.playState !== 'running')
      return !!panel && still && Math.abs(panel.right - innerWidth) < 1
    })
    return faults(page, { ...limits, root: '[role="dialog"]' })
  }
  expect(await drawer(390, NORMAL)).toEqual(NONE)
  await careOn(context)
  expect(await drawer(320, CARE)).toEqual(NONE)
  await docShot(page, 'docs/screenshots/care/display_list-drawer.png')
})

test('the switch on the sign-in screen turns the care mode on and off; the page server draws it', async ({
  page,
  context,
  request,
}) => {
  await open(page, 'login', 390)
  const body = page.getByText('中国泛Vornexa运营服务平台')
  const normalSize = await body.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
  const toggle = page.getByRole('switch', { name: '关怀模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('html')).toHaveClass(/care-mode/)
  expect(await body.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeGreaterThan(
    normalSize * 1.4,
  )
  expect(await page.evaluate(() => localStorage.getItem('careMode'))).toBe('true')
  const cookie = (await context.cookies()).find((c) => c.name === 'careMode')
  expect(cookie?.value).toBe('1')

  // the page server draws a page in the care mode as the cookie asks
  const drawn = await (await request.get('/m/login', { headers: { cookie: 'careMode=1' } })).text()
  expect(drawn).toMatch(/<html lang="zh-CN" class="care-mode">/)
  expect(drawn).toMatch(/role="switch" aria-checked="true"/)
  const plain = await (await request.get('/m/login')).text()
  expect(plain).not.toContain('class="care-mode"')

  await toggle.click()
  await expect(page.locator('html')).not.toHaveClass(/care-mode/)
  expect((await context.cookies()).find((c) => c.name === 'careMode')?.value).toBe('0')
})

test('the user centre has the switch too', async ({ page, request }) => {
  await signIn(page, request)
  await open(page, 'user', 390)
  await page.getByRole('switch', { name: '关怀模式' }).click()
  await expect(page.locator('html')).toHaveClass(/care-mode/)
})

/** Before the page's first frame: whether the root is in the care mode, and where the heading is. */
async function watchFirstFrame(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    requestAnimationFrame(() => {
      const heading = document.querySelector('h1')?.getBoundingClientRect()
      ;(window as { firstFrame?: unknown }).firstFrame = {
        care: document.documentElement.classList.contains('care-mode'),
        heading: heading ? [heading.top, heading.height, heading.width] : null,
      }
    })
  })
}
const firstFrame = (page: Page) =>
  page.evaluate(
    () => (window as { firstFrame?: { care: boolean; heading: number[] | null } }).firstFrame,
  )

test('a drawn page is in the care mode from its first frame, and the take-over shifts nothing', async ({
  page,
  context,
}) => {
  await careOn(context)
  await watchFirstFrame(context)
  await page.goto(`/m/${table.intruduce}`)
  await takenOver(page)
  await settled(page)
  const first = await firstFrame(page)
  expect(first?.care).toBe(true)
  const heading = await page.locator('h1').first().boundingBox()
  expect(first?.heading).toEqual([heading!.y, heading!.height, heading!.width])
  await docShot(page, 'docs/screenshots/care/intruduce.png')
})

test('the app starts in the care mode from its first frame, without the App button', async ({
  page,
  context,
}) => {
  await careOn(context)
  await watchFirstFrame(context)
  await page.goto('/')
  await pastSplash(page)
  await settled(page)
  expect((await firstFrame(page))?.care).toBe(true)
  await expect(page.getByRole('button', { name: '下载App' })).toHaveCount(0)
  await expect(page.getByText('字更大、按钮更大，试试关怀模式？')).toHaveCount(0)
  await docShot(page, 'docs/screenshots/care/index.png')
})

test("the first start's card offers the care mode once; 开启 turns it on", async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  const card = page.getByRole('complementary', { name: '关怀模式' })
  await expect(card).toContainText('字更大、按钮更大，试试关怀模式？')
  await expect(page.getByRole('button', { name: '下载App' })).toBeVisible()
  await card.getByRole('button', { name: '开启' }).click()
  await expect(card).toHaveCount(0)
  await expect(page.locator('html')).toHaveClass(/care-mode/)
  await expect(page.getByRole('button', { name: '下载App' })).toHaveCount(0)
  // the next start: neither the card (it came once) nor the small type
  await page.reload()
  await pastSplash(page)
  await expect(page.locator('html')).toHaveClass(/care-mode/)
  await expect(page.getByText('字更大、按钮更大，试试关怀模式？')).toHaveCount(0)
})

test("the first start's card: 暂不 closes it for good, in the normal mode", async ({ page }) => {
  await page.goto('/')
  await pastSplash(page)
  const card = page.getByRole('complementary', { name: '关怀模式' })
  await card.getByRole('button', { name: '暂不' }).click()
  await expect(card).toHaveCount(0)
  await expect(page.locator('html')).not.toHaveClass(/care-mode/)
  await page.reload()
  await pastSplash(page)
  await settled(page)
  await expect(page.getByText('字更大、按钮更大，试试关怀模式？')).toHaveCount(0)
})

test('screenshots of the care mode: a list and the sign-in screen', async ({ page, context }) => {
  await careOn(context)
  for (const name of ['display_list', 'login']) {
    await open(page, name, 390)
    await docShot(page, `docs/screenshots/care/${name}.png`)
  }
})

// Both appearances a device may ask for: every screen in the care mode meets AA in each.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`the care mode in the ${theme} theme`, () => {
    test.use({ colorScheme: theme })
    for (const name of registeredScreens()) {
      test(`${name} meets WCAG 2.1 AA`, async ({ page, context, request }) => {
        await careOn(context)
        if (name === 'user' || name === 'collection') await signIn(page, request)
        await page.goto(`/m/${table[name]}`)
        await settled(page)
        await expect(page.locator('html')).toHaveClass(/care-mode/)
        expect(await violations(page)).toEqual([])
      })
    }
  })
}
