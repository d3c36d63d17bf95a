/*
 * Checks the customized exhibition screen: headings and switches taken from the record, entries
 * and their addresses, card tabs, the two tours, the audio commentary and sharing. `exhibition`
 * builds a full record, `mount` serves it as the detail reply, and the helpers read the sections
 * in document order. Clicks end up in one of two lists: `opened` for screens that were opened,
 * `loadedOutside` for addresses loaded into this screen. Tests about the time before the reply
 * hold it back with a pending promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CustomExhibitionScreen from './CustomExhibitionScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'
import { button, entry, entryOf, hidden, shareTitles } from '../../test/showcaseTesting'

/**
 * `v` is stored unchanged, so the number 1 and the text '1' reach the screen as different values,
 * which the switch cases depend on.
 */
const value = (field: string, v: unknown) => ({ data: { [`${field}_value`]: v } })

/**
 * The three services cover an empty link, a filled link and a missing one. `cards` holds one list
 * per tab in tab order, here with 1, 2, 0 and 0 entries.
 */
const exhibition = (overrides: Record<string, unknown> = {}) => ({
  nid: 42,
  title: '青瓷品牌定制展',
  body: { data: { body_value: '<p>定制展介绍</p>' } },
  field_image: { data: { uri: 'public://banner/42.svg' } },
  field_vr_com_logo: { data: { uri: 'public://logo/42.svg' } },
  field_zhanqu_lable: value('field_zhanqu_lable', '展区导览'),
  field_member_switch_lable: value('field_member_switch_lable', '参展企业'),
  field_park_display_lable: value('field_park_display_lable', '匠心故事'),
  field_news_switch_lable: value('field_news_switch_lable', '最新资讯'),
  field_city_switch_lable: value('field_city_switch_lable', '城市名片'),
  field_park_display: value('field_park_display', 1),
  field_news_switch: value('field_news_switch', 1),
  field_city_switch: value('field_city_switch', 1),
  field_exaudio_file: { data: { uri: 'public://audio/42.wav' } },
  field_vr_video: { data: { entity_id: 77 } },
  field_vr_img: { data: { field_vr_img_url: 'https://vr.example/42' } },
  services: [
    { nid: 71, title: 'A馆', field_zhanqu_link_value: '' },
    { nid: 72, title: 'B馆', field_zhanqu_link_value: 'https://zone.example/72' },
    { nid: 73, title: 'C馆' },
  ],
  companies: [entry(91, '公司一')],
  products: [entry(81, '展品一', { type: 'product' })],
  news: [entry(111, '资讯一')],
  cards: [[entry(121, '')], [entry(122, ''), entry(123, '')], [], []],
  ...overrides,
})

/**
 * `nid: 42` matches the record's own id and reappears in the expected addresses, as `nid` or as
 * `node_id` depending on the target screen.
 */
const mount = (reply: FakeReply, extra = {}) =>
  mountScreen(CustomExhibitionScreen, {
    name: 'excustom_detail',
    params: { nid: 42 },
    routes: { 'zhan-hui/excustom-detail': reply, ...extra },
  })

/**
 * Blank headings are kept in the result, so an index here always means the same section.
 */
const headings = (wrapper: VueWrapper) =>
  wrapper.findAll('.section-heading h2').map((h) => h.text())
const sections = (wrapper: VueWrapper) => wrapper.findAll('.showcase-section')
/**
 * Reads only the inline `display` style, one boolean per section in document order. A section that
 * is switched off is still in the document and counts as false.
 */
const shown = (wrapper: VueWrapper) =>
  sections(wrapper).map((s) => (s.element as HTMLElement).style.display !== 'none')

describe('customized exhibition detail', () => {
  // The reply stays pending until `answer` is called, so everything before that line sees the
  // screen without a record. `answer` is already the promise's `resolve` by then, since the
  // executor runs at once.
  it('before the reply: default headings, hidden blocks, inert tours, and links titled as shown', async () => {
    let answer: (body: Record<string, unknown>) => void = () => {}
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve))
    const { wrapper, opened, loadedOutside, toast } = await mount(() => pending)
    expect(headings(wrapper)).toEqual(['展区', '', '秘籍与故事', '', ''])
    // The five sections themselves are visible from the start; what waits for the reply is their
    // content, such as the zone buttons checked next.
    expect(shown(wrapper)).toEqual([true, true, true, true, true])
    expect(hidden(wrapper, '.zone-buttons')).toBe(true)
    expect(wrapper.find('.audio-toggle').exists()).toBe(false)
    await button(wrapper, '视频观展').trigger('click')
    await button(wrapper, 'VR观展').trigger('click')
    // A tour clicked before the reply does nothing at all, not even a message. "数据请求中" appears
    // only once a record has come without a target.
    expect(loadedOutside()).toEqual([])
    expect(toast()).toBe('')
    // Links take their title from the heading shown at the moment of the click: first '' and
    // "秘籍与故事", after the reply "参展企业" and "匠心故事".
    const links = wrapper.findAll('.section-link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    answer(ok(exhibition()))
    await flushPromises()
    expect(headings(wrapper)).toEqual(['展区导览', '参展企业', '匠心故事', '最新资讯', '城市名片'])
    // The query is repeated after the reply and yields four links, which with the two earlier
    // clicks makes the six expected addresses. The city link passes the exhibition as `node_id`
    // and carries no title.
    for (const link of wrapper.findAll('.section-link')) await link.trigger('click')
    expect(opened()).toEqual([
      'list_display?nid=42&zhanqu_id=&title=',
      'z_list?nid=42&bundle=zhanqu&title=秘籍与故事',
      'list_display?nid=42&zhanqu_id=&title=参展企业',
      'z_list?nid=42&bundle=zhanqu&title=匠心故事',
      'list_hot?zhanqu_id=&nid=42&title=最新资讯',
      'list_citys?node_id=42',
    ])
  })

  // Only 1, as number or text, turns a section on. The value 2 counts as off, so this is a
  // comparison with 1 and not a test for any non-zero value.
  it.each([
    ['1 as numbers', 1, 1, 1, [true, true, true]],
    ['1 as text', '1', '1', '1', [true, true, true]],
    ['0, "0" and 2', 0, '0', 2, [false, false, false]],
    ['the news off alone', 1, 0, '1', [true, false, true]],
  ])('switches %s', async (_, exhibits, news, cities, expected) => {
    const { wrapper } = await mount(
      ok(
        exhibition({
          field_park_display: value('field_park_display', exhibits),
          field_news_switch: value('field_news_switch', news),
          field_city_switch: value('field_city_switch', cities),
        }),
      ),
    )
    // The zone and company sections have no switch.
    expect(shown(wrapper)).toEqual([true, true, ...expected])
  })

  it('fills the info block, zones, companies, exhibits and news, and opens each entry', async () => {
    const { wrapper, opened } = await mount(ok(exhibition()))
    expect(wrapper.find('.name').text()).toBe('青瓷品牌定制展')
    const box = wrapper.find('[data-testid="description"]')
    expect((box.element as HTMLElement).style.height).toBe('100px')
    expect(box.find('img.logo').attributes('src')).toBe(`${settings.staticUrl}logo/42.svg`)
    expect(box.text()).toContain('定制展介绍')
    expect(sections(wrapper)[2].find('.label').text()).toBe('展品')
    // Zones 71 and 73 show that an empty link and a missing one are treated alike: both open the
    // exhibitor list under the fixed title "展区列表". Only zone 72 opens its own address.
    for (const zone of wrapper.findAll('.zone-button')) await zone.trigger('click')
    await sections(wrapper)[1].find('.loop-slide').trigger('click')
    await sections(wrapper)[2].find('.media-row').trigger('click')
    await sections(wrapper)[3].find('.media-row').trigger('click')
    // The first slide found is in the first card list, which has the single entry 121, so a copy
    // made for looping would lead to the same city.
    await sections(wrapper)[4].find('.loop-slide').trigger('click')
    expect(opened()).toEqual([
      'list_display?nid=42&zhanqu_id=71&title=展区列表',
      // a zone with a link opens it as a screen of its own
      'https://zone.example/72',
      'list_display?nid=42&zhanqu_id=73&title=展区列表',
      'company_detail?nid=91&node_id=42',
      'goods_detail?nid=81',
      'news_detail?nid=111',
      'city_detail?nid=121&node_id=42',
    ])
  })

  // The lists are matched to tabs by position, so a reply with two lists leaves the last two tabs
  // without slides instead of failing.
  it('two card lists fill "招商" and "文化"; "旅游" and "地产" stay empty; one panel at a time', async () => {
    const { wrapper } = await mount(ok(exhibition({ cards: [[entry(121, '')], [entry(122, '')]] })))
    const panels = wrapper.findAll('[role="tabpanel"]')
    // Slides marked as copies are left out, so the count equals the number of entries in the
    // record.
    const real = (n: number) => panels[n].findAll('.loop-slide:not([data-clone])').length
    expect([0, 1, 2, 3].map(real)).toEqual([1, 1, 0, 0])
    // All four panels stay in the document and only their inline `display` changes, so the
    // elements found once can be read again after the tab click.
    const visible = () => panels.map((p) => (p.element as HTMLElement).style.display !== 'none')
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('招商')
    expect(visible()).toEqual([true, false, false, false])
    await button(wrapper, '文化').trigger('click')
    expect(visible()).toEqual([false, true, false, false])
  })

  // The video target is built from the mobile site's address and the record's `entity_id`, giving
  // `video_detail?nid=77`; the VR address is used exactly as it comes.
  it('the tours load the video screen of the mobile site and the VR address into this screen', async () => {
    const { wrapper, loadedOutside } = await mount(ok(exhibition()))
    await button(wrapper, '视频观展').trigger('click')
    await button(wrapper, 'VR观展').trigger('click')
    expect(loadedOutside()).toEqual([
      `${settings.MOBILE_SITE}video_detail?nid=77`,
      'https://vr.example/42',
    ])
  })

  // Null data and an empty string both count as no target. A record has arrived in these cases, so
  // the click answers with a message and loads nothing.
  it.each([
    ['missing', { data: null }, {}],
    ['empty', { data: { entity_id: '' } }, { data: { field_vr_img_url: '' } }],
  ])('tours whose targets are %s say "数据请求中"', async (_, video, vr) => {
    const { wrapper, toast, loadedOutside } = await mount(
      ok(exhibition({ field_vr_video: video, field_vr_img: vr })),
    )
    await button(wrapper, '视频观展').trigger('click')
    expect(toast()).toBe('数据请求中')
    await button(wrapper, 'VR观展').trigger('click')
    expect(toast()).toBe('数据请求中')
    expect(loadedOutside()).toEqual([])
  })

  it('plays the commentary from the file store; without its data there is no control', async () => {
    // The test DOM does not really play media, so `play` is replaced by a resolved promise, which
    // also lets the calls be counted.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const { wrapper } = await mount(ok(exhibition()))
    const audio = wrapper.find('audio').element as HTMLAudioElement
    expect(audio.getAttribute('src')).toBe(`${settings.staticUrl}audio/42.wav`)
    expect(play).toHaveBeenCalledTimes(1)
    const without = await mount(ok(exhibition({ field_exaudio_file: { data: null } })))
    expect(without.wrapper.find('.audio-toggle').exists()).toBe(false)
    expect(without.wrapper.find('audio').exists()).toBe(false)
    // The count is still 1 after the second mount: a record without audio data renders no player
    // and starts nothing.
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('shares with its title once the record has come, and not at start', async () => {
    // This screen registers no start title, so the only title recorded is the one from the record.
    expect(entryOf('excustom_detail')?.shareTitle).toBeNull()
    const share = shareTitles()
    await mount(ok(exhibition()), share.routes)
    await flushPromises()
    expect(share.titles).toEqual(['青瓷品牌定制展'])
  })

  // Refusal and failure end in the same state here: neither brings a record, so the blocks stay
  // hidden in both. `as const` keeps the literal type `'failure'` instead of widening it to
  // string.
  it.each([
    ['a refusal', refused('展会不存在'), '展会不存在'],
    ['a failure', 'failure' as const, '网络请求超时'],
  ])(
    'after %s the blocks stay hidden, nothing plays and the tours stay inert',
    async (_, reply, message) => {
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
      const { wrapper, toast, loadedOutside } = await mount(reply)
      expect(toast()).toBe(message)
      expect(hidden(wrapper, '.zone-buttons')).toBe(true)
      expect(hidden(wrapper, '.showcase-banner')).toBe(true)
      expect(wrapper.find('audio').exists()).toBe(false)
      expect(play).not.toHaveBeenCalled()
      await button(wrapper, 'VR观展').trigger('click')
      // The toast still shows the message of the failed request, so the click on the tour added
      // none of its own, just as before a reply.
      expect(toast()).toBe(message)
      expect(loadedOutside()).toEqual([])
    },
  )
})
