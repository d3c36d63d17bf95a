// The account against the local service: favourites that need a sign-in, the user centre and
// the favourites list in the app, sign-out, registration and a password reset by mail.
import type { Page } from '@playwright/test'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, pastSplash } from './support/fixtures'
import { api, firstOf } from './support/service'
import { swipe } from './support/gestures'

/**
 * Two browser tests take an account through its life, each with a user of its own. The first
 * registers through the service's API and then works in the mobile site and the app; the second
 * does everything through the screens and reads the reset mail from disk. The base-36 time goes
 * into user names and mail addresses, so a repeated run does not meet names already taken and a
 * mail can be matched to its run.
 */
const run = Date.now().toString(36)

/** The recovery link of the newest mail to `address` in the service's outbox. */
function recoveryLink(address: string): string | null {
  // Without E2E_DATA_DIR each matching temporary folder is searched, and several runs may have
  // left one. Matching on the address is what picks out this run's mail.
  const dataDirs = process.env.E2E_DATA_DIR
    ? [process.env.E2E_DATA_DIR]
    : readdirSync(tmpdir())
        .filter((name) => name.startsWith('vornexa-e2e-'))
        .map((name) => join(tmpdir(), name))
  const mails: { path: string; time: number }[] = []
  for (const dir of dataDirs) {
    let names: string[]
    try {
      names = readdirSync(join(dir, 'outbox'))
    } catch {
      // A folder whose outbox cannot be listed is passed over, so it does not end the search.
      continue
    }
    for (const name of names.filter((n) => n.endsWith('.eml'))) {
      const path = join(dir, 'outbox', name)
      mails.push({ path, time: statSync(path).mtimeMs })
    }
  }
  // Mails from all the folders are sorted together, newest first. One that names the address but
  // holds no link is skipped in favour of an older one.
  for (const { path } of mails.sort((a, b) => b.time - a.time)) {
    // Quoted-printable: joined soft line breaks, "=3D" back to "=".
    const text = readFileSync(path, 'utf8')
      .replace(/=\r?\n/g, '')
      .replace(/=3D/gi, '=')
    if (!text.includes(address)) continue
    // The pattern matches only decoded text: the mail may carry "code=3D" and may break the link
    // across lines.
    const link = /https?:\/\/[^\s"<>]+\/xiugai\?code=[0-9a-f]{32}/.exec(text)
    if (link) return link[0]
  }
  return null
}

const toast = (page: Page) => page.locator('.app-toast')
/**
 * Several windows can be in the page at once, so lookups are scoped to one. The id includes the
 * query, as in "service_info?nid=…".
 */
const screenWindow = (page: Page, id: string) => page.locator(`[data-window="${id}"]`)

/**
 * Fills in and submits without waiting for an outcome, so it serves refused sign-ins too; the
 * caller checks what follows. The exact name matters because Playwright otherwise matches part of
 * a name, and "退出登录" contains "登录".
 */
async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByPlaceholder('输入用户名').fill(name)
  await page.getByPlaceholder('登录密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('favourites, the user centre and signing out', async ({ page, request }) => {
  const name = `fav${run}`
  const mail = `fav${run}@example.com`
  const registered = await api(request, 'user/register', { name, email: mail, password: 'secret1' })
  expect(registered.status).toBe(1)
  const organizer = await firstOf(request, 'zhan-hui/organizers')
  const provider = await firstOf(request, 'zhan-hui/services')
  const logged: string[] = []
  // Attached before the sign-in, so that messages logged during it are also searched for the token
  // at the end.
  page.on('console', (message) => logged.push(message.text()))

  // Signed out, the organizer's "收藏" leads to sign-in; signed in, it comes back and works.
  await page.goto(`/m/j_detail1?nid=${organizer.nid}`)
  await page.getByRole('button', { name: '收藏' }).click()
  await expect(page).toHaveURL(/\/m\/login$/)
  await signIn(page, name, 'secret1')
  await expect(page).toHaveURL(new RegExp(`/m/j_detail1\\?nid=${organizer.nid}$`))
  // The stored token is JSON. The fallback parses to an empty string, so a missing token fails the
  // next check instead of throwing here.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('authToken') ?? '""'))
  expect(token).not.toBe('')
  // The click made while signed out saved nothing by itself, so the button is pressed again.
  await page.getByRole('button', { name: '收藏' }).click()
  await expect(toast(page)).toHaveText('收藏成功')
  await page.goto(`/m/service_info?nid=${provider.nid}`)
  await page.getByRole('button', { name: '收藏' }).click()
  await expect(toast(page)).toHaveText('收藏成功')

  // In the app: the account icon opens the user centre, which leads to the favourites.
  await page.goto('/')
  await pastSplash(page)
  await screenWindow(page, 'index').getByRole('button', { name: '我的' }).click()
  const user = screenWindow(page, 'user')
  await expect(user.getByRole('heading', { name: '用户中心' })).toBeVisible()
  await expect(user.locator('.van-cell', { hasText: '用户名' })).toContainText(name)
  await expect(user.locator('.van-cell', { hasText: '邮箱' })).toContainText(mail)
  await user.getByText('我的收藏').click()
  const favourites = screenWindow(page, 'collection')
  await expect(favourites.getByRole('heading', { name: '我的收藏' })).toBeVisible()
  const rows = favourites.locator('.van-swipe-cell')
  await expect(rows).toHaveCount(2)
  // The newest favourite comes first: the provider was saved after the organizer.
  await expect(rows.nth(0)).toContainText(provider.title)
  await expect(rows.nth(1)).toContainText(organizer.title)
  await expect(rows.nth(0).locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

  await favourites.getByText(provider.title).click()
  const item = screenWindow(page, `service_info?nid=${provider.nid}`)
  await expect(item.locator('.item-title')).toHaveText(provider.title)
  await item.getByRole('button', { name: '返回' }).click()
  // Waits until the closed window has left the page before the list under it is used again.
  await expect(item).toHaveCount(0)

  // An organizer is kept under the organizer kind, which opens the exhibitor screen.
  await favourites.getByText(organizer.title).click()
  const profile = screenWindow(page, `company_detail?nid=${organizer.nid}`)
  await expect(profile).toBeVisible()
  // The browser's own back step must close a window just as its back button does.
  await page.goBack()
  await expect(profile).toHaveCount(0)

  // The delete button lies outside the visible part of the row until the row is swiped aside.
  await swipe(rows.nth(1).locator('.favourite-row'), -20, -180)
  await rows.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('已取消收藏')
  await expect(rows).toHaveCount(1)
  await expect(rows.nth(0)).toContainText(provider.title)

  await favourites.getByRole('button', { name: '返回' }).click()
  await expect(favourites).toBeHidden()
  await user.getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('退出登录！')
  await expect(user).toHaveCount(0)
  // Signing out removes the key itself, so null is expected and not an empty value.
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeNull()
  // The account icon now leads to sign-in.
  await screenWindow(page, 'index').getByRole('button', { name: '我的' }).click()
  await expect(screenWindow(page, 'login').getByRole('heading', { name: '登录' })).toBeVisible()
  expect(logged.filter((line) => line.includes(token))).toEqual([])
})

test('registering, recovering the password by mail and signing in with the new one', async ({
  page,
}) => {
  const name = `reg${run}`
  const mail = `reg${run}@example.com`
  await page.goto('/')
  await pastSplash(page)
  await screenWindow(page, 'index').getByRole('button', { name: '我的' }).click()
  const login = screenWindow(page, 'login')
  await login.getByRole('button', { name: '注册Quorvel账户' }).click()
  const reg = screenWindow(page, 'reg')
  await reg.getByPlaceholder('输入用户名').fill(name)
  await reg.getByPlaceholder('输入邮箱').fill(mail)
  await reg.getByPlaceholder('输入登录密码').fill('first-pass')
  await reg.getByPlaceholder('确认登录密码').fill('first-pass')
  const register = reg.getByRole('button', { name: '注册', exact: true })
  // All four fields are filled by now, so only the unticked agreement can be holding the button
  // back.
  await expect(register).toBeDisabled()
  await reg.getByText('我同意遵守').click()
  await register.click()
  await expect(toast(page)).toHaveText('注册成功，请登录')
  await expect(reg).toHaveCount(0)
  await expect(login).toBeVisible()

  await login.getByRole('button', { name: '忘记密码 ？' }).click()
  const recover = screenWindow(page, 'tab_main')
  await recover.getByPlaceholder('请输入邮箱').fill('not-an-address')
  await recover.getByRole('button', { name: '下一步', exact: true }).click()
  await expect(toast(page)).toHaveText('请输入有效的E_mail！')
  // The refused address left the window open, and fill replaces the old text.
  await recover.getByPlaceholder('请输入邮箱').fill(mail)
  await recover.getByRole('button', { name: '下一步', exact: true }).click()
  await expect(page.getByRole('dialog')).toContainText('修改密码邮件发送提示')
  await page.getByRole('button', { name: '下一步操作' }).click()
  await expect(recover).toHaveCount(0)
  await expect(login).toBeVisible()

  // The mail's link opens the page of the mobile site that sets the new password.
  await expect.poll(() => recoveryLink(mail), { timeout: 10_000 }).not.toBeNull()
  // Only the path and query are used, so the page opens on the server under test whatever host the
  // mail names.
  const link = new URL(recoveryLink(mail)!)
  await page.goto(link.pathname + link.search)
  // the screen keeps the code and takes it out of the address
  await expect(page).toHaveURL(/\/m\/xiugai$/)
  await page.getByPlaceholder('请输入新密码').fill('second-pass')
  await page.getByPlaceholder('请再次输入新密码').fill('second-pass')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/\/m\/login$/)

  // The old password must fail first; otherwise the later success would not show that the reset
  // replaced it.
  await signIn(page, name, 'first-pass')
  await expect(toast(page)).toHaveText('用户名或密码错误')
  await signIn(page, name, 'second-pass')
  // Sign-in returns to the screen that led to it, here the password page. Waiting for that address
  // comes first because the storage read below is done once, without retrying.
  await expect(page).toHaveURL(/\/m\/xiugai$/)
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).not.toBeNull()
})
