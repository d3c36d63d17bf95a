/*
 * Tests the detail screens for products, city cards and companies. A test mounts a screen with an
 * item id and a reply for its detail path, then checks what is rendered, which requests went out
 * and which addresses were opened. The two fixtures at module level are shared: variants are made
 * from shallow copies, so one test does not change the data of the next.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import GoodsDetailScreen from './GoodsDetailScreen.vue'
import CityDetailScreen from './CityDetailScreen.vue'
import CompanyDetailScreen from './CompanyDetailScreen.vue'
import CompanyProfileScreen from './CompanyProfileScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'
import { setItem } from '../../core/store/store'

const product = {
  nid: 31,
  title: '便携逆变器',
  type: 'product',
  field_image: { data: { uri: 'public://p/31.svg' } },
  body: { data: { body_value: '<p>说明<a href="http://example.com/guide">规格</a></p>' } },
  field_link: {
    data: [{ field_link_url: 'shop.example.com/31' }, { field_link_url: 'http://other' }],
  },
}

const button = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], label: string) =>
  wrapper.findAll('button').find((b) => b.text() === label)!

describe('product and city card details', () => {
  // Both ids are passed on purpose: the request must carry nid 31 and not 907 from node_id.
  it('goods_detail renders the item, shares its title and buys from the first link', async () => {
    const { wrapper, service, opened } = await mountScreen(GoodsDetailScreen, {
      name: 'goods_detail',
      params: { nid: 31, node_id: 907 },
      routes: { 'zhan-hui/detail': ok(product) },
    })
    expect(service.to('zhan-hui/detail')[0].fields).toMatchObject({ node_id: '31', authToken: '' })
    expect(wrapper.find('h1').text()).toBe('展品详情')
    expect(wrapper.find('.catalogue-item .title').text()).toBe('便携逆变器')
    expect(wrapper.find('.picture img').attributes('src')).toBe(`${settings.staticUrl}p/31.svg`)
    // A single signing request shows that the screen set up sharing once.
    expect(service.to('index/wei-xin-sign-package')).toHaveLength(1)
    await button(wrapper, '我要购买').trigger('click')
    // The second click must not add a second entry to the opened addresses checked below.
    await button(wrapper, '我要购买').trigger('click')
    await wrapper.find('.rich-text a').trigger('click')
    expect(opened()).toEqual(['http://shop.example.com/31', 'http://example.com/guide'])
  })

  it('"收藏" sends the item and its kind; "请先登录" opens sign-in after its toast', async () => {
    const { wrapper, service, opened, toast } = await mountScreen(GoodsDetailScreen, {
      name: 'goods_detail',
      params: { nid: 31 },
      routes: { 'zhan-hui/detail': ok(product), 'zhan-hui/collect': refused('请先登录') },
    })
    await button(wrapper, '收藏').trigger('click')
    // A zero timeout runs after the promise steps already queued, so the toast and the sign-in
    // screen that follows it are both in place.
    await new Promise((r) => setTimeout(r, 0))
    expect(service.to('zhan-hui/collect')[0].fields).toMatchObject({
      node_id: '31',
      type: 'product',
      authToken: '',
    })
    expect(toast()).toBe('请先登录')
    // This message from the service means that the user has to sign in, so the screen leads there
    // after saying so.
    expect(opened()).toEqual(['login'])
  })

  // Overrides the link field alone, with null in place of the list, so the purchase button has to
  // cope with more than an empty array.
  it('a product without a purchase link says "暂无数据" and opens nothing', async () => {
    const { wrapper, opened, toast } = await mountScreen(GoodsDetailScreen, {
      name: 'goods_detail',
      params: { nid: 31 },
      routes: { 'zhan-hui/detail': ok({ ...product, field_link: { data: null } }) },
    })
    await button(wrapper, '我要购买').trigger('click')
    expect(toast()).toBe('暂无数据')
    expect(opened()).toEqual([])
  })

  // The fourth column tells whether the header is there. It sets the two screens apart: after a
  // failed request the city card shows no header, while the product screen keeps it; after a
  // refusal both show it.
  it.each<[string, Component, FakeReply, boolean, string]>([
    ['goods_detail refused', GoodsDetailScreen, refused('展品不存在'), true, '展品不存在'],
    ['goods_detail failed', GoodsDetailScreen, 'failure', true, '网络请求超时'],
    ['city_detail refused', CityDetailScreen, refused('名片不存在'), true, '名片不存在'],
    ['city_detail failed', CityDetailScreen, 'failure', false, '网络请求超时'],
  ])(
    '%s: the toast, no content, the header as the screen shows it',
    async (_, screen, reply, header, message) => {
      const { wrapper, toast } = await mountScreen(screen, {
        name: 'x',
        params: { nid: 31 },
        routes: { 'zhan-hui/detail': reply },
      })
      expect(toast()).toBe(message)
      // The item itself must be missing in all four cases, whatever happens to the header.
      expect(wrapper.find('.catalogue-item').exists()).toBe(false)
      expect(wrapper.find('.screen-header').exists()).toBe(header)
    },
  )

  it.each<[string, Component]>([
    ['goods_detail', GoodsDetailScreen],
    ['city_detail', CityDetailScreen],
  ])('%s heads its description as the other item screens do', async (name, screen) => {
    const { wrapper } = await mountScreen(screen, {
      name,
      params: { nid: 31 },
      routes: { 'zhan-hui/detail': ok(product) },
    })
    // The heading is a drawing, so its wording is checked through the label given to assistive
    // technology.
    const description = wrapper.find('.item-description')
    expect(description.find('[role="img"]').attributes('aria-label')).toBe('详细介绍')
    expect(description.find('a').text()).toBe('规格')
  })

  it('city_detail shows one full-width "收藏" and a left-aligned description', async () => {
    const { wrapper } = await mountScreen(CityDetailScreen, {
      name: 'city_detail',
      params: { nid: 31 },
      routes: { 'zhan-hui/detail': ok({ ...product, type: 'city_card' }) },
    })
    expect(wrapper.find('h1').text()).toBe('城市详情')
    // Comparing the whole list also proves that the purchase button of the product screen is
    // absent here.
    expect(wrapper.findAll('.item-action-bar button').map((b) => b.text())).toEqual(['收藏'])
    expect(wrapper.find('.description').classes()).toContain('left')
  })

  // The ways of lacking an id: an empty nid, another parameter in its place, and no query at all.
  // node_id=5 does not stand in for nid.
  it.each([
    ['goods_detail', GoodsDetailScreen, 'goods_detail?nid='],
    ['city_detail', CityDetailScreen, 'city_detail?node_id=5'],
    ['company_detail', CompanyDetailScreen, 'company_detail?nid='],
    ['company_detail2', CompanyProfileScreen, 'company_detail2'],
  ])('%s without nid says "缺少参数" and requests nothing', async (name, screen, id) => {
    // The address is passed instead of ready-made parameters, so that reading the query is part of
    // the test.
    const { service, toast } = await mountScreen(screen, {
      name,
      address: `${settings.MOBILE_SITE}${id}`,
      routes: {},
    })
    expect(toast()).toBe('缺少参数')
    // No path at all was requested, neither the details nor the signing for sharing.
    expect(service.paths()).toEqual([])
  })
})

/**
 * Holds the awkward cases on purpose: a blank running mode, a website without a scheme, and a
 * third exhibit with an empty id and no picture.
 */
const company = {
  nid: 7,
  title: '宇轩物流',
  type: 'zhanshi',
  field_img_logo: { uri: 'public://logo/7.svg' },
  field_company_name: { field_company_name_value: '河南省宇轩物流有限公司' },
  field_zh_fl: { name: '物流' },
  field_running_mode: { name: '' },
  field_summary_text: { field_summary_text_value: '<p>简介<img src="http://x/a.png"></p>' },
  field_link: { field_link_url: 'www.yuxuan.example' },
  field_zhanping_ref: {
    data: [
      { nid: 1, title: 'A', uri: 'public://p/1.svg' },
      { nid: 2, title: 'B', uri: 'public://p/2.svg' },
      { nid: '', title: 'C' },
    ],
  },
}

/**
 * Switches to the exhibits tab by its label and waits, so that the pane is rendered before its
 * tiles are read.
 */
async function showExhibits(wrapper: VueWrapper): Promise<void> {
  await wrapper
    .findAll('.van-tab')
    .find((t) => t.text() === '展品')!
    .trigger('click')
  await flushPromises()
}

describe('exhibitor details', () => {
  it('company_detail: flat fields, the rows with a value, the exhibits last first', async () => {
    const { wrapper, service, opened } = await mountScreen(CompanyDetailScreen, {
      name: 'company_detail',
      params: { nid: 7, node_id: 907 },
      routes: { 'zhan-hui/company-detail': ok(company) },
    })
    // As on the product screen, nid wins over node_id when both are given.
    expect(service.to('zhan-hui/company-detail')[0].fields.node_id).toBe('7')
    // This screen asks for no share signature, while company_detail2 below asks for one.
    expect(service.to('index/wei-xin-sign-package')).toHaveLength(0)
    expect(wrapper.find('h1').text()).toBe('展商介绍')
    expect(wrapper.find('.logo').attributes('src')).toBe(`${settings.staticUrl}logo/7.svg`)
    expect(wrapper.find('.name').text()).toBe('河南省宇轩物流有限公司')
    // Just the trade has a value. The blank running mode produces no row, not even a label.
    expect(wrapper.findAll('.fact').map((f) => f.text())).toEqual(['行业分类: 物流'])
    expect(wrapper.find('.full-width-images').exists()).toBe(true)
    await showExhibits(wrapper)
    const tiles = wrapper.findAll('.grid-tile')
    // The reply lists A, B, C; the tiles show them in reverse.
    expect(tiles.map((t) => t.find('.title').text())).toEqual(['C', 'B', 'A'])
    expect(tiles[0].classes()).toContain('left')
    // This is C, whose id is empty: the click opens nothing, so the first address below comes from
    // B, with nid 2.
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    await button(wrapper, '企业网站').trigger('click')
    expect(opened()).toEqual(['goods_detail?nid=2', 'http://www.yuxuan.example'])
  })

  it('company_detail2: asks by uid, shares its title, shows no rows, an empty site says "暂无数据"', async () => {
    // A copy typed as Partial, since TypeScript lets delete work on optional properties alone; the
    // shared fixture keeps its link.
    const withoutSite: Partial<typeof company> = { ...company }
    delete withoutSite.field_link
    const { wrapper, service, opened, toast } = await mountScreen(CompanyProfileScreen, {
      name: 'company_detail2',
      params: { nid: 3 },
      routes: {
        'zhan-hui/company-detail2': ok({
          ...withoutSite,
          field_running_mode: { name: '信息服务' },
        }),
        'zhan-hui/collect': ok(null, { msg: '收藏成功' }),
      },
    })
    // This path takes the id as uid, and the next check makes sure that it is not sent as node_id
    // too.
    expect(service.to('zhan-hui/company-detail2')[0].fields.uid).toBe('3')
    expect(service.to('zhan-hui/company-detail2')[0].fields.node_id).toBeUndefined()
    expect(wrapper.find('h1').text()).toBe('展商详情')
    // No rows although trade and running mode are both filled in: this screen leaves them out by
    // design of its layout, not for lack of data.
    expect(wrapper.findAll('.fact')).toHaveLength(0)
    expect(service.to('index/wei-xin-sign-package')).toHaveLength(1)
    await button(wrapper, '企业网站').trigger('click')
    expect(toast()).toBe('暂无数据')
    expect(opened()).toEqual([])
    setItem('authToken', 'tok')
    await button(wrapper, '收藏').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    // The id is the 3 the screen was opened with, not the 7 inside the reply, while the kind
    // 'zhanshi' does come from the reply.
    expect(service.to('zhan-hui/collect')[0].fields).toMatchObject({
      node_id: '3',
      type: 'zhanshi',
      authToken: 'tok',
    })
    expect(toast()).toBe('收藏成功')
  })

  // The two company screens differ after a refusal: one keeps its header over an empty page, the
  // other shows no header. Neither shows a name.
  it.each([
    ['company_detail shows its empty frame', CompanyDetailScreen, 'zhan-hui/company-detail', true],
    ['company_detail2 stays hidden', CompanyProfileScreen, 'zhan-hui/company-detail2', false],
  ])('on a refusal %s', async (_, screen, path, shown) => {
    const { wrapper, toast } = await mountScreen(screen, {
      name: 'x',
      params: { nid: 7 },
      routes: { [path]: refused('展商不存在') },
    })
    expect(toast()).toBe('展商不存在')
    expect(wrapper.find('.screen-header').exists()).toBe(shown)
    expect(wrapper.find('.name').exists()).toBe(false)
  })

  it('a company without exhibits has an empty exhibits pane', async () => {
    // The whole field is removed, not just its list, so the screen has to manage without the outer
    // object as well.
    const bare: Partial<typeof company> = { ...company }
    delete bare.field_zhanping_ref
    const { wrapper } = await mountScreen(CompanyDetailScreen, {
      name: 'company_detail',
      params: { nid: 7 },
      routes: { 'zhan-hui/company-detail': ok(bare) },
    })
    expect(wrapper.find('.name').exists()).toBe(true)
    await showExhibits(wrapper)
    // Index 1 is the exhibits pane, the second of the tabs; it is there but holds no text.
    expect(wrapper.findAll('.van-tab__panel')[1].text()).toBe('')
    expect(wrapper.findAll('.grid-tile')).toHaveLength(0)
  })

  it('a right swipe across the page closes it', async () => {
    const { wrapper, closed } = await mountScreen(CompanyDetailScreen, {
      name: 'company_detail',
      params: { nid: 7 },
      routes: { 'zhan-hui/company-detail': ok(company) },
    })
    const page = wrapper.find('.detail-frame').element
    // The cast allows a plain object with two coordinates. Both ends of the gesture share the same
    // height, so the movement is purely horizontal.
    const touch = (x: number) => [{ clientX: x, clientY: 300 } as Touch]
    page.dispatchEvent(new TouchEvent('touchstart', { touches: touch(40) }))
    // From 40 to 60 is a move of 20 pixels, too short to count as a swipe. The lifted finger is
    // reported in changedTouches.
    page.dispatchEvent(new TouchEvent('touchend', { changedTouches: touch(60) }))
    expect(closed()).toBe(false)
    page.dispatchEvent(new TouchEvent('touchstart', { touches: touch(40) }))
    // From 40 to 200 is 160 pixels to the right, which is enough to close the screen.
    page.dispatchEvent(new TouchEvent('touchend', { changedTouches: touch(200) }))
    expect(closed()).toBe(true)
  })
})
