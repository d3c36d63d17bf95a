// What a screen reader meets on the road of one visit in app mode, read from the accessibility
// tree: one screen at a time (the windows under the top one are out of the tree), each with its
// main region and one heading, the focus on the heading of a window that opens and back on what
// opened it when it closes, the filter drawer keeping the focus inside, a message read out
// without taking the focus.
import type { Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'

const tree = (page: Page) => page.locator('body')
const focusedInside = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector)

test("a screen reader's road: home, a tile, an exhibition, back, the drawer, a message", async ({
  page,
}) => {
  await page.goto('/')
  await pastSplash(page)
  const home = page.locator('[data-window="index"]')
  await expect(home.locator('.grid-tile').first()).toBeVisible()
  // the home screen: its header in its main region, the carousel's control, the tab bar marking
  // the current tab, named icon buttons
  await expect(tree(page)).toMatchAriaSnapshot(`
    - main:
      - img "Vornexa"
      - heading "首页" [level=1]
      - button "扫一扫"
      - button "分享"
      - button "我的"
      - button "暂停轮播"
      - button "第1张"
      - heading "展会推荐" [level=2]
      - button "更多精彩展会 >"
      - link /展出时间/
      - heading "展会资讯" [level=2]
    - tablist:
      - tab "首页" [selected]
      - tab "线上展会" [selected=false]
      - tab "展会服务" [selected=false]
      - tab "搜索" [selected=false]
    - button "下载App"
  `)

  // a tile, by the keys: the exhibition's window takes the focus to its heading, and the home
  // window with its tab bar is out of the tree
  const tile = home.locator('.grid-tile').first()
  const title = (await tile.locator('.title').innerText()).trim()
  await tile.focus()
  await page.keyboard.press('Enter')
  const heading = page.getByRole('heading', { name: '展会介绍', level: 1 })
  await expect(heading).toBeFocused()
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1)
  await expect(tree(page)).toMatchAriaSnapshot(`
    - main:
      - button "返回"
      - heading "展会介绍" [level=1]
      - heading ${JSON.stringify(title)} [level=2]
  `)
  const exhibition = await tree(page).ariaSnapshot()
  expect(exhibition).not.toContain('tablist')
  expect(exhibition).not.toContain('首页')
  // Tab never reaches the window below (past the last control it leaves the page)
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await focusedInside(page, '[data-window="index"]'), `Tab ${i + 1}`).toBe(false)
  }

  // back: the focus returns to the tile that opened the window, and the home screen is read again
  await page.getByRole('button', { name: '返回' }).press('Enter')
  await expect(tile).toBeFocused()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('main')).toHaveCount(1)

  // a tab chosen by the keys keeps the focus in the new tab bar
  const online = page.getByRole('tab', { name: '线上展会' })
  await online.press('Enter')
  await expect(page.getByRole('heading', { name: '线上展会', level: 1 })).toBeVisible()
  await expect(online).toBeFocused()
  await expect(online).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '首页' }).press('Enter')
  await expect(page.getByRole('tab', { name: '首页' })).toBeFocused()

  // the exhibition list and its drawer: the drawer takes the focus and keeps it inside, Escape
  // gives it back to "筛选"
  await page.getByRole('button', { name: '更多精彩展会 >' }).press('Enter')
  await expect(page.getByRole('heading', { name: '展会列表', level: 1 })).toBeFocused()
  const opener = page.getByRole('button', { name: '筛选' })
  await opener.focus()
  await opener.press('Enter')
  const drawer = page.getByRole('dialog', { name: '请选择筛选条件' })
  await expect(drawer).toBeFocused()
  await expect(drawer).toMatchAriaSnapshot(`
    - dialog "请选择筛选条件":
      - heading "请选择筛选条件" [level=2]
      - button "重置"
      - button "完成"
  `)
  await page.keyboard.press('Shift+Tab')
  await expect(drawer.getByRole('button', { name: '完成' })).toBeFocused()
  await page.keyboard.press('Tab')
  expect(await focusedInside(page, '[role="dialog"]')).toBe(true)
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    expect(await focusedInside(page, '[role="dialog"]'), `Tab ${i + 1}`).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(drawer).toHaveCount(0)
  await expect(opener).toBeFocused()

  // a message (a year without its month): read out from its live region, the focus where it was
  await opener.press('Enter')
  await expect(drawer).toBeFocused()
  await drawer.getByRole('button', { name: '2016' }).click()
  await drawer.getByRole('button', { name: '完成' }).press('Enter')
  await expect(page.getByRole('alert')).toHaveText('请选择月份')
  await expect(tree(page)).toMatchAriaSnapshot(`- alert: 请选择月份`)
  await expect(opener).toBeFocused()
})
