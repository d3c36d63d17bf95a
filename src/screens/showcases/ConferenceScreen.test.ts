/*
 * Checks the conference detail screen from the moment before its reply to the states after
 * success, refusal and failure. `conference` supplies a full record, a test overrides the fields
 * it is about, and `mount` serves the result as the reply of the detail route. The tests then read
 * captions, popups and slides, or click and compare the opened addresses in click order. A reply
 * can also be a function returning a promise, which lets a test look at the screen while the
 * request is still open.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ConferenceScreen from './ConferenceScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'
import { button, entry, entryOf, hidden, section, shareTitles } from './showcaseTesting'

/**
 * A label and its `data` are separate parts of a field, so a test can drop the content and keep
 * the caption. Overrides replace a whole field, so the label has to be repeated in them.
 */
const conference = (overrides: Record<string, unknown> = {}) => ({
  nid: 42,
  title: '2026中国食品产业发展大会',
  field_image: { data: { uri: 'public://banner/42.svg' } },
  body: { label: '会议简介', data: { body_value: '<p>大会简介内容</p>' } },
  field_yicheng: { label: '大会议程', data: { field_yicheng_value: '<p>第一天 开幕式</p>' } },
  field_hezuo_link: {
    label: '合作洽谈',
    data: { field_hezuo_link_url: 'https://coop.example/42' },
  },
  guests: [entry(61, '嘉宾甲'), entry(62, '嘉宾乙')],
  meetings: [entry(111, '热点一')],
  services: [entry(71, '展位预订')],
  companies: [entry(81, '')],
  relations: [entry(43, '另一场大会')],
  ...overrides,
})

const mount = (reply: FakeReply, extra = {}) =>
  mountScreen(ConferenceScreen, {
    name: 'huiyi',
    params: { nid: 42 },
    routes: { 'zhan-hui/huiyi-detail': reply, ...extra },
  })

/**
 * Captions come in document order: introduction, agenda, registration, cooperation. Tests rely on
 * these positions, for example index 3 for the cooperation link.
 */
const captions = (wrapper: VueWrapper) => wrapper.findAll('.showcase-button').map((b) => b.text())
const dialogs = (wrapper: VueWrapper) => wrapper.findAll('[role="dialog"]').map((d) => d.text())
/**
 * The headings of the five sections whose lists the empty-list test clears; each one is looked up
 * by this text.
 */
const LISTS = ['主要嘉宾', '大会热点', '会议服务项目', '企业展示', '其他会展']

describe('conference detail', () => {
  it('captions its buttons from the reply, "会议议程" until then', async () => {
    // The promise executor runs synchronously, so `answer` already holds the real `resolve` when
    // the test calls it. The empty function only gives the variable a value until then.
    let answer: (body: Record<string, unknown>) => void = () => {}
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve))
    const { wrapper } = await mount(() => pending)
    // The introduction button has no default caption and stays blank until the reply; the other
    // three start with fixed texts.
    expect(captions(wrapper)).toEqual(['', '会议议程', '我要参会', '商务合作'])
    expect(hidden(wrapper, '.showcase-banner')).toBe(true)
    answer(ok(conference()))
    await flushPromises()
    // Three captions now come from the labels in the record, while "我要参会" is the same before and
    // after.
    expect(captions(wrapper)).toEqual(['会议简介', '大会议程', '我要参会', '合作洽谈'])
  })

  it('the two popup buttons open their popups; "确定" closes', async () => {
    const { wrapper } = await mount(ok(conference()))
    expect(dialogs(wrapper)).toEqual([])
    await button(wrapper, '会议简介').trigger('click')
    expect(dialogs(wrapper)).toEqual(['大会简介内容确定'])
    await button(wrapper, '确定').trigger('click')
    expect(dialogs(wrapper)).toEqual([])
    await button(wrapper, '大会议程').trigger('click')
    expect(dialogs(wrapper)).toEqual(['第一天 开幕式确定'])
  })

  // Caption and popup text are taken from different parts of the field: `label` still names the
  // button although `data` is null, and the popup falls back to its placeholder.
  it('without an agenda its button keeps the label and its popup says "暂无内容"', async () => {
    const { wrapper } = await mount(
      ok(conference({ field_yicheng: { label: '大会议程', data: null } })),
    )
    await button(wrapper, '大会议程').trigger('click')
    expect(dialogs(wrapper)).toEqual(['暂无内容确定'])
  })

  // The link's `data` decides the target: with a URL the conference's own page opens, with null
  // the one from the settings.
  it.each([
    ['its own link', conference(), 'https://coop.example/42'],
    [
      'no link of its own',
      conference({ field_hezuo_link: { label: '合作洽谈', data: null } }),
      settings.COOPERATION_PAGE,
    ],
  ])('with %s the cooperation link opens the right page', async (_, record, page) => {
    const { wrapper, opened } = await mount(ok(record))
    // Picked by position because its caption differs between the two cases: "合作洽谈" with a link,
    // "商务合作" without one.
    const link = wrapper.findAll('.showcase-button')[3]
    expect(link.attributes('role')).toBe('link')
    await link.trigger('click')
    await button(wrapper, '我要参会').trigger('click')
    await button(wrapper, '线上会议直播 >').trigger('click')
    expect(opened()).toEqual([page, settings.REGISTRATION_PAGE, settings.LIVE_BROADCAST_PAGE])
    // Without a link the label in the reply is ignored too, although this record still carries
    // "合作洽谈"; the default caption stays.
    if (page === settings.COOPERATION_PAGE) expect(link.text()).toBe('商务合作')
  })

  it('opens each entry and section list with its parameters', async () => {
    const { wrapper, opened } = await mount(ok(conference()))
    // The carousel starts with a copy of the last guest, so the selector skips copies; the first
    // real slide is guest 61.
    await section(wrapper, '主要嘉宾').find('.guest-slide:not([data-clone])').trigger('click')
    await section(wrapper, '大会热点').find('.media-row').trigger('click')
    await section(wrapper, '会议服务项目').find('.zone-button').trigger('click')
    await section(wrapper, '企业展示').find('.logo-tile').trigger('click')
    await section(wrapper, '其他会展').find('.media-row').trigger('click')
    await section(wrapper, '大会热点').find('.section-link').trigger('click')
    await section(wrapper, '企业展示').find('.section-link').trigger('click')
    expect(opened()).toEqual([
      'company_detail?nid=61',
      'news_detail?nid=111',
      // the exhibitors of that service's zone at this conference, titled with the service
      'list_display?nid=42&zhanqu_id=71&title=展位预订',
      'goods_detail?nid=81',
      'huiyi?nid=43',
      'list_news?zhanqu_id=8931&nid=42&title=大会热点',
      'z_list?nid=42&bundle=zhanqu&title=企业展示',
    ])
    // The highlight rows show the date alone.
    expect(section(wrapper, '大会热点').find('.label').text()).toBe('')
  })

  // Two guests give four slides: a copy of 乙, then 甲 and 乙, then a copy of 甲. Index 1 is therefore
  // the first real guest, whose picture is checked below.
  it('the guest carousel wraps: last guest, the guests, first guest, pictures with titles', async () => {
    const { wrapper } = await mount(ok(conference()))
    const slides = section(wrapper, '主要嘉宾').findAll('.guest-slide')
    expect(slides.map((s) => s.text())).toEqual(['嘉宾乙', '嘉宾甲', '嘉宾乙', '嘉宾甲'])
    expect(slides[1].find('img').attributes('src')).toBe(`${settings.staticUrl}e/61.svg`)
  })

  it('replaces each empty list with "暂无数据"', async () => {
    const empty = { guests: [], meetings: [], services: [], companies: [], relations: [] }
    const { wrapper } = await mount(ok(conference(empty)))
    for (const heading of LISTS) expect(section(wrapper, heading).text()).toContain('暂无数据')
  })

  // The start title is read from the screen's registered entry; the later one is recorded from the
  // sharing done after the reply, hence the flush before the check.
  it('shares as "Vornexa" at start, then with the conference\'s title', async () => {
    expect(entryOf('huiyi')?.shareTitle).toBe('Vornexa')
    const share = shareTitles()
    await mount(ok(conference()), share.routes)
    await flushPromises()
    expect(share.titles).toEqual(['2026中国食品产业发展大会'])
  })

  // After a refusal there is no record, so no list placeholder appears, the agenda button keeps
  // its default caption and no share title is set. A failure differs in leaving the banner and the
  // carousel hidden.
  it('a refusal reveals the blocks with nothing beyond their headings; a failure leaves them hidden', async () => {
    const share = shareTitles()
    const refusal = await mount(refused('会议不存在'), share.routes)
    await flushPromises()
    expect(refusal.toast()).toBe('会议不存在')
    expect(hidden(refusal.wrapper, '.showcase-banner')).toBe(false)
    expect(refusal.wrapper.text()).not.toContain('暂无数据')
    expect(share.titles).toEqual([])
    expect(captions(refusal.wrapper)[1]).toBe('会议议程')
    const failure = await mount('failure')
    expect(failure.toast()).toBe('网络请求超时')
    expect(hidden(failure.wrapper, '.showcase-banner')).toBe(true)
    expect(hidden(failure.wrapper, '.guest-carousel')).toBe(true)
  })
})
