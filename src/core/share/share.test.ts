/*
 * Checks what happens when a page is shared or handed on: the desktop address, the inset for an
 * app's status bar, the download target and the WeChat share set-up. The first three rest mainly
 * on tables of user agents with their expected results. In the WeChat tests both ends of
 * `setupShare` are replaced: a fake service answers the request for the sign package, and a fake
 * `wx` object, put in place through the loader before the call, records the options it receives.
 * Where order matters, replies or ready callbacks are held back and the last registration is what
 * counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handOverTarget } from './handover'
import { applyStatusBarInset, statusBarInset } from './statusBar'
import { JS_API_LIST, setupShare, setWeChatLoader, type WeChatApi } from './wechat'
import { appDownloadTarget } from '../ui/appDownload'
import { settings } from '../settings'
import { fakeService, ok } from '../../test/fakeService'

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124 Safari/537.36'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Safari/604.1'
const WINPHONE = 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/15'
const m = settings.MOBILE_SITE
const main = settings.MAIN_SITE

describe('desktop hand-over', () => {
  // In the first row the prefix `m` is cut off, the `?` stands at index 16, and the page before it
  // maps to `zhanhui`, which gives `/zhanhui/42`. `index` has no `?`, so its page is empty, and
  // `news_detail` has no segment; both fall back to the main site. The `../../admin` row gets its
  // slashes encoded as `%2F`, so the value stays one path segment.
  it.each([
    [DESKTOP, `${m}display_detail_z?nid=42`, `${main}/zhanhui/42`],
    [DESKTOP, `${m}company_detail2?nid=7`, `${main}/profile-company/7`],
    [DESKTOP, `${m}intruduce?NID=9&x=1`, `${main}/exhibition/9`],
    [DESKTOP, `${m}huiyi?nid=3`, `${main}/huiyi/3`],
    [DESKTOP, `${m}index`, main],
    [DESKTOP, `${m}news_detail?nid=1`, main],
    [DESKTOP, 'http://elsewhere/x?nid=1', main],
    [DESKTOP, `${m}ok?nid=../../admin`, `${main}/park_investment/..%2F..%2Fadmin`],
    [IPAD, `${m}display_detail_z?nid=42`, null],
    [WINPHONE, `${m}display_detail_z?nid=42`, null],
  ])('%#: %s', (agent, address, target) => {
    expect(handOverTarget(agent, address)).toBe(target)
  })
})

describe('status-bar inset', () => {
  // The `Immersed` number counts only beside `VornexaRuntime`: the last row has it under another
  // name and gets 0. Fractions are kept, and a missing number reads as 0.
  it.each([
    ['X VornexaRuntime/1.1.0 (Immersed/24)', 24],
    ['X VornexaRuntime/1.1.0 (Android; Immersed/25.5; y)', 25.5],
    ['X VornexaRuntime/1.1.0 (Immersed/0)', 0],
    ['X VornexaRuntime/1.1.0', 0],
    ['X Other/1.0 (Immersed/24)', 0],
  ])('%s → %s', (agent, inset) => {
    expect(statusBarInset(agent)).toBe(inset)
  })

  it('an inset of 24 gives a green header 68 px high and moves the content', () => {
    document.body.innerHTML =
      '<header data-inset="header"></header><main data-inset="content"></main><div data-inset="search-panel"></div>'
    // The 68 px are the inset of 24 plus 44 for the header itself; the search panel starts at the
    // same 68, right under it.
    applyStatusBarInset(document, 24)
    const header = document.querySelector<HTMLElement>('header')!
    expect(header.style.height).toBe('68px')
    expect(header.style.paddingTop).toBe('24px')
    expect(header.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(7,152,91)')
    expect(document.querySelector<HTMLElement>('main')!.style.marginTop).toBe('24px')
    expect(document.querySelector<HTMLElement>('[data-inset="search-panel"]')!.style.top).toBe(
      '68px',
    )
  })
})

describe('app-download button', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', settings.APP_STORE_PAGE],
    [IPAD, settings.APP_STORE_PAGE],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', settings.ANDROID_PACKAGE_URL],
    [DESKTOP, null],
  ])('%s', (agent, target) => {
    expect(appDownloadTarget(agent)).toBe(target)
  })
})

describe('WeChat share set-up', () => {
  function fakeWeChat() {
    const calls: Record<string, unknown[]> = {}
    // The list for a name is created at its first call, so a function that was never called leaves
    // `undefined`, which the failed-request test relies on.
    const record = (name: string) => (options: unknown) => (calls[name] ??= []).push(options)
    const wx: WeChatApi = {
      config: record('config'),
      ready: (callback) => callback(),
      onMenuShareTimeline: record('timeline'),
      onMenuShareAppMessage: record('friend'),
      updateTimelineShareData: record('updateTimeline'),
      updateAppMessageShareData: record('updateFriend'),
    }
    setWeChatLoader(async () => wx)
    return calls
  }

  it('signs the page address, configures WeChat and registers both share contents', async () => {
    const calls = fakeWeChat()
    const sign = { appId: 'wx1', timestamp: 1414587457, nonceStr: 'n', signature: 's' }
    const service = fakeService({ 'index/wei-xin-sign-package': ok(sign) })
    await setupShare(undefined, `${m}index`)
    await flushPromises()
    expect(service.requests[0].fields.url).toBe(`${m}index`)
    expect(calls.config).toEqual([
      {
        debug: false,
        appId: 'wx1',
        timestamp: 1414587457,
        nonceStr: 'n',
        signature: 's',
        jsApiList: JS_API_LIST,
      },
    ])
    expect(calls.timeline[0]).toMatchObject({
      title: '更多精彩展会信息尽在Vornexa',
      link: `${m}index`,
      imgUrl: settings.SHARE_ICON_URL,
    })
    expect(calls.friend[0]).toMatchObject({
      desc: '找展观展，就上Vornexa',
      type: 'link',
      dataUrl: '',
    })
    expect(calls.updateFriend[0]).toMatchObject({ title: '更多精彩展会信息尽在Vornexa' })
    service.restore()
  })

  it('a failed sign-package request changes nothing; a refusal still configures', async () => {
    const calls = fakeWeChat()
    const failing = fakeService({})
    await setupShare('标题', `${m}x`)
    expect(calls.config).toBeUndefined()
    failing.restore()
    // Status 0 makes a refusal, which still carries a reply; the share contents are registered
    // even with `data` null.
    const refusing = fakeService({
      'index/wei-xin-sign-package': { status: 0, msg: 'no', data: null },
    })
    await setupShare('标题', `${m}x`)
    await flushPromises()
    expect(calls.timeline[0]).toMatchObject({ title: '标题' })
    refusing.restore()
    vi.restoreAllMocks()
  })

  it.each([
    ['in the order they were sent', [0, 1]],
    ['the other way round', [1, 0]],
  ])(
    'of two set-ups on one screen the later title stays, replies arriving %s',
    async (_, order) => {
      const calls = fakeWeChat()
      // Holds the resolver of each request, so that the loop below decides which reply arrives
      // first.
      const answers: (() => void)[] = []
      const sign = { appId: 'wx1', timestamp: 1, nonceStr: 'n', signature: 's' }
      const service = fakeService({
        'index/wei-xin-sign-package': () =>
          new Promise((resolve) => answers.push(() => resolve(ok(sign)))),
      })
      // Both set-ups start before either is awaited; `answers[0]` then belongs to the first title
      // and `answers[1]` to the second.
      const done = [setupShare('Vornexa', `${m}ok?nid=1`), setupShare('园区甲', `${m}ok?nid=1`)]
      await flushPromises()
      expect(answers).toHaveLength(2)
      for (const i of order) {
        answers[i]()
        // Lets one reply take effect before the next arrives; without it both would be on their
        // way together.
        await flushPromises()
      }
      await Promise.all(done)
      // With the order 1, 0 the older reply comes last, and must not register its title over the
      // newer one.
      expect(calls.timeline.at(-1)).toMatchObject({ title: '园区甲' })
      expect(calls.updateFriend.at(-1)).toMatchObject({ title: '园区甲' })
      service.restore()
    },
  )

  it('the later title stays when WeChat reports the earlier configuration ready last', async () => {
    const calls = fakeWeChat()
    const readyCallbacks: (() => void)[] = []
    const wx: WeChatApi = {
      config: () => {},
      ready: (callback) => void readyCallbacks.push(callback),
      // The other share functions are optional in `WeChatApi`, so the timeline alone is enough to
      // tell which title won.
      onMenuShareTimeline: (options) => (calls.timeline ??= []).push(options),
    }
    setWeChatLoader(async () => wx)
    const sign = { appId: 'wx1', timestamp: 1, nonceStr: 'n', signature: 's' }
    const service = fakeService({ 'index/wei-xin-sign-package': ok(sign) })
    await setupShare('Vornexa', `${m}huiyi?nid=1`)
    await setupShare('会议甲', `${m}huiyi?nid=1`)
    await flushPromises()
    // Reversed, the second set-up's callback runs first and the first one's last, so the older
    // callback must not put its own title back.
    for (const callback of readyCallbacks.reverse()) callback()
    expect(calls.timeline.at(-1)).toMatchObject({ title: '会议甲' })
    service.restore()
  })

  it('a later set-up whose request fails leaves the earlier one in place', async () => {
    const calls = fakeWeChat()
    const answers: ((reply: Record<string, unknown> | 'failure') => void)[] = []
    const service = fakeService({
      'index/wei-xin-sign-package': () => new Promise((resolve) => answers.push(resolve)),
    })
    const done = [setupShare('Vornexa', `${m}ok?nid=1`), setupShare('园区甲', `${m}ok?nid=1`)]
    await flushPromises()
    // The newer request fails while the older is still open, so being newer is not enough to
    // displace a set-up: its request must also bring a reply.
    answers[1]('failure')
    await flushPromises()
    answers[0](ok({ appId: 'wx1', timestamp: 1, nonceStr: 'n', signature: 's' }))
    await Promise.all(done)
    await flushPromises()
    expect(calls.timeline.at(-1)).toMatchObject({ title: 'Vornexa' })
    service.restore()
  })

  it('signs with the data of a reply whatever its status', async () => {
    const calls = fakeWeChat()
    const service = fakeService({
      'index/wei-xin-sign-package': {
        status: 0,
        msg: '',
        data: { appId: 'wx9', timestamp: 7, nonceStr: 'n9', signature: 's9' },
      },
    })
    await setupShare('标题', `${m}x`)
    await flushPromises()
    // The array must match in length too, so this also checks that exactly one configuration was
    // made, from the data of a refusal.
    expect(calls.config).toMatchObject([{ appId: 'wx9', timestamp: 7, signature: 's9' }])
    service.restore()
    vi.restoreAllMocks()
  })
})
