// Every screen of the screen table, at the phone viewport, checked by axe-core against WCAG 2.1
// A and AA; the filter drawer open, too. The seeded records come from the service as a visitor
// would find them.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, pastSplash } from './support/fixtures'
import { api } from './support/service'

// Automatic rules left out of the check, each with its reason: a rule that would ask the
// carousels to stop after a swipe, or the zone audio not to play from the start or while its box
// is hidden, goes here by name. None of the WCAG 2.1 A/AA rules flags them today (the zone audio
// box carries the player's own controls), so none is left out.
const LEFT_OUT: Record<string, string> = {}

/** The names in the screen tables of every folder under src/screens. */
function registeredScreens(): string[] {
  const root = join(process.cwd(), 'src', 'screens')
  return readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => {
      try {
        return [readFileSync(join(root, d.name, 'screens.ts'), 'utf8')]
      } catch {
        return []
      }
    })
    .flatMap((table) => [...table.matchAll(/^\s*name:\s*'([^']+)'/gm)].map((m) => m[1]))
}

type Rows = { nid: number }[]
const first = (rows: unknown): number => ((rows as Rows | undefined) ?? [])[0]?.nid ?? 0

/** An address for every screen, with seeded records for its parameters. */
async function addresses(request: APIRequestContext): Promise<Record<string, string>> {
  const data = async (path: string, fields: Record<string, string | number> = {}) =>
    (
      await api(
        request,
        path,
        Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      )
    ).data as Record<string, unknown>
  const online = (await data('zhan-hui/online-list', { type: 'huizhan', page: 1 })) as unknown
  let huizhan = 0
  let zone = 0
  for (const candidate of (online as Rows) ?? []) {
    const detail = await data('zhan-hui/online-detail', { node_id: candidate.nid })
    const zones = (detail?.field_zhanqu_ref as { data?: Rows } | undefined)?.data
    if (Array.isArray(zones) && zones.length > 0) {
      ;[huizhan, zone] = [candidate.nid, zones[0].nid]
      break
    }
  }
  const showcase = async (type: string) =>
    first(await data('zhan-hui/online-list', { type, page: 1 }))
  let video = 0
  for (const candidate of ((await data('zhan-hui/online-list', {
    type: 'excustom',
    page: 1,
  })) as unknown as Rows) ?? []) {
    const detail = await data('zhan-hui/excustom-detail', { node_id: candidate.nid })
    video = Number(
      (detail?.field_vr_video as { data?: { entity_id?: number } } | undefined)?.data?.entity_id ??
        0,
    )
    if (video) break
  }
  // an exhibitor's profile is asked for by its owner's account, which no list names (the
  // seed numbers the owners from 9000000)
  let owner = 0
  for (let uid = 9_000_000; uid <= 9_000_300 && !owner; uid++)
    if ((await api(request, 'zhan-hui/company-detail2', { uid: String(uid) })).status === 1)
      owner = uid
  const list = (path: string, member: string, fields: Record<string, string | number> = {}) =>
    data(path, { page: 1, province: '', keywords: '', ...fields }).then((d) => first(d?.[member]))
  const home = await data('zhan-hui/index')
  const ids = {
    exhibition: await list('zhan-hui/list', 'services'),
    venue: await list('zhan-hui/pavilions', 'services'),
    organizer: await list('zhan-hui/organizers', 'services'),
    provider: await list('zhan-hui/services', 'services'),
    product: await list('zhan-hui/products', 'products', { node_id: huizhan }),
    card: await list('zhan-hui/cards', 'cards', { node_id: huizhan }),
    company: await list('zhan-hui/companies', 'services', { node_id: huizhan }),
    news: first(home?.news),
    park: await showcase('zhaoshang'),
    custom: await showcase('excustom'),
    group: await showcase('jituan'),
    conference: await showcase('huiyi'),
    association: await showcase('xiehui'),
    video,
    owner,
  }
  for (const [kind, nid] of Object.entries({ huizhan, zone, ...ids }))
    expect(nid, `a seeded ${kind}`).toBeGreaterThan(0)
  const zoneQuery = `nid=${huizhan}&zhanqu_id=${zone}&title=${encodeURIComponent('展商名录')}`
  return {
    index: 'index',
    display: 'display',
    display_service: 'display_service',
    circularLIst: 'circularLIst',
    search_result: 'search_result',
    search: `search?keywords=${encodeURIComponent('展')}`,
    display_detail_z: `display_detail_z?nid=${huizhan}`,
    display_detail1: `display_detail1?nid=${huizhan}`,
    display_list: 'display_list',
    list_display: `list_display?${zoneQuery}`,
    list_displayt: `list_displayt?node_id=${huizhan}`,
    z_list: `z_list?nid=${huizhan}`,
    list_citys: `list_citys?node_id=${huizhan}`,
    more_org: 'more_org',
    more_zan: 'more_zan',
    service_list: 'service_list',
    intruduce: `intruduce?nid=${ids.exhibition}`,
    j_detail: `j_detail?nid=${ids.venue}`,
    j_detail1: `j_detail1?nid=${ids.organizer}`,
    service_info: `service_info?nid=${ids.provider}`,
    goods_detail: `goods_detail?nid=${ids.product}`,
    city_detail: `city_detail?nid=${ids.card}`,
    company_detail: `company_detail?nid=${ids.company}`,
    company_detail2: `company_detail2?nid=${ids.owner}`,
    news_refresh: 'news_refresh',
    list_news: `list_news?${zoneQuery}`,
    list_hot: `list_hot?${zoneQuery}`,
    news_detail: `news_detail?nid=${ids.news}`,
    login: 'login',
    reg: 'reg',
    agreement: 'agreement',
    tab_main: 'tab_main',
    xiugai: 'xiugai',
    user: 'user',
    collection: 'collection',
    recent: 'recent',
    ok: `ok?nid=${ids.park}`,
    excustom_detail: `excustom_detail?nid=${ids.custom}`,
    group_detail: `group_detail?nid=${ids.group}`,
    audio: 'audio',
    huiyi: `huiyi?nid=${ids.conference}`,
    shanghui: `shanghui?nid=${ids.association}`,
    video_detail: `video_detail?nid=${ids.video}`,
  }
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const name = `axe${Date.now()}${Math.floor(Math.random() * 1000)}`
  await api(request, 'user/register', { name, email: `${name}@example.com`, password: 'secret1' })
  const login = await api(request, 'user/login', { name, password: 'secret1' })
  const token = (login as unknown as { authToken?: string }).authToken ?? ''
  expect(token).not.toBe('')
  await page.addInitScript((t) => localStorage.setItem('authToken', JSON.stringify(t)), token)
}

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

test('the filter drawer meets WCAG 2.1 AA, takes the focus and gives it back', async ({ page }) => {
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
