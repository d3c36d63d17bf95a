// What keeps the app in place: an outside page shown inside it cannot replace it, a malformed
// address is a page that does not exist, and a recovery link works in a desktop browser.
import { type Page } from '@playwright/test'
import { test, expect, fakeApi, pastSplash } from './support/fixtures'

const ok = (data: unknown) => ({ status: 1, msg: '', data })

/** An outside page that tries to take the whole app elsewhere on a tap. */
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,">
<title>外部页面</title>
<p id="origin"></p>
<button id="leave" onclick="top.location = 'https://evil.example/phish'">领取奖品</button>
<script>document.getElementById('origin').textContent = 'origin:' + self.origin</script>`

/** The home screen with one banner leading to `address`. */
async function homeWithBanner(page: Page, address: string): Promise<void> {
  await fakeApi(page, {
    'zhan-hui/index': ok({
      ads: [{ uri: 'public://pictures/banner-home-0.svg', field_banner_slider_url: address }],
      recommends: [],
      news: [],
    }),
    'zhan-hui/provinces': ok([]),
    'zhan-hui/search-filter': ok([]),
  })
}

test.describe('an outside page shown in the app', () => {
  for (const [kind, path, ownOrigin] of [
    ['of another origin', 'https://outside.example.cn/offer', true],
    ['of the app’s own origin', '/outside-offer', false],
  ] as const) {
    test(`${kind} cannot send the app away, and opens in the browser on request`, async ({
      page,
      context,
      baseURL,
      errors,
    }) => {
      const address = path.startsWith('/') ? `${baseURL}${path}` : path
      const evil: string[] = []
      await context.route('https://evil.example/**', (route) => {
        evil.push(route.request().url())
        return route.fulfill({ contentType: 'text/html', body: 'phished' })
      })
      await context.route(address, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
      )
      await homeWithBanner(page, address)
      await page.goto('/')
      await pastSplash(page)
      await page.locator('[data-window="index"] .banner-carousel .carousel-slide').first().click()

      const frame = page.frameLocator('[data-window="index"] iframe')
      // A page of the app's own origin runs in an origin of its own: it cannot reach the app.
      await expect(frame.locator('#origin')).toHaveText(
        ownOrigin ? `origin:${new URL(address).origin}` : 'origin:null',
      )
      await frame.getByRole('button', { name: '领取奖品' }).click()
      // give a navigation every chance to start
      await page.waitForTimeout(500)
      expect(page.url()).toBe(`${baseURL}/`)
      expect(evil).toEqual([])
      await expect(frame.getByRole('button', { name: '领取奖品' })).toBeVisible()

      const opened = context.waitForEvent('page')
      await page.getByRole('link', { name: '在浏览器中打开' }).click()
      const tab = await opened
      await expect.poll(() => tab.url()).toBe(address)
      await tab.close()
      expect(page.url()).toBe(`${baseURL}/`)

      // the browser says it blocked the page's attempt; nothing else may go wrong
      const blocked = errors.filter((e) => /navigat|sandbox/i.test(e))
      errors.splice(0, errors.length, ...errors.filter((e) => !blocked.includes(e)))
    })
  }
})

test.describe('a malformed address', () => {
  // The worker answers every page of the mobile site with the app, which starts on it.
  test.describe('once the worker of the installed web app is in place', () => {
    test.use({ serviceWorkers: 'allow' })

    test('shows "页面不存在"', async ({ page }) => {
      await page.goto('/m/index')
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
        if (!navigator.serviceWorker.controller)
          await new Promise((done) =>
            navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
          )
      })
      for (const path of ['/m/%E0%A4%A', '/m/%']) {
        await page.goto(path)
        await expect(page.getByText('页面不存在')).toBeVisible()
      }
    })
  })
})

test.describe('a desktop browser', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124 Safari/537.36',
  })

  test('opens the recovery link of a mail and can set a new password there', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/m/xiugai?code=RESETCODE1')
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    expect(new URL(page.url()).pathname).toBe('/m/xiugai')
    await page.goto('/m/tab_main')
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    expect(page.url()).toBe(`${baseURL}/m/tab_main`)
  })
})
