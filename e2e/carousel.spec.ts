// The carousels wrap around: past the last slide the first comes next, with no jump back. The
// banner stops by its control, while the focus shows inside it, and under reduced motion.
import type { Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { api } from './support/service'

test('the loop carousel goes on from the last slide to the first, and back', async ({
  page,
  request,
}) => {
  const list = await api(request, 'zhan-hui/online-list', { type: 'huizhan', page: '1' })
  const rows = list.data as unknown as { nid: number }[]
  let nid = 0
  let companies: { nid: number }[] = []
  for (const row of rows) {
    const detail = await api(request, 'zhan-hui/online-detail', { node_id: String(row.nid) })
    companies = (detail.data.companies ?? []) as { nid: number }[]
    if (companies.length >= 3) {
      nid = row.nid
      break
    }
  }
  expect(nid, 'a seeded exhibition with three companies or more').toBeGreaterThan(0)

  await page.goto(`/m/display_detail_z?nid=${nid}`)
  const strip = page
    .locator('.showcase-section')
    .filter({ hasText: '优秀公司' })
    .locator('.loop-carousel')
  await expect(strip.locator('.loop-slide').first()).toBeVisible()

  // The slide at the strip's left edge, sampled on every frame while the strip settles.
  const settleAndWatch = () =>
    strip.evaluate(async (element) => {
      const leftmost = () => {
        const edge = element.getBoundingClientRect().left
        const slides = [...element.querySelectorAll<HTMLElement>('.loop-slide')]
        const first = slides.find((s) => s.getBoundingClientRect().right > edge + 4)
        return first?.dataset.nid ?? ''
      }
      const seen: string[] = []
      const until = performance.now() + 600
      while (performance.now() < until) {
        const now = leftmost()
        if (seen.at(-1) !== now) seen.push(now)
        await new Promise(requestAnimationFrame)
      }
      return seen
    })
  const step = (direction: 1 | -1) =>
    strip.evaluate((element, sign) => {
      const slides = element.querySelectorAll<HTMLElement>('.loop-slide')
      element.scrollBy({ left: sign * (slides[1].offsetLeft - slides[0].offsetLeft) })
    }, direction)

  const order = companies.map((c) => String(c.nid))
  expect(await settleAndWatch()).toEqual([order[0]])
  // Forward twice round and one more (past the end of all three copies of the strip, which only
  // goes on because it settles back into its middle copy): the first follows the last each time.
  for (let i = 1; i <= 2 * order.length + 1; i++) {
    await step(1)
    expect(await settleAndWatch()).toEqual([order[i % order.length]])
  }
  // And backwards past the first: the last comes before it.
  await step(-1)
  expect(await settleAndWatch()).toEqual([order[0]])
  await step(-1)
  expect(await settleAndWatch()).toEqual([order[order.length - 1]])
})

test('the banner goes round by itself: after its last slide the first, its dot marked', async ({
  page,
}) => {
  await page.goto('/')
  await pastSplash(page)
  const banner = page.locator('[data-window="index"] .banner-carousel')
  const dots = banner.getByRole('button', { name: /^第\d+张$/ })
  const count = await dots.count()
  expect(count, 'the seeded home screen has several banners').toBeGreaterThan(1)
  const current = () =>
    banner
      .locator('.dot')
      .evaluateAll((all) => all.findIndex((d) => d.classList.contains('active')))
  await expect.poll(current).toBe(0)

  await dots.nth(count - 1).click()
  await expect.poll(current).toBe(count - 1)
  // the next step of the autoplay leads round to the first, and it settles on the real one
  await expect.poll(current, { timeout: 8000 }).toBe(0)
  const strip = banner.locator('.carousel-strip')
  await expect
    .poll(() =>
      strip.evaluate((element) => {
        const left = element.getBoundingClientRect().left
        const slides = [...element.querySelectorAll<HTMLElement>('.carousel-slide')]
        const shown = slides.find((s) => Math.abs(s.getBoundingClientRect().left - left) < 2)
        return shown ? slides.indexOf(shown) : -1
      }),
    )
    .toBe(1)
})

/** The banner of the home screen, past the splash. */
async function homeBanner(page: Page) {
  await page.goto('/')
  await pastSplash(page)
  const banner = page.locator('[data-window="index"] .banner-carousel')
  const strip = banner.locator('.carousel-strip')
  await expect(banner.getByRole('button', { name: '第1张' })).toBeVisible()
  return { banner, at: () => strip.evaluate((element) => element.scrollLeft) }
}

test('the banner stops by its control at its corner, and goes on by it', async ({ page }) => {
  const { banner, at } = await homeBanner(page)
  const pause = banner.getByRole('button', { name: '暂停轮播' })
  const box = (await pause.boundingBox())!
  const frame = (await banner.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(24)
  expect(box.height).toBeGreaterThanOrEqual(24)
  expect(box.x - frame.x).toBeLessThan(24)
  expect(frame.y + frame.height - (box.y + box.height)).toBeLessThan(24)
  await pause.click()
  const play = banner.getByRole('button', { name: '继续轮播' })
  await expect(play).toBeVisible()
  const still = await at()
  // longer than one step of the banner
  await page.waitForTimeout(6500)
  expect(await at()).toBe(still)
  await play.click()
  await expect(banner.getByRole('button', { name: '暂停轮播' })).toBeVisible()
  await expect.poll(at, { timeout: 12_000 }).not.toBe(still)
})

test('the banner holds while the focus shows inside it', async ({ page }) => {
  const { banner, at } = await homeBanner(page)
  // by the keys, as a screen reader or a keyboard goes
  await banner.getByRole('button', { name: '第1张' }).focus()
  await page.keyboard.press('Tab')
  await expect(banner.getByRole('button', { name: '第2张' })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  const still = await at()
  await page.waitForTimeout(6500)
  expect(await at()).toBe(still)
})

test.describe('where the system asks for reduced motion', () => {
  test.beforeEach(async ({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }))

  test('the banner never moves by itself, and a dot still moves it', async ({ page }) => {
    const { banner, at } = await homeBanner(page)
    await expect(banner.getByRole('button', { name: '暂停轮播' })).toHaveCount(0)
    const still = await at()
    await page.waitForTimeout(6500)
    expect(await at()).toBe(still)
    await banner.getByRole('button', { name: '第2张' }).click()
    await expect.poll(at).toBeGreaterThan(still)
  })
})
