/*
 * Mounts the item screens with scripted zhan-hui/detail replies and follows each from request to
 * rendered facts. The fixtures are records in the service's nested form, and the tests spread and
 * override them to take single fields away. Most tests go through one helper that pairs a window
 * name with its component, while those needing further routes mount directly. Tables set the
 * screens side by side because they differ on purpose in header visibility, in placeholders and in
 * how they react to "请先登录". Buttons, links, a swipe and the status bar inset are then tried on
 * mounted screens, with the outcome read from toasts, opened windows and logged requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import IntroduceScreen from './IntroduceScreen.vue'
import VenueDetailScreen from './VenueDetailScreen.vue'
import OrganizerDetailScreen from './OrganizerDetailScreen.vue'
import ServiceDetailScreen from './ServiceDetailScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'
import { gotoPage, stack } from '../../core/window/windowStack'
import { shareTitles } from '../../test/showcaseTesting'
import { RUNTIME_TOKEN } from '../../core/window/runtime'

const body = (html: string) => ({ data: { body_value: html } })
const picture = (uri: string) => ({ data: { uri } })

/**
 * The venue is a record nested inside the exhibition, with its own address, telephone and site.
 * The body holds an image and a link for the rich text checks.
 */
const exhibition = {
  nid: 5,
  title: '春季国际家具展',
  type: 'zhanhui',
  field_image: picture('public://pictures/5.svg'),
  field_date: { data: { field_date_value: '2017-03-15 09:00', field_date_value2: '2018-03-18' } },
  field_jbzg: {
    data: {
      title: '会展中心一号馆',
      field_address: { data: { field_address_detail: '滨江大道1号' } },
      field_telephone: { data: { field_telephone_value: '021-1234' } },
      field_site_link: { data: { field_site_link_url: 'www.hall.cn' } },
    },
  },
  body: body(
    '<p>介绍</p><img src="/sites/default/files/a.png"><a href="https://link.cn/x">链接</a>',
  ),
}

const venue = {
  title: '国际博览中心',
  type: 'pavilion',
  field_telephone: { data: { field_telephone_value: '010-8888' } },
  field_area: { data: { field_area_value: 12 } },
  field_address: { data: { field_address_detail: '北四环1号' } },
  field_site_link: { data: { field_site_link_url: 'www.expo.cn' } },
  body: body('<p>展馆介绍</p>'),
}
const organizer = {
  title: '华展会展公司',
  type: 'company_chenban',
  field_telephone: { data: { field_telephone_value: '020-6666' } },
  field_company_type: { data: { name: '民营企业' } },
  field_address: { data: { field_address_detail: '天河路2号' } },
  body: body('<p>机构介绍</p>'),
}
const provider = {
  title: '远航展览服务',
  type: 'service',
  field_service_type_zz: { data: { name: '展台搭建' } },
  field_telephone: { data: { field_telephone_value: '0755-1111' } },
  field_address: { data: { field_address_detail: '深南大道3号' } },
  body: body('<p>服务介绍</p>'),
}

type Screen = [string, Component]
const INTRUDUCE: Screen = ['intruduce', IntroduceScreen]
const J_DETAIL: Screen = ['j_detail', VenueDetailScreen]
const J_DETAIL1: Screen = ['j_detail1', OrganizerDetailScreen]
const SERVICE_INFO: Screen = ['service_info', ServiceDetailScreen]

/**
 * Only the detail request gets a reply here. Tests that also favourite or share mount the screen
 * themselves with more routes.
 */
async function open([name, component]: Screen, reply: FakeReply, nid = '5') {
  return mountScreen(component, { name, params: { nid }, routes: { 'zhan-hui/detail': reply } })
}

describe('item detail rendering', () => {
  // In the full intruduce case the dates become 2017.03.15--03.18: the time of day is dropped and
  // the end shows month and day only. The shorter records check that a missing field leaves its
  // label standing, or a placeholder on the screens that have one.
  it.each([
    [
      'intruduce, full',
      INTRUDUCE,
      exhibition,
      [
        '春季国际家具展',
        '2017.03.15--03.18',
        '举办展馆：会展中心一号馆',
        '展馆地址：滨江大道1号',
        '联系方式：021-1234   www.hall.cn',
      ],
    ],
    [
      'intruduce, venue without telephone and site',
      INTRUDUCE,
      { ...exhibition, field_image: { data: null }, field_jbzg: { data: { title: '二号馆' } } },
      ['举办展馆：二号馆', '展馆地址：', '联系方式：   '],
    ],
    [
      'intruduce, no venue and no dates',
      INTRUDUCE,
      { title: '只有标题' },
      ['只有标题', '举办展馆：', '联系方式：   '],
    ],
    ['j_detail, full', J_DETAIL, venue, ['国际博览中心', '010-8888', '面积：12万㎡', '北四环1号']],
    [
      'j_detail, no telephone and no area',
      J_DETAIL,
      { ...venue, field_telephone: { data: [] }, field_area: { data: null } },
      ['无', '面积：暂无'],
    ],
    ['j_detail1, full', J_DETAIL1, organizer, ['020-6666', '公司性质：民营企业', '天河路2号']],
    [
      'j_detail1, no telephone and no nature',
      J_DETAIL1,
      { title: '无名机构', field_telephone: { data: false } },
      ['无名机构', '无', '公司性质：'],
    ],
    ['service_info, full', SERVICE_INFO, provider, ['展台搭建', '0755-1111', '深南大道3号']],
  ])('%s', async (_, screen, record, expected) => {
    const { wrapper } = await open(screen, ok(record))
    // Reads textContent because the wrapper's text() trims, which would cut the trailing spaces
    // expected in '联系方式：   '.
    const facts = wrapper
      .findAll('.item-summary p, .item-summary h2')
      .map((p) => p.element.textContent)
    // Extra lines and a different order are allowed, so a case lists just the facts it is about.
    expect(facts).toEqual(expect.arrayContaining(expected))
    // Compares by identity: only the case that passes this very object enters, not the one that
    // spreads it into a changed copy.
    if (record === exhibition) {
      // The contact line keeps its three spaces, and the picture spans the column.
      expect(wrapper.find('.contact').element.textContent).toBe('联系方式：021-1234   www.hall.cn')
      expect(wrapper.find('.rich-text').classes()).toContain('full-width-images')
      expect(wrapper.find('.item-picture').attributes('src')).toBe(
        `${settings.staticUrl}pictures/5.svg`,
      )
    }
  })

  it('a service provider without telephone shows an empty line, not "无"', async () => {
    // Two forms of absence: a telephone whose data is null, and a picture field without any data
    // key.
    const withoutPhone = { ...provider, field_telephone: { data: null }, field_image: {} }
    const { wrapper } = await open(SERVICE_INFO, ok(withoutPhone))
    const facts = wrapper.findAll('.fact-line').map((p) => p.text())
    expect(facts).toEqual(['展台搭建', '', '深南大道3号'])
    expect(wrapper.find('.item-picture').exists()).toBe(false)
  })

  it('sends node_id from the nid parameter and an empty authToken even when signed in', async () => {
    // Written straight to the storage as JSON, the form the two-tap test below also uses for a
    // token that is then sent.
    localStorage.setItem('authToken', JSON.stringify('tok'))
    const { service } = await open(J_DETAIL, ok(venue), '77')
    expect(service.to('zhan-hui/detail')[0].fields).toMatchObject({ node_id: '77', authToken: '' })
  })

  it('shares with the item title once the reply has arrived', async () => {
    const share = shareTitles()
    const { service } = await mountScreen(VenueDetailScreen, {
      name: 'j_detail',
      params: { nid: '5' },
      routes: { 'zhan-hui/detail': ok(venue), ...share.routes },
    })
    // Sharing starts only after the detail reply, so its own request needs another round of
    // promises to finish.
    await flushPromises()
    expect(share.titles).toEqual(['国际博览中心'])
    // The order is part of the check: the signature is requested after the item, when the title is
    // known.
    expect(service.requests.map((r) => r.path)).toEqual([
      'zhan-hui/detail',
      'index/wei-xin-sign-package',
    ])
  })
})

describe('what each screen shows before and after its reply', () => {
  // [screen, header before the reply, after success, after refusal, after failure]
  it.each([
    [INTRUDUCE, false, true, false, false],
    [J_DETAIL, false, true, false, false],
    [J_DETAIL1, true, true, true, true],
    [SERVICE_INFO, false, true, true, false],
  ])('%s', async (screen, before, success, refusal, failure) => {
    // Counts the header as hidden both when it is not rendered and when it is rendered but not
    // displayed; isVisible alone would not do for a missing element.
    const visible = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
      w.find('.screen-header').exists() && w.find('.screen-header').isVisible()
    // A placeholder until the request is made; the route's promise then stores its resolve
    // function here, which lets the test hold the reply back and look at the waiting screen.
    let answer: (body: Record<string, unknown>) => void = () => {}
    const pending = await open(screen, () => new Promise((resolve) => (answer = resolve)))
    expect(visible(pending.wrapper)).toBe(before)
    expect(pending.wrapper.find('.item-title').exists()).toBe(false)
    // The same venue record serves all the screens, since only the header and the title element
    // matter here.
    answer(ok(venue))
    await flushPromises()
    expect(visible(pending.wrapper)).toBe(success)
    expect(pending.wrapper.find('.item-title').exists()).toBe(true)

    const refused1 = await open(screen, refused('内容不存在'))
    expect(visible(refused1.wrapper)).toBe(refusal)
    expect(refused1.wrapper.find('.item-title').exists()).toBe(false)
    expect(refused1.toast()).toBe('内容不存在')

    const failed = await open(screen, 'failure')
    expect(visible(failed.wrapper)).toBe(failure)
    expect(failed.toast()).toBe('网络请求超时')
  })

  // service_info goes to sign-in without a toast, while the other two only show the message and
  // stay.
  it.each([
    [SERVICE_INFO, '', ['login']],
    [INTRUDUCE, '请先登录', []],
    [J_DETAIL1, '请先登录', []],
  ])('"请先登录" on %s', async (screen, toastText, opened) => {
    const mounted = await open(screen, refused('请先登录'))
    expect(mounted.toast()).toBe(toastText)
    expect(mounted.opened()).toEqual(opened)
  })
})

describe('web-site button', () => {
  // Tells two kinds of missing address apart: null removes the field's data, an empty string keeps
  // the data with a blank address.
  const withSite = (url: string | null) => ({
    ...venue,
    field_site_link: { data: url === null ? null : { field_site_link_url: url } },
  })
  it.each([
    [J_DETAIL, 'www.expo.cn', ['http://www.expo.cn'], ''],
    [J_DETAIL1, 'www.expo.cn/a?b=1', ['http://www.expo.cn/a?b=1'], ''],
    [J_DETAIL, 'www.expo.cn:8080/a', ['http://www.expo.cn:8080/a'], ''],
    [J_DETAIL1, 'localhost:8101', ['http://localhost:8101'], ''],
    [J_DETAIL, 'http://expo.cn', ['http://expo.cn'], ''],
    [J_DETAIL1, 'https://expo.cn', ['https://expo.cn'], ''],
    [SERVICE_INFO, 'HTTPS://Expo.cn', ['HTTPS://Expo.cn'], ''],
    [J_DETAIL, null, [], '暂无数据'],
    [J_DETAIL1, '', [], '暂无数据'],
    [SERVICE_INFO, null, [], '暂无数据'],
    [J_DETAIL, 'javascript:alert(1)', [], ''],
  ])('%s with %s', async (screen, url, opened, toastText) => {
    const mounted = await open(screen, ok(withSite(url)))
    const button = mounted.wrapper.findAll('button').find((b) => b.text() === '企业网站')!
    await button.trigger('click')
    await button.trigger('click')
    // A second tap brings the same web screen back: one window, not two.
    expect(mounted.opened()).toEqual(opened)
    expect(mounted.toast()).toBe(toastText)
  })

  it('a link inside the description opens a stacked web screen', async () => {
    // The exhibition record is used on the venue screen because its body has a link to tap.
    const { wrapper, opened } = await open(J_DETAIL, ok(exhibition))
    await wrapper.find('.rich-text a').trigger('click')
    expect(opened()).toEqual(['https://link.cn/x'])
  })
})

describe('favourite button', () => {
  // Here "请先登录" leads to the sign-in screen after its toast, unlike the same refusal in the
  // favourites list, which stays a toast.
  it.each([
    ['success shows the message', ok(null, { msg: '收藏成功' }), '收藏成功', []],
    ['"请先登录" opens sign-in after its toast', refused('请先登录'), '请先登录', ['login']],
    ['another refusal only shows it', refused('内容不存在'), '内容不存在', []],
    ['a failure shows the time-out text', 'failure' as const, '网络请求超时', []],
  ])('%s', async (_, reply, toastText, opened) => {
    for (const screen of [J_DETAIL1, SERVICE_INFO]) {
      const [name, component] = screen
      const mounted = await mountScreen(component, {
        name,
        params: { nid: '9' },
        routes: { 'zhan-hui/detail': ok(organizer), 'zhan-hui/collect': reply },
      })
      const button = mounted.wrapper.findAll('button').find((b) => b.text() === '收藏')!
      await button.trigger('click')
      await flushPromises()
      expect(mounted.toast()).toBe(toastText)
      expect(mounted.opened()).toEqual(opened)
      // The type comes from the loaded record and not from the screen: service_info sends
      // company_chenban too, because it was given the organizer.
      expect(mounted.service.to('zhan-hui/collect')[0].fields).toMatchObject({
        node_id: '9',
        type: 'company_chenban',
      })
    }
  })

  it('two taps send two identical requests with the stored token', async () => {
    localStorage.setItem('authToken', JSON.stringify('tok'))
    const mounted = await mountScreen(OrganizerDetailScreen, {
      name: 'j_detail1',
      params: { nid: '9' },
      routes: {
        'zhan-hui/detail': ok(organizer),
        'zhan-hui/collect': [ok(null, { msg: '收藏成功' }), ok(null, { msg: '取消收藏成功' })],
      },
    })
    const button = mounted.wrapper.findAll('button').find((b) => b.text() === '收藏')!
    // The second tap follows without waiting for the replies to be flushed, so the button must not
    // swallow it.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    const sent = mounted.service.to('zhan-hui/collect').map((r) => r.fields)
    expect(sent).toHaveLength(2)
    // The request does not say whether to add or remove. Both taps send the same fields, and the
    // reply's message tells which of the two happened.
    expect(sent[0]).toEqual(sent[1])
    expect(sent[0].authToken).toBe('tok')
    expect(mounted.toast()).toBe('取消收藏成功')
  })
})

describe('screen behaviour', () => {
  it('a right swipe across j_detail1 closes it', async () => {
    const { wrapper, opened } = await open(J_DETAIL1, ok(organizer))
    // Puts a window for the screen on the stack; without it the swipe would have nothing to close
    // and the empty list at the end would prove nothing.
    gotoPage('j_detail1', { nid: '5' })
    stack.windows[stack.windows.length - 1].visible = true
    const touch = (x: number) => [{ clientX: x, clientY: 300 }]
    const root = wrapper.find('.item-detail')
    await root.trigger('touchstart', { touches: touch(20) })
    // The finger moves 240 pixels to the right at a constant height. At touchend it is reported in
    // changedTouches, since touches lists only fingers still on the surface.
    await root.trigger('touchend', { changedTouches: touch(260) })
    expect(opened()).toEqual([])
  })

  it('service_info moves its header below a transparent status bar', async () => {
    const agent = navigator.userAgent
    // navigator.userAgent has no setter, so it is redefined as a property. It must stay
    // configurable, or the restoring call below would throw.
    Object.defineProperty(navigator, 'userAgent', {
      value: `Mozilla/5.0 (Linux; Android 14) ${RUNTIME_TOKEN} (Immersed/24)`,
      configurable: true,
    })
    try {
      const { wrapper } = await open(SERVICE_INFO, ok(provider))
      const header = wrapper.find<HTMLElement>('.screen-header').element
      // The 24 of Immersed/24 returns as the top padding and as the content's margin, and leaves
      // 44 of the 68 pixels of height.
      expect(header.style.height).toBe('68px')
      expect(header.style.paddingTop).toBe('24px')
      expect(wrapper.find<HTMLElement>('[data-inset="content"]').element.style.marginTop).toBe(
        '24px',
      )
    } finally {
      // Runs even when a check above fails, so that later tests do not see the altered agent.
      Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true })
    }
  })
})

describe('the poster action', () => {
  // The poster needs a title: the same exhibition with an empty one must not offer the button.
  it.each([
    ['with a title', exhibition, true],
    ['without a title', { ...exhibition, title: '' }, false],
  ])('intruduce %s: "生成海报" shown: %s', async (_what, record, shown) => {
    const { wrapper } = await open(INTRUDUCE, ok(record))
    const labels = wrapper.findAll('button').map((b) => b.text())
    expect(labels.includes('生成海报')).toBe(shown)
  })
})
