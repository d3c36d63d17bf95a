/*
 * Checks what the association detail screen draws, opens and shares for a faked reply to its
 * detail request. Each test takes a record from `association`, wraps it with `ok` (or uses
 * `refused` or `'failure'` instead) and hands it to `mount`. It then clicks through the wrapper
 * and compares texts, popups or the list of opened addresses, which follows the order of the
 * clicks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import AssociationScreen from './AssociationScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { TimeToData } from '../../core/records/format'
import { button, entry, entryOf, hidden, section, shareTitles } from '../../test/showcaseTesting'

/**
 * The field name is needed again inside `data`: `html('field_rongyu', 'x')` gives `{ data: {
 * field_rongyu_value: '<p>x</p>' } }`.
 */
const html = (field: string, text: string) => ({ data: { [`${field}_value`]: `<p>${text}</p>` } })

/**
 * `overrides` is spread last and replaces whole top-level fields, so `{ field_rongyu: { data: null
 * } }` leaves nothing of the default honours text.
 */
const association = (overrides: Record<string, unknown> = {}) => ({
  nid: 42,
  title: '杭州丝绸商会',
  field_image: { data: { uri: 'public://banner/42.svg' } },
  field_zhangcheng: html('field_zhangcheng', '第一条 章程'),
  field_jiagou: html('field_jiagou', '会长单位'),
  field_rongyu: html('field_rongyu', '优秀社会组织'),
  field_shenqingruhui: html('field_shenqingruhui', '填写申请表'),
  guests: [entry(91, '会员一')],
  services: [entry(131, '关于年会的通知', { uri: undefined })],
  news: [entry(111, '商会动态一')],
  ...overrides,
})

/**
 * `extra` comes after the detail route, so it can add routes, such as those for sharing, or
 * replace the detail reply.
 */
const mount = (reply: FakeReply, extra = {}) =>
  mountScreen(AssociationScreen, {
    name: 'shanghui',
    params: { nid: 42 },
    routes: { 'zhan-hui/xiehui-detail': reply, ...extra },
  })

/**
 * An empty array means no popup is open. The text includes the closing button, which is why
 * expected values end in "确定".
 */
const dialogs = (wrapper: VueWrapper) => wrapper.findAll('[role="dialog"]').map((d) => d.text())

describe('association detail', () => {
  it.each([
    ['商会章程', '第一条 章程'],
    ['组织架构', '会长单位'],
    ['商会荣耀', '优秀社会组织'],
    ['申请入驻', '填写申请表'],
  ])('"%s" opens its tall popup with its text', async (label, text) => {
    const { wrapper } = await mount(ok(association()))
    await button(wrapper, label).trigger('click')
    expect(dialogs(wrapper)).toEqual([`${text}确定`])
    expect(wrapper.find('[role="dialog"]').classes()).toContain('tall')
    await button(wrapper, '确定').trigger('click')
    expect(dialogs(wrapper)).toEqual([])
  })

  // The field is present but its `data` is null, so the popup still opens and shows the
  // placeholder instead of text.
  it('an association without honours shows "暂无内容" in their popup', async () => {
    const { wrapper } = await mount(ok(association({ field_rongyu: { data: null } })))
    await button(wrapper, '商会荣耀').trigger('click')
    expect(dialogs(wrapper)).toEqual(['暂无内容确定'])
  })

  it('lists members, services with the bullet and "商会通知", and news with the date alone', async () => {
    const { wrapper, opened } = await mount(ok(association()))
    const notice = section(wrapper, '商会服务').find('.notice-row')
    expect(notice.find('img.bullet').exists()).toBe(true)
    expect(notice.find('.label').text()).toBe('商会通知')
    expect(notice.find('.note').text()).toBe(TimeToData(1498000000))
    expect(section(wrapper, '商会动态').find('.label').text()).toBe('')
    await section(wrapper, '会员企业').find('.logo-tile').trigger('click')
    await notice.trigger('click')
    await section(wrapper, '商会动态').find('.media-row').trigger('click')
    // The list opened here covers the whole association: `nid=42` is passed with an empty
    // `zhanqu_id`, and the section heading becomes the title.
    await button(wrapper, '更多 >').trigger('click')
    expect(opened()).toEqual([
      'company_detail?nid=91',
      'news_detail?nid=131',
      'news_detail?nid=111',
      'list_display?nid=42&zhanqu_id=&title=会员企业',
    ])
  })

  it('replaces each empty list with "暂无数据"', async () => {
    const { wrapper } = await mount(ok(association({ guests: [], services: [], news: [] })))
    for (const heading of ['会员企业', '商会服务', '商会动态'])
      expect(section(wrapper, heading).text()).toContain('暂无数据')
  })

  // `shareTitles` runs before `mount` because its routes have to be part of the mounted screen;
  // the flush lets the sharing that follows the reply finish.
  it('shares as "Vornexa" at start, then with the association\'s title', async () => {
    expect(entryOf('shanghui')?.shareTitle).toBe('Vornexa')
    const share = shareTitles()
    await mount(ok(association()), share.routes)
    await flushPromises()
    expect(share.titles).toEqual(['杭州丝绸商会'])
  })

  // "暂无数据" belongs to lists that arrived empty. A refusal brings no lists, so the blocks appear
  // without that text, while a failure does not reveal them at all.
  it('a refusal reveals the blocks empty; a failure leaves them hidden', async () => {
    const refusal = await mount(refused('商会不存在'))
    expect(refusal.toast()).toBe('商会不存在')
    expect(hidden(refusal.wrapper, '.logo-grid')).toBe(false)
    expect(refusal.wrapper.text()).not.toContain('暂无数据')
    const failure = await mount('failure')
    expect(failure.toast()).toBe('网络请求超时')
    expect(hidden(failure.wrapper, '.logo-grid')).toBe(true)
  })
})
