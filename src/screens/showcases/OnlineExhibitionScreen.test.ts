/*
 * Exercises the online exhibition screen from request to taps, with the service faked and the
 * picture viewer replaced by a spy. The reply passes through three stages that the cases tell
 * apart: still pending, arrived, and refused or failed. Blocks and tours depend on that stage,
 * while headings and section links work throughout. The same component is mounted under two screen
 * names, which differ in the address of the news list and in whether clipping the description
 * scrolls the window.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OnlineExhibitionScreen from './OnlineExhibitionScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'
import { showPicture } from './blocks/pictureViewer'

// Vitest hoists this call above the imports, so the screen already receives the spy when it loads.
// One spy serves the whole file, which is why cases expecting no call clear it first.
vi.mock('./blocks/pictureViewer', () => ({ showPicture: vi.fn() }))

const entry = (nid: number | string, title: string, extra: Record<string, unknown> = {}) => ({
  nid,
  title,
  uri: `public://e/${nid}.svg`,
  ...extra,
})

/**
 * Start and end lie in different years and only the start has a time, which exercises the
 * shortening of the date range. The second zone has an empty nid: it is still drawn, but it has
 * nothing to open.
 */
const exhibition = {
  nid: 42,
  title: '跨年线上博览会',
  body: { data: { body_value: '<p>很长的介绍</p>' } },
  field_image: { data: { uri: 'public://banner/42.svg' } },
  field_date: {
    data: { field_date_value: '2017-12-30 09:00:00', field_date_value2: '2018-01-02' },
  },
  field_zhanhui_zhuban: { data: { field_zhanhui_zhuban_value: '全国工商联' } },
  field_zhanhui_down_image: { data: { uri: 'public://plan/42.svg' } },
  field_zhanhui_vr: { data: { field_zhanhui_vr_url: 'https://vr.example/42' } },
  field_zhanhui_zhibo: { data: { field_zhanhui_zhibo_url: 'http://live.example/42' } },
  services: [entry(71, 'A馆'), entry('', '无编号展区')],
  products: [entry(81, '展品一')],
  companies: [entry(91, '公司一')],
  provider: [entry(101, '服务商一')],
  news: [entry(111, '资讯一', { created: 1498000000, type: 'news' })],
  cards: [entry(121, '')],
}

/**
 * Absence comes in three shapes here: data that is null, an object without data, and data that is
 * false. The screen has to read all three as no address.
 */
const withoutExtras = {
  ...exhibition,
  field_zhanhui_down_image: { data: null },
  field_zhanhui_vr: {},
  field_zhanhui_zhibo: { data: false },
}

const mount = (reply: FakeReply, name = 'display_detail_z') =>
  mountScreen(OnlineExhibitionScreen, {
    name,
    params: { nid: 42 },
    routes: { 'zhan-hui/online-detail': reply },
  })

/**
 * The label must match the button's whole text. A label that isn't found gives undefined, so the
 * test breaks at the following trigger call.
 */
const button = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('button').find((b) => b.text() === label)!

/**
 * The search starts at the element itself and climbs through its ancestors, so a block inside a
 * hidden wrapper counts as hidden too. Only inline styles are seen, which is where v-show writes
 * its display: none; a rule in a style sheet would go unnoticed.
 */
const hidden = (wrapper: VueWrapper, selector: string) =>
  wrapper.find(selector).element.closest('[style*="display: none"]') !== null

describe('online exhibition detail', () => {
  it('asks for its exhibition by node_id alone and fills every block', async () => {
    const { wrapper, service } = await mount(ok(exhibition))
    // The nid is passed to the screen as the number 42 but is expected in the request as text.
    expect(service.to('zhan-hui/online-detail')[0].fields).toMatchObject({ node_id: '42' })
    expect(service.to('zhan-hui/online-detail')[0].fields).not.toHaveProperty('bundle')
    expect(wrapper.find('.name').text()).toBe('跨年线上博览会')
    // The time of the start and the year of the end are dropped: 2017-12-30 09:00:00 and
    // 2018-01-02 become 2017.12.30--01.02.
    expect(wrapper.text()).toContain('2017.12.30--01.02')
    expect(wrapper.text()).toContain('主办方：全国工商联')
    expect(wrapper.find('.showcase-banner img').attributes('src')).toBe(
      `${settings.staticUrl}banner/42.svg`,
    )
    expect(wrapper.findAll('.zone-button').map((b) => b.text())).toEqual(['A馆', '无编号展区'])
    expect(wrapper.find('.news-rows .media-row').text()).toContain('新闻资讯')
    expect(hidden(wrapper, '.zone-buttons')).toBe(false)
    // The exhibition's title is shared once it has come.
    expect(service.to('index/wei-xin-sign-package')).toHaveLength(1)
  })

  it('shows headings and links before the reply, hides the blocks and leaves the tours inert', async () => {
    let answer: (body: Record<string, unknown>) => void = () => {}
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve))
    const { wrapper, opened, loadedOutside, toast } = await mount(() => pending)
    expect(wrapper.text()).toContain('优秀展品')
    expect(hidden(wrapper, '.zone-buttons')).toBe(true)
    // The stand-plan button stands like the tour buttons, and like them does nothing yet.
    expect(hidden(wrapper, '.stand-plan')).toBe(false)
    // Without this, a call made by another case could make the check for no call fail.
    vi.mocked(showPicture).mockClear()
    await button(wrapper, '现场展位图').trigger('click')
    await button(wrapper, 'VR观展').trigger('click')
    await button(wrapper, '视频观展').trigger('click')
    expect(showPicture).not.toHaveBeenCalled()
    expect(loadedOutside()).toEqual([])
    expect(toast()).toBe('')
    // The link needs only the nid the screen was opened with, so it works while the reply is still
    // pending.
    await button(wrapper, '更多展品 >').trigger('click')
    expect(opened()).toEqual(['z_list?nid=42&bundle=zhanqu&title=优秀展品'])
    answer(ok(exhibition))
    await flushPromises()
    expect(hidden(wrapper, '.zone-buttons')).toBe(false)
    // The same two buttons that did nothing before the reply now lead outside, which shows that
    // they read the addresses at the moment of the tap.
    await button(wrapper, 'VR观展').trigger('click')
    await button(wrapper, '视频观展').trigger('click')
    expect(loadedOutside()).toEqual(['https://vr.example/42', 'http://live.example/42'])
  })

  // The constant assertion keeps 'failure' as a literal type; widened to string it would no longer
  // fit the reply type that mount accepts.
  it.each([
    ['a refusal', refused('展会不存在'), '展会不存在'],
    ['a failure', 'failure' as const, '网络请求超时'],
  ])(
    'after %s the blocks stay hidden, nothing is shared and the tours stay inert',
    async (_, reply, message) => {
      const { wrapper, service, toast, loadedOutside } = await mount(reply)
      expect(toast()).toBe(message)
      expect(hidden(wrapper, '.zone-buttons')).toBe(true)
      expect(service.to('index/wei-xin-sign-package')).toHaveLength(0)
      vi.mocked(showPicture).mockClear()
      await button(wrapper, 'VR观展').trigger('click')
      await button(wrapper, '现场展位图').trigger('click')
      // The toast still shows the first message, so the taps raised none of their own. That
      // separates this state from a reply that came without addresses, where a tap answers
      // "数据请求中".
      expect(toast()).toBe(message)
      expect(loadedOutside()).toEqual([])
      expect(showPicture).not.toHaveBeenCalled()
    },
  )

  it('tours without addresses say "数据请求中" and the stand plan keeps the packaged picture', async () => {
    const { wrapper, toast, loadedOutside } = await mount(ok(withoutExtras))
    await button(wrapper, 'VR观展').trigger('click')
    expect(toast()).toBe('数据请求中')
    await button(wrapper, '视频观展').trigger('click')
    expect(toast()).toBe('数据请求中')
    expect(loadedOutside()).toEqual([])
    await button(wrapper, '现场展位图').trigger('click')
    // The spy may still list calls from other cases, so the latest one is read. The picture's
    // address has to lie outside the static base, as the packaged plan does not come from the
    // reply.
    const picture = vi.mocked(showPicture).mock.calls.at(-1)![0]
    expect(picture).toMatch(/stand-plan.*\.svg/)
    expect(picture.startsWith(settings.staticUrl)).toBe(false)
  })

  it('opens the stand plan of the reply', async () => {
    const { wrapper } = await mount(ok(exhibition))
    await button(wrapper, '现场展位图').trigger('click')
    expect(vi.mocked(showPicture)).toHaveBeenLastCalledWith(`${settings.staticUrl}plan/42.svg`)
  })

  // The number is how often the window is scrolled over one round of opening and clipping: once
  // for display_detail_z, not at all for display_detail1.
  it.each([
    ['display_detail_z', 1],
    ['display_detail1', 0],
  ])(
    '%s: the arrow shows the whole description, then clips it back to 50 px',
    async (name, scrolls) => {
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
      const { wrapper } = await mount(ok(exhibition), name)
      // Looked up afresh on each check, so the height read is that of the element currently on the
      // page.
      const box = () => wrapper.find('[data-testid="description"]').element as HTMLElement
      expect(box().style.height).toBe('50px')
      await wrapper.find('.disclosure').trigger('click')
      // An empty inline height means that the 50 px limit is gone and the box takes the height of
      // its content.
      expect(box().style.height).toBe('')
      expect(scrollTo).not.toHaveBeenCalled()
      await wrapper.find('.disclosure').trigger('click')
      expect(box().style.height).toBe('50px')
      expect(scrollTo).toHaveBeenCalledTimes(scrolls)
    },
  )

  it.each([
    ['display_detail_z', 'list_news?zhanqu_id=8931&nid=42&title=展会资讯列表'],
    ['display_detail1', 'news_refresh'],
  ])('%s opens each entry and section list with its parameters', async (name, newsList) => {
    const { wrapper, opened } = await mount(ok(exhibition), name)
    // The position counts siblings with the same tag, starting at 1, and not only those with the
    // class. Adding or moving a section therefore shifts the numbers used below.
    const section = (n: number, selector: string) =>
      wrapper.findAll(`.showcase-section:nth-of-type(${n}) ${selector}`)
    // Both zones are tapped, yet only zhanqu_id=71 appears among the opened addresses, because the
    // zone with the empty nid opens nothing.
    for (const zone of section(1, '.zone-button')) await zone.trigger('click')
    const taps = [
      [2, '.grid-tile'],
      [3, '.loop-slide:not([data-clone])'],
      [4, '.grid-tile'],
      [5, '.media-row'],
      [6, '.loop-slide:not([data-clone])'],
    ] as const
    for (const [n, selector] of taps) await section(n, selector)[0].trigger('click')
    for (const link of wrapper.findAll('.section-link')) await link.trigger('click')
    // The first six addresses come from the entries in section order, the last four from the
    // section links in page order. The company link sends zhanqu_id empty, since it names no
    // single zone.
    expect(opened()).toEqual([
      'list_display?nid=42&zhanqu_id=71&title=展区列表',
      'goods_detail?nid=81',
      'company_detail?nid=91',
      'service_info?nid=101',
      'news_detail?nid=111',
      'city_detail?nid=121&node_id=42',
      'z_list?nid=42&bundle=zhanqu&title=优秀展品',
      'list_display?nid=42&zhanqu_id=&title=优秀公司',
      newsList,
      'list_citys?node_id=42',
    ])
  })
})
