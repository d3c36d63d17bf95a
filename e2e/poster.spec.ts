// "生成海报": the poster drawn in the browser, read back as a visitor's phone would read it.
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import { originSettings } from '../build/settings'
import { test, expect } from './support/fixtures'
import { api } from './support/service'
import { docShot } from './support/docShots'

const SHOTS = 'docs/screenshots/features'

/** The poster's PNG as the page holds it, decoded. */
async function posterPng(page: Page): Promise<PNG> {
  // read back through a canvas of the picture's own size (the page's policy keeps fetch to its service)
  const dataUrl = await page.locator('.poster-sheet img').evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    return canvas.toDataURL('image/png')
  })
  return PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'))
}

const mobileAddress = (origin: string, screen: string, nid: number) =>
  `${originSettings(origin).MOBILE_SITE}${screen}?nid=${nid}`

const cases: { screen: string; list: string; extra: Record<string, string> }[] = [
  {
    screen: 'intruduce',
    list: 'zhan-hui/list',
    extra: { year: '', month: '', state: '', tid: '' },
  },
  {
    screen: 'goods_detail',
    list: 'zhan-hui/products',
    extra: { tid: '', node_id: '', nid: '', bundle: '' },
  },
]

for (const { screen, list, extra } of cases) {
  test(`${screen}: the poster holds the title, the slogan and a QR code of the page`, async ({
    page,
    request,
    baseURL,
  }) => {
    const reply = await api(request, list, { page: '1', province: '', keywords: '', ...extra })
    const rows = (reply.data.services ?? reply.data.products ?? []) as {
      nid: number
      title: string
    }[]
    const first = rows[0]
    expect(first, `a seeded record for ${screen}`).toBeTruthy()
    await page.goto(`/m/${screen}?nid=${first.nid}`)
    await page.getByRole('button', { name: '生成海报' }).click()
    const sheet = page.getByRole('dialog', { name: '分享海报' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText('长按保存图片')).toBeVisible()
    const alt = await sheet.locator('img').getAttribute('alt')
    expect(alt).toContain(first.title)
    expect(alt).toContain('找展观展，就上Vornexa')

    const png = await posterPng(page)
    const density = await page.evaluate(() => devicePixelRatio)
    expect(png.width).toBe(Math.round(360 * 2 * density))
    expect(png.height).toBeGreaterThan(png.width)
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(code?.data).toBe(mobileAddress(new URL(baseURL!).origin, screen, first.nid))
    await docShot(page, `${SHOTS}/${screen}-poster.png`)

    // The back action closes the poster first; the screen stays.
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(page.getByRole('button', { name: '生成海报' })).toBeVisible()
  })
}
