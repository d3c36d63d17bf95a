/*
 * Checks the park screen, which asks the same address as the online exhibition but names the
 * bundle zhaoshang. A fixture with seven zones drives the cases on icons, opened addresses and
 * share titles. Refusal and failure are kept apart, because they leave the page in different
 * states: a refusal uncovers empty blocks, while a failure keeps them hidden.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ParkScreen from './ParkScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'
import { button, entry, entryOf, hidden, section, shareTitles } from '../../test/showcaseTesting'

/**
 * Numbers the entries from 200, so zones(7) yields nids 200 to 206 with titles 服务1 to 服务7.
 */
const zones = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ nid: 200 + i, title: `服务${i + 1}` }))

/**
 * The zones sit under field_zhanqu_ref.data, whereas the other four lists are plain arrays at the
 * top level of the reply.
 */
const park = {
  nid: 42,
  title: '滨江高新技术产业园',
  field_image: { data: { uri: 'public://banner/42.svg' } },
  field_zhanqu_ref: { data: zones(7) },
  companies: [entry(91, '公司一')],
  products: [entry(81, '展品一')],
  cards: [entry(121, '')],
  news: [entry(111, '资讯一')],
}

const mount = (reply: FakeReply, extra = {}) =>
  mountScreen(ParkScreen, {
    name: 'ok',
    params: { nid: 42 },
    routes: { 'zhan-hui/online-detail': reply, ...extra },
  })

describe('park investment detail', () => {
  it('asks for the park in its bundle and shows seven zones, icons on the first five', async () => {
    const { wrapper, service } = await mount(ok(park))
    expect(service.to('zhan-hui/online-detail')[0].fields).toMatchObject({
      node_id: '42',
      bundle: 'zhaoshang',
    })
    const tiles = section(wrapper, '园区服务').findAll('.zone-tile')
    expect(tiles.map((t) => t.text())).toEqual(zones(7).map((z) => z.title))
    // Icons go by position and not by entry: indexes 0 to 4 have one, and from index 5 on the tile
    // is text only.
    expect(tiles.map((t) => t.find('img').exists())).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ])
    // Five different icons, by position.
    expect(new Set(tiles.slice(0, 5).map((t) => t.find('img').attributes('src'))).size).toBe(5)
    expect(wrapper.find('.showcase-banner img').attributes('src')).toBe(
      `${settings.staticUrl}banner/42.svg`,
    )
    expect(section(wrapper, '园区资讯').find('.label').text()).toBe('最新资讯')
  })

  it('a park without zones shows the heading over an empty block', async () => {
    const { wrapper } = await mount(ok({ ...park, field_zhanqu_ref: { data: [] } }))
    const zonesSection = section(wrapper, '园区服务')
    expect(zonesSection.find('.zone-tiles').exists()).toBe(true)
    expect(zonesSection.findAll('.zone-tile')).toHaveLength(0)
    // The exact match rules out the "暂无数据" message as well, so an empty zone list is left blank
    // here.
    expect(zonesSection.text()).toBe('园区服务')
  })

  it('opens each entry and section list with its parameters, the links already before the reply', async () => {
    let answer: (body: Record<string, unknown>) => void = () => {}
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve))
    const { wrapper, opened } = await mount(() => pending)
    expect(hidden(wrapper, '.zone-tiles')).toBe(true)
    // Tapped while the reply is held back, so these addresses can use only the nid given at
    // opening.
    for (const link of wrapper.findAll('.section-link')) await link.trigger('click')
    answer(ok(park))
    await flushPromises()
    // Index 5 is the sixth zone, nid 205, which is also the first tile without an icon. It has to
    // open like the others.
    await section(wrapper, '园区服务').findAll('.zone-tile')[5].trigger('click')
    await section(wrapper, '园区企业').find('.loop-slide:not([data-clone])').trigger('click')
    await section(wrapper, '园区展示').find('.grid-tile').trigger('click')
    await section(wrapper, '城市名片').find('.loop-slide').trigger('click')
    await section(wrapper, '园区资讯').find('.media-row').trigger('click')
    // The first three addresses are the links tapped before the reply. A zone tile opens the same
    // company list as the first link, but fills in the nid that the link leaves empty.
    expect(opened()).toEqual([
      'list_displayt?nid=&node_id=42&title=园区企业',
      'z_list?nid=42&bundle=zhaoshang&title=园区展示',
      'list_citys?node_id=42',
      'list_displayt?nid=205&node_id=42&title=园区企业',
      'company_detail?nid=91',
      'goods_detail?nid=81',
      'city_detail?nid=121&node_id=42',
      'news_detail?nid=111',
    ])
  })

  it('shares as "Vornexa" at start, then with the park\'s title', async () => {
    expect(entryOf('ok')?.shareTitle).toBe('Vornexa')
    const share = shareTitles()
    await mount(ok(park), share.routes)
    await flushPromises()
    // Exactly one title is recorded, so the reply leads to a single new share and not to one for
    // each block.
    expect(share.titles).toEqual(['滨江高新技术产业园'])
  })

  it('a refusal reveals the blocks unfilled and shares nothing more; a failure leaves them hidden', async () => {
    const share = shareTitles()
    const refusal = await mount(refused('园区不存在'), share.routes)
    await flushPromises()
    expect(refusal.toast()).toBe('园区不存在')
    expect(hidden(refusal.wrapper, '.zone-tiles')).toBe(false)
    // One selector covers the entries of all block kinds, so a length of 0 proves that nothing was
    // filled in.
    expect(refusal.wrapper.findAll('.zone-tile, .loop-slide, .grid-tile, .media-row')).toHaveLength(
      0,
    )
    expect(refusal.wrapper.text()).not.toContain('暂无数据')
    expect(share.titles).toEqual([])
    // A refusal is still an answer from the service and uncovers the blocks; a failed request
    // brings no answer, so they remain as they were before it.
    const failure = await mount('failure')
    expect(failure.toast()).toBe('网络请求超时')
    expect(hidden(failure.wrapper, '.zone-tiles')).toBe(true)
    expect(hidden(failure.wrapper, '.showcase-banner')).toBe(true)
    // The headings and links stand all the same.
    expect(button(failure.wrapper, '更多 >').exists()).toBe(true)
  })
})
