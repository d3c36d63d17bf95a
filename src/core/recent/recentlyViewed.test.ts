/*
 * Checks the recently viewed list from both ends: through rememberViewed and recentItems directly,
 * and through the mounted screens that fill, show and clear it. Both ways meet in the local store
 * under RECENT_KEY, so a case can write raw data there and look at what comes back. The cases
 * count on an empty store at their start, since they compare whole lists.
 */
import { describe, expect, it } from 'vitest'
import GoodsDetailScreen from '../../screens/details/GoodsDetailScreen.vue'
import NewsDetailScreen from '../../screens/news/NewsDetailScreen.vue'
import RecentScreen from '../../screens/recent/RecentScreen.vue'
import UserCentreScreen from '../../screens/account/UserCentreScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused } from '../../test/fakeService'
import { settings } from '../settings'
import { getItem } from '../store/store'
import {
  RECENT_KEY,
  RECENT_LIMIT,
  recentItems,
  rememberViewed,
  type RecentItem,
} from './recentlyViewed'

/**
 * The node id doubles as the clock: id 3 is viewed at 3000 ms, stored as second 3. A case that
 * needs another time passes its own.
 */
const view = (name: string, nid: string, title = `条目${nid}`, now = Number(nid) * 1000) =>
  rememberViewed({ name, query: { nid } }, { title }, now)
const order = () => recentItems().map((item) => `${item.screen}:${item.params.nid}`)

describe('recently viewed items', () => {
  it('puts the newest first and keeps one entry per item', () => {
    view('intruduce', '1')
    view('goods_detail', '2')
    view('intruduce', '3')
    // The second visit to exhibition 1 replaces its entry instead of adding one, so the new title
    // wins and 9000 ms is stored as 9.
    view('intruduce', '1', '改了名的展会', 9000)
    expect(order()).toEqual(['intruduce:1', 'intruduce:3', 'goods_detail:2'])
    expect(recentItems()[0]).toMatchObject({ title: '改了名的展会', viewed: 9 })
  })

  // An entry is identified by screen and nid together; comparing nid alone would let the news item
  // push out the venue.
  it('tells apart two kinds with the same node id', () => {
    view('j_detail', '7')
    view('news_detail', '7')
    expect(order()).toEqual(['news_detail:7', 'j_detail:7'])
  })

  // With a limit of 50, ids 1 to 55 are viewed; 55 comes first and 6 last, as 1 to 5 have dropped
  // off the end.
  it(`keeps the last ${RECENT_LIMIT} only`, () => {
    for (let n = 1; n <= RECENT_LIMIT + 5; n++) view('goods_detail', String(n))
    const kept = order()
    expect(kept).toHaveLength(RECENT_LIMIT)
    expect(kept[0]).toBe(`goods_detail:${RECENT_LIMIT + 5}`)
    expect(kept.at(-1)).toBe('goods_detail:6')
  })

  // Each call fails on one condition: a screen that RECENT_KINDS does not list, an empty nid, a
  // record without a title. None may leave an entry.
  it('remembers item screens only, and only items with a node id and a title', () => {
    view('collection', '1')
    view('intruduce', '')
    rememberViewed({ name: 'intruduce', query: { nid: '2' } }, {})
    expect(recentItems()).toEqual([])
  })

  it('lives in the local store, under its one key, and outlasts the page', () => {
    view('city_detail', '4')
    const stored = JSON.parse(localStorage.getItem(RECENT_KEY)!) as RecentItem[]
    expect(stored.map((item) => item.params)).toEqual([{ nid: '4' }])
    // what another page of the app reads back, with a broken entry left out
    localStorage.setItem(RECENT_KEY, JSON.stringify([{ screen: 'x' }, ...stored, 'junk']))
    // Broken entries are skipped one by one, so the good one between them survives; text that
    // cannot be parsed gives an empty list instead of an error.
    expect(order()).toEqual(['city_detail:4'])
    localStorage.setItem(RECENT_KEY, '{not json')
    expect(recentItems()).toEqual([])
  })

  it('checks stored entries when it reads them: broken ones are dropped, the rest open as before', async () => {
    // Builds an entry that passes every check, so that each override below tests just the member
    // it changes.
    const entry = (over: Record<string, unknown>) => ({
      screen: 'intruduce',
      params: { nid: '251' },
      title: '家具展',
      picture: `${settings.staticUrl}p/251.svg`,
      viewed: 1700000000,
      ...over,
    })
    // Only the last two entries may survive. The others break one rule each: ids are ASCII digits
    // only, no parameter besides nid and node_id is accepted, the screen must be an own key of
    // RECENT_KINDS (toString is merely inherited), and a picture is empty or starts with the whole
    // of staticUrl. NaN becomes null in JSON, so it fails as a number.
    localStorage.setItem(
      RECENT_KEY,
      JSON.stringify([
        entry({ params: { nid: '251&screen=login#x' } }),
        entry({ params: { nid: '' } }),
        entry({ params: { nid: '２５１' } }),
        entry({ params: {} }),
        entry({ params: { nid: '251', screen: 'login' } }),
        entry({ screen: 'goods_detail', params: { nid: '12', node_id: '42&x=1' } }),
        entry({ screen: 'login' }),
        entry({ screen: 'toString' }),
        entry({ picture: 'https://tracker.example/p.gif' }),
        entry({ picture: `//tracker.example/sites/default/files/p.gif` }),
        entry({ picture: `${settings.staticUrl.replace(/\/$/, '')}.tracker.example/p.gif` }),
        entry({ viewed: Number.NaN }),
        entry({ title: '有效展会' }),
        entry({ screen: 'goods_detail', params: { nid: '12', node_id: '42' }, picture: '' }),
      ]),
    )
    expect(recentItems().map((item) => [item.title, item.params])).toEqual([
      ['有效展会', { nid: '251' }],
      ['家具展', { nid: '12', node_id: '42' }],
    ])
    const { wrapper, opened } = await mountScreen(RecentScreen, { name: 'recent' })
    const rows = wrapper.findAll('.media-row')
    expect(rows).toHaveLength(2)
    // Two rows but one image: the second entry has an empty picture, which is valid and draws no
    // img.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      `${settings.staticUrl}p/251.svg`,
    ])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(opened()).toEqual(['intruduce?nid=251', 'goods_detail?nid=12&node_id=42'])
  })

  // The product is opened with two parameters and both must be kept, as the list reopens the
  // screen with them.
  it('is filled by the item screens when their item has arrived, with its picture', async () => {
    await mountScreen(GoodsDetailScreen, {
      name: 'goods_detail',
      params: { nid: '12', node_id: '42' },
      routes: {
        'zhan-hui/detail': ok({
          title: '智能台灯',
          field_image: { data: { uri: 'public://p/12.svg' } },
        }),
      },
    })
    await mountScreen(NewsDetailScreen, {
      name: 'news_detail',
      params: { nid: '30' },
      routes: { 'zhan-hui/news-detail': ok({ title: '开幕新闻' }) },
    })
    // A refused reply brings no record, so nothing is remembered and the count below stays at two.
    await mountScreen(GoodsDetailScreen, {
      name: 'goods_detail',
      params: { nid: '13' },
      routes: { 'zhan-hui/detail': refused('内容不存在') },
    })
    // The order comes from the position in the list, not from the viewed time, so two visits
    // within the same second still sort correctly.
    const [news, product] = recentItems()
    expect(news).toMatchObject({ screen: 'news_detail', title: '开幕新闻', picture: '' })
    expect(product).toMatchObject({
      screen: 'goods_detail',
      params: { nid: '12', node_id: '42' },
      picture: `${settings.staticUrl}p/12.svg`,
    })
    expect(recentItems()).toHaveLength(2)
  })
})

describe('the list of recently viewed items', () => {
  it('shows them as rows, opens one again and is cleared from itself', async () => {
    view('intruduce', '1', '家具展')
    view('goods_detail', '2', '台灯')
    const { wrapper, opened } = await mountScreen(RecentScreen, { name: 'recent' })
    const rows = wrapper.findAll('.media-row')
    expect(rows.map((r) => r.find('.title').text())).toEqual(['台灯', '家具展'])
    // The labels are the kinds RECENT_KINDS gives for goods_detail and intruduce.
    expect(rows.map((r) => r.find('.label').text())).toEqual(['展品', '展会'])
    await rows[1].trigger('click')
    expect(opened()).toEqual(['intruduce?nid=1'])
    await wrapper.get('button.clear').trigger('click')
    expect(wrapper.findAll('.media-row')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    // Clearing removes the key itself, so the store answers null rather than an empty array.
    expect(getItem(RECENT_KEY)).toBeNull()
  })

  it('is a row of the user centre', async () => {
    const { wrapper, opened } = await mountScreen(UserCentreScreen, {
      name: 'user',
      routes: { 'user/user-info': ok({ user: { name: '张三', mail: 'a@b.cn' } }) },
    })
    const titles = wrapper.findAll('.van-cell__title').map((t) => t.text())
    expect(titles.slice(-2)).toEqual(['联系平台', '最近浏览'])
    // Clicks the last cell, which the check above has shown to be this row.
    await wrapper.findAll('.van-cell').at(-1)!.trigger('click')
    expect(opened()).toContain('recent')
  })
})
