// 扫一扫 with a camera that films a QR code made here: Chromium's fake camera plays a still
// picture of the code, and the scanner must follow it as the visitor would expect.
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { originSettings } from '../build/settings'
import { test, expect, pastSplash } from './support/fixtures'
import { api, firstOf } from './support/service'
import { chromiumPath } from './support/chromium'
import { docShot } from './support/docShots'
import { codeFilm, codePng } from './support/codePictures'

/** A phone whose camera films `film`; without one, the camera is refused. */
async function phone(
  baseURL: string,
  film: string | null,
  allowCamera = film !== null,
): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: film
      ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${film}`]
      : [],
  })
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
    permissions: allowCamera ? ['camera', 'clipboard-read', 'clipboard-write'] : [],
  })
  const page = await context.newPage()
  return { browser, page }
}

async function openScanner(page: Page): Promise<void> {
  await page.goto('/')
  await pastSplash(page)
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(page.locator('[data-window^="scan"]')).toBeVisible()
}

const mobile = (origin: string) => originSettings(origin).MOBILE_SITE
const mainSite = (origin: string) => originSettings(origin).MAIN_SITE

test('a code of a mobile-site page opens that screen with its parameters', async ({
  request,
  baseURL,
}) => {
  const exhibition = await firstOf(request, 'zhan-hui/list')
  const { browser, page } = await phone(
    baseURL!,
    codeFilm(`${mobile(baseURL!)}intruduce?nid=${exhibition.nid}`),
  )
  try {
    await openScanner(page)
    const opened = page.locator(`[data-window="intruduce?nid=${exhibition.nid}"]`)
    await expect(opened).toBeVisible({ timeout: 15_000 })
    await expect(opened.locator('.item-title')).toHaveText(exhibition.title)
    // the scanner gave its place to the screen: back leads home
    await expect(page.locator('[data-window^="scan"]')).toHaveCount(0)
  } finally {
    await browser.close()
  }
})

test('a main-site item address opens the matching screen', async ({ request, baseURL }) => {
  const reply = await api(request, 'zhan-hui/online-list', { page: '1', type: 'huizhan' })
  const online = (reply.data as unknown as { nid: number }[])[0]
  expect(online, 'a seeded online exhibition').toBeTruthy()
  const { browser, page } = await phone(
    baseURL!,
    codeFilm(`${mainSite(baseURL!)}/zhanhui/${online.nid}`),
  )
  try {
    await openScanner(page)
    await expect(page.locator(`[data-window="display_detail_z?nid=${online.nid}"]`)).toBeVisible({
      timeout: 15_000,
    })
  } finally {
    await browser.close()
  }
})

test('an outside address is offered first and opens in the web screen', async ({ baseURL }) => {
  const outside = 'https://stand.example.org/booth?id=12'
  const { browser, page } = await phone(baseURL!, codeFilm(outside))
  try {
    await page.route('https://stand.example.org/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>booth</title><p>A3 号展位</p>',
      }),
    )
    await openScanner(page)
    const dialog = page.getByRole('dialog', { name: '打开链接？' })
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    await expect(dialog.getByRole('paragraph')).toHaveText(['stand.example.org', outside])
    await docShot(page, 'docs/screenshots/features/scan-outside-address.png')
    await dialog.getByRole('button', { name: '打开', exact: true }).click()
    await expect(page.frameLocator('iframe').getByText('A3 号展位')).toBeVisible()
  } finally {
    await browser.close()
  }
})

test('an address disguised by user information is offered by its real host and opens without it', async ({
  baseURL,
}) => {
  // the text begins like the app's own address; the host it leads to comes after the @
  const disguised = `http://localhost:18300&m&intruduce${'&share&wechat'.repeat(12)}@evil.example/m/login`
  const { browser, page } = await phone(baseURL!, codeFilm(disguised))
  try {
    const asked: string[] = []
    await page.route('http://evil.example/**', (route) => {
      asked.push(route.request().url())
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>另一个网站</p>' })
    })
    await openScanner(page)
    const dialog = page.getByRole('dialog', { name: '打开链接？' })
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    // the host on its own line, first, then the address without the user information
    await expect(dialog.getByRole('paragraph')).toHaveText([
      'evil.example',
      'http://evil.example/m/login',
    ])
    await expect(dialog).not.toContainText('localhost:18300')
    await docShot(page, 'docs/screenshots/features/scan-disguised-address.png')
    await dialog.getByRole('button', { name: '打开', exact: true }).click()
    await expect(page.frameLocator('iframe').getByText('另一个网站')).toBeVisible()
    expect(asked).toEqual(['http://evil.example/m/login'])
  } finally {
    await browser.close()
  }
})

test('plain text is shown with "复制", which copies it', async ({ baseURL }) => {
  const { browser, page } = await phone(baseURL!, codeFilm('展位号 A3-112'))
  try {
    await openScanner(page)
    const dialog = page.getByRole('dialog', { name: '扫描结果' })
    await expect(dialog).toContainText('展位号 A3-112', { timeout: 15_000 })
    await dialog.getByRole('button', { name: '复制' }).click()
    await expect(page.locator('.app-toast')).toHaveText('已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('展位号 A3-112')
  } finally {
    await browser.close()
  }
})

for (const { what, film, message } of [
  { what: 'camera refused', film: true, message: '未获得相机权限' },
  { what: 'no camera', film: false, message: '未找到可用的相机' },
]) {
  test(`${what}: a clear message, and "相册" still reads a code from a picture`, async ({
    request,
    baseURL,
  }) => {
    const exhibition = await firstOf(request, 'zhan-hui/list')
    const { browser, page } = await phone(baseURL!, film ? codeFilm('不应读到') : null, false)
    try {
      await openScanner(page)
      await expect(page.getByRole('status').filter({ hasText: '相册' })).toContainText(message)
      await docShot(page, `docs/screenshots/features/scan-${film ? 'refused' : 'no-camera'}.png`)
      await page
        .locator('input[type="file"]')
        .setInputFiles(codePng(`${mobile(baseURL!)}intruduce?nid=${exhibition.nid}`))
      await expect(page.locator(`[data-window="intruduce?nid=${exhibition.nid}"]`)).toBeVisible()
    } finally {
      await browser.close()
    }
  })
}
