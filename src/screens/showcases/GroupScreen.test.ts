/*
 * Mounts the group screen and the audio screen on a fake service and checks what they show, open
 * and share. The group cases share one mount helper and differ in the reply they hand it: a full
 * fixture, a copy with empty lists, a promise held back, or a refusal. The audio case runs the
 * other way round, since that screen has to work from packaged files without asking the service
 * for anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import GroupScreen from './GroupScreen.vue'
import AudioScreen from './AudioScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'
import { entry, entryOf, hidden, section, shareTitles } from '../../test/showcaseTesting'

/**
 * Each list holds one entry with its own nid, so an opened address shows which block it came from.
 * The group's title is in the reply only to prove that it never reaches the page.
 */
const group = {
  nid: 42,
  title: '不读的标题',
  field_invest_banner: { data: { uri: 'public://banner/42.svg' } },
  field_image: { data: { uri: 'public://pictures/42.svg' } },
  body: { data: { body_value: '<p>集团简介</p>' } },
  services: [entry(71, '会展服务')],
  products: [entry(81, '')],
  companies: [entry(91, '成员公司')],
  news: [entry(111, '一条很长很长的集团资讯标题')],
}

/**
 * Extra routes are spread after the detail route, so a case can add the ones that record shares.
 */
const mount = (reply: FakeReply, extra = {}) =>
  mountScreen(GroupScreen, {
    name: 'group_detail',
    params: { nid: 42 },
    routes: { 'zhan-hui/jituan-detail': reply, ...extra },
  })

const HEADINGS = ['集团业务范围', '产品服务', '集团企业', '集团资讯']

describe('group detail', () => {
  it('its blocks stand from the start, without "暂无数据" until a reply says so', async () => {
    // A promise executor runs at once, so answer already holds the real resolver when the screen
    // sends its request. Until it is called the screen stays in its waiting state.
    let answer: (body: Record<string, unknown>) => void = () => {}
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve))
    const { wrapper } = await mount(() => pending)
    expect(hidden(wrapper, '.showcase-banner')).toBe(false)
    expect(hidden(wrapper, '.zone-buttons')).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')
    answer(ok(group))
    await flushPromises()
    expect(wrapper.find('.showcase-banner img').attributes('src')).toBe(
      `${settings.staticUrl}banner/42.svg`,
    )
    const picture = section(wrapper, '集团介绍').find('img.picture')
    expect(picture.attributes('src')).toBe(`${settings.staticUrl}pictures/42.svg`)
    expect(section(wrapper, '集团介绍').text()).toContain('集团简介')
    expect(wrapper.text()).not.toContain('不读的标题')
    // The news titles wrap in full and carry no label.
    const row = section(wrapper, '集团资讯').find('.media-row')
    expect(row.find('.title').classes()).not.toContain('clamp')
    expect(row.find('.label').text()).toBe('')
    expect(section(wrapper, '集团企业').find('.loop-slide .title').text()).toBe('成员公司')
  })

  it('replaces every empty list with "暂无数据"', async () => {
    const empty = { ...group, services: [], products: [], companies: [], news: [] }
    const { wrapper } = await mount(ok(empty))
    // Comparing the whole text, not just a part, also proves that no tile, row or link is left
    // beside the message.
    for (const heading of HEADINGS)
      expect(section(wrapper, heading).text()).toBe(`${heading}暂无数据`)
  })

  it('opens each entry with its parameters', async () => {
    const { wrapper, opened } = await mount(ok(group))
    await section(wrapper, '集团业务范围').find('.zone-button').trigger('click')
    await section(wrapper, '产品服务').find('.logo-tile').trigger('click')
    await section(wrapper, '集团企业').find('.loop-slide').trigger('click')
    await section(wrapper, '集团资讯').find('.media-row').trigger('click')
    // Addresses are compared in tap order. The company address also carries the group's nid as
    // node_id=42, while goods and news carry only their own.
    expect(opened()).toEqual([
      'list_display?nid=42&zhanqu_id=71&title=展区列表',
      'goods_detail?nid=81',
      'company_detail?nid=91&node_id=42',
      'news_detail?nid=111',
    ])
    expect(wrapper.findAll('.section-link')).toHaveLength(0)
  })

  it('shares as "Vornexa" and keeps it after the reply', async () => {
    expect(entryOf('group_detail')?.shareTitle).toBe('Vornexa')
    const share = shareTitles()
    await mount(ok(group), share.routes)
    await flushPromises()
    // An empty list means the reply set off no further share, so the title from the screen's entry
    // stays in force.
    expect(share.titles).toEqual([])
  })

  it('after a refusal the blocks keep what they showed', async () => {
    const { wrapper, toast } = await mount(refused('集团不存在'))
    expect(toast()).toBe('集团不存在')
    expect(hidden(wrapper, '.zone-buttons')).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})

describe('audio screen', () => {
  it('plays the packaged sound from the start over the packaged background, sending no request', async () => {
    // The stub resolves as a permitted autoplay would, and lets the single call be counted.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    expect(entryOf('audio')).toMatchObject({ params: {}, shareTitle: 'Vornexa' })
    const { wrapper, service } = await mountScreen(AudioScreen, { name: 'audio' })
    expect(wrapper.find('h1').text()).toBe('音频播放')
    const src = wrapper.find('audio').attributes('src') ?? ''
    expect(src).toMatch(/chime.*\.wav/)
    expect(src.startsWith(settings.staticUrl)).toBe(false)
    expect(play).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.audio-screen').attributes('style')).toMatch(/audio-background.*\.svg/)
    expect(service.paths()).toEqual([])
    // Closing the screen ends the sound.
    const audio = wrapper.find('audio').element
    // The element was fetched first because the wrapper can't be searched once it is unmounted.
    wrapper.unmount()
    expect(audio.hasAttribute('src')).toBe(false)
  })
})
