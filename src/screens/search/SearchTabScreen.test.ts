import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import SearchTabScreen from './SearchTabScreen.vue'
import SearchResultsScreen from './SearchResultsScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { addressOf } from '../../core/window/windowStack'
import { settings } from '../../core/settings'
import { clearScreens, registerScreens, registeredTabs } from '../../core/screen/screenRegistry'
import { screens } from '../table'
import { reloadSearchHistory, rememberSearch, searchHistory } from '../../core/recent/searchHistory'

const SEARCH = 'zhan-hui/search'

/** A result record of one kind; nid counts up so every record is told apart. */
let next = 1
/**
 * The title is built after nid has moved the counter on: with next at 1, a news record gets nid 1
 * and the title "news-2". The counter is not reset between tests, so expectations read the nid
 * from the record instead of writing it out.
 */
const result = (type: string, extra: Record<string, unknown> = {}) => ({
  nid: next++,
  title: `${type}-${next}`,
  type,
  created: 1500000000,
  changed: 1600000000,
  field_image: { data: { uri: `public://pictures/${type}.svg` } },
  ...extra,
})
/**
 * Calls result once per element, so the records have different nids.
 */
const many = (type: string, n: number) => Array.from({ length: n }, () => result(type))

const mountTab = (reply: FakeReply = ok({ models: [] })) =>
  mountScreen(SearchTabScreen, { name: 'search_result', routes: { [SEARCH]: reply } })

/**
 * Sets the whole text in one step, as one input, and waits for the reply to be drawn. A reply
 * still held back by the test stays pending after this.
 */
async function type(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.find('input[type="search"]').setValue(text)
  await flushPromises()
}

/**
 * The label must match the button's whole text. A missing button throws with its label, which
 * reads better than a failed click on undefined.
 */
async function tap(wrapper: VueWrapper, label: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await flushPromises()
}

const groupTitles = (wrapper: VueWrapper) =>
  wrapper.findAll('.result-group h2').map((h) => h.text())
/**
 * For groups that should be on screen; it throws when the title is absent. Absence is checked
 * through groupTitles instead.
 */
const group = (wrapper: VueWrapper, title: string) => {
  const found = wrapper.findAll('.result-group').find((g) => g.find('h2').text() === title)
  if (!found) throw new Error(`no group ${title}`)
  return found
}
const hotShown = (wrapper: VueWrapper) => wrapper.find('.hot-keywords').exists()

describe('search tab', () => {
  it('opens with an empty field without placeholder, the hot keywords and no results', async () => {
    const { wrapper, service } = await mountTab()
    const field = wrapper.find('input[type="search"]')
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(field.attributes('placeholder')).toBeUndefined()
    expect(wrapper.findAll('.hot').map((b) => b.text())).toEqual([
      '宣传招商',
      '展会展览',
      'Vornexa',
      '展会资讯',
      '组展机构',
      '会展服务',
      '展馆场地',
      '线上专展',
      '推广媒体',
    ])
    expect(wrapper.find('.results').exists()).toBe(false)
    expect(service.paths()).toEqual([])
  })

  it('"展" typed then deleted: one request, and its results stay', async () => {
    const { wrapper, service } = await mountTab(ok({ models: many('zhanhui', 1) }))
    await type(wrapper, '展')
    // Compares the complete set of fields: the live request carries no type, while the results
    // screen sends an empty one.
    expect(service.to(SEARCH).map((r) => r.fields)).toEqual([
      { time: settings.TIME, token: settings.TOKEN, authToken: '', page: '1', keywords: '展' },
    ])
    expect(hotShown(wrapper)).toBe(false)
    // Emptying the field by hand sends nothing and leaves the drawn group alone, unlike "取消",
    // which hides the results.
    await type(wrapper, '')
    expect(service.to(SEARCH)).toHaveLength(1)
    expect(groupTitles(wrapper)).toEqual(['展会'])
  })

  it('keeps each kind up to its cap and hides the groups without records', async () => {
    // Against the caps, 3 exhibitions are cut to 2 and 5 products to 4; the single venue stays,
    // and the zhanshi record has no group to go to.
    const models = [
      ...many('zhanhui', 3),
      result('pavilion'),
      result('zhanshi'),
      ...many('product', 5),
    ]
    const { wrapper } = await mountTab(ok({ models }))
    await type(wrapper, '展')
    expect(groupTitles(wrapper)).toEqual(['展会', '展馆', '展品'])
    expect(group(wrapper, '展会').findAll('.media-row')).toHaveLength(2)
    expect(group(wrapper, '展馆').findAll('.media-row')).toHaveLength(1)
    const tiles = group(wrapper, '展品').findAll('.grid-tile')
    // The tiles must be the first four products of the reply, in reply order, not just any four.
    expect(tiles.map((t) => t.attributes('data-nid'))).toEqual(
      models
        .filter((m) => m.type === 'product')
        .map((m) => String(m.nid))
        .slice(0, 4),
    )
    // The rows: type label at the left, the creation date at the right.
    const row = group(wrapper, '展会').find('.media-row')
    expect(row.find('.label').text()).toBe('展会')
    // The creation time 1500000000 is 02:40 UTC on 14 July 2017, still the 13th in zones far
    // enough west, so both days pass. The change time falls in 2020 and would not match.
    expect(row.find('.note').text()).toMatch(/^2017-07-1[34]$/)
    expect(row.find('img').attributes('src')).toBe(`${settings.staticUrl}pictures/zhanhui.svg`)
  })

  it('a reply of exhibitors only hides all six groups', async () => {
    const { wrapper } = await mountTab(ok({ models: many('zhanshi', 4) }))
    await type(wrapper, '公司')
    // The results area itself is drawn, since a reply has arrived; it just holds no group.
    expect(wrapper.find('.results').exists()).toBe(true)
    expect(groupTitles(wrapper)).toEqual([])
  })

  it('every reply replaces the results; "查看更多 >" opens each list without the text', async () => {
    // The kinds are deliberately out of the tab's order, and video has no group, so the expected
    // titles prove both the sorting and the leaving out. Each record has a logo as well as a
    // picture, which lets the service row show which field it reads.
    const models = [
      'news',
      'service',
      'product',
      'company_chenban',
      'pavilion',
      'zhanhui',
      'video',
    ].map((t) => result(t, { field_img_logo: { data: { uri: 'public://pictures/logo.svg' } } }))
    // The first text finds two venues and the second finds one. A count of one venue afterwards
    // shows that the new reply replaced the old rows; merging would have filled the cap of 2.
    const { wrapper, opened } = await mountTab((fields) =>
      ok({ models: fields.keywords === '展' ? many('pavilion', 2) : models }),
    )
    await type(wrapper, '展')
    await type(wrapper, '展会')
    expect(groupTitles(wrapper)).toEqual([
      '展会',
      '展馆',
      '组展机构',
      '展会服务商',
      '展会资讯',
      '展品',
    ])
    expect(group(wrapper, '展馆').findAll('.media-row')).toHaveLength(1)
    // Service providers show their logo.
    expect(group(wrapper, '展会服务商').find('img').attributes('src')).toBe(
      `${settings.staticUrl}pictures/logo.svg`,
    )
    expect(group(wrapper, '展品').find('.section-link').exists()).toBe(false)
    // Clicked one after another, so the opened windows follow the order of the groups. Six groups
    // give five links, because products have no full list.
    for (const link of wrapper.findAll('.section-link')) await link.trigger('click')
    expect(opened()).toEqual([
      'display_list',
      'more_zan',
      'more_org',
      'service_list',
      'news_refresh',
    ])
  })

  it.each([
    ['zhanhui', '展会', 'intruduce'],
    ['pavilion', '展馆', 'j_detail'],
    ['service', '展会服务商', 'service_info'],
    ['news', '展会资讯', 'news_detail'],
    ['product', '展品', 'goods_detail'],
  ])("a %s result opens %s's screen %s with its nid", async (kind, title, screen) => {
    const record = result(kind)
    const { wrapper, opened } = await mountTab(ok({ models: [record] }))
    await type(wrapper, '展')
    // Found by role, because products are drawn as tiles and the other kinds as rows.
    await group(wrapper, title).find('[role="link"]').trigger('click')
    expect(opened()).toEqual([`${screen}?nid=${record.nid}`])
  })

  it('an organizer row is labelled "组展机构" and opens nothing', async () => {
    const { wrapper, opened } = await mountTab(ok({ models: [result('company_chenban')] }))
    await type(wrapper, '机构')
    const row = group(wrapper, '组展机构').find('.media-row')
    expect(row.find('.label').text()).toBe('组展机构')
    await row.trigger('click')
    expect(opened()).toEqual([])
  })

  it('a late reply to an earlier text is dropped', async () => {
    // Holds the function that releases each pending reply, under its keyword. An entry exists only
    // once that text has been sent, so both texts are typed before any reply is let go.
    const waiting: Record<string, () => void> = {}
    const { wrapper } = await mountTab(
      (fields) =>
        new Promise((resolve) => {
          const kind = fields.keywords === '展' ? 'news' : 'pavilion'
          waiting[fields.keywords] = () => resolve(ok({ models: [result(kind)] }))
        }),
    )
    await type(wrapper, '展')
    await type(wrapper, '展馆')
    waiting['展馆']()
    await flushPromises()
    // The older reply arrives last. Had it been drawn, the news group would have replaced the
    // venue group.
    waiting['展']()
    await flushPromises()
    expect(groupTitles(wrapper)).toEqual(['展馆'])
  })

  it('"取消" empties the field and hides the results; the hot keywords stay hidden', async () => {
    const { wrapper, service } = await mountTab(ok({ models: [result('news')] }))
    await type(wrapper, '资讯')
    await tap(wrapper, '取消')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.results').exists()).toBe(false)
    expect(hotShown(wrapper)).toBe(false)
    // Cancelling clears the field without sending an empty search: the count is still the one
    // request for the first text.
    expect(service.to(SEARCH)).toHaveLength(1)
    await type(wrapper, '新')
    expect(groupTitles(wrapper)).toEqual(['展会资讯'])
    expect(service.to(SEARCH).map((r) => r.fields.keywords)).toEqual(['资讯', '新'])
  })

  it('sends a composed text once the input method is done with it', async () => {
    const { wrapper, service } = await mountTab()
    const input = wrapper.find('input')
    await input.trigger('compositionstart')
    // Both texts are set while the composition is open, so neither may send a request; after it
    // ends only the final "展" goes out, and the interim "zhan" never does.
    await input.setValue('zhan')
    await input.setValue('展')
    expect(service.to(SEARCH)).toHaveLength(0)
    await input.trigger('compositionend')
    await flushPromises()
    expect(service.to(SEARCH).map((r) => r.fields.keywords)).toEqual(['展'])
  })

  // Each row gives the reply, the toast it leads to and the windows it opens. A refusal over
  // authToken opens the login screen and shows no message.
  it.each([
    [refused('维护中'), '维护中', []],
    ['failure' as const, '网络请求超时', []],
    [refused('authToken错误'), '', ['login']],
  ])('a problem reply keeps the groups: %j', async (problem, toastText, windows) => {
    // Only the second text meets the problem, so the news group checked below must come from the
    // first.
    const { wrapper, toast, opened } = await mountTab((fields) =>
      fields.keywords === '展' ? ok({ models: [result('news')] }) : problem,
    )
    await type(wrapper, '展')
    await type(wrapper, '展会')
    expect(groupTitles(wrapper)).toEqual(['展会资讯'])
    expect(toast()).toBe(toastText)
    expect(opened()).toEqual(windows)
  })

  it('a reply without records or with a broken list shows no group', async () => {
    // A string stands where the list of records belongs. The reply still counts as a success,
    // hence no toast.
    const { wrapper, toast } = await mountTab(ok({ models: 'nothing' }))
    await type(wrapper, '展')
    expect(groupTitles(wrapper)).toEqual([])
    expect(toast()).toBe('')
  })

  it('the categories open the exhibition list of their industry', async () => {
    const { wrapper, opened } = await mountTab()
    const tiles = wrapper.findAll('.icon-item')
    expect(tiles.map((t) => t.text())).toEqual([
      '建筑',
      '电子',
      '汽配',
      '工业',
      '医疗',
      '能源',
      '首饰',
      '家居',
      '旅游',
      '物流',
    ])
    expect(tiles.every((t) => t.find('img').attributes('src'))).toBe(true)
    for (const tile of tiles) await tile.trigger('click')
    // Term ids in the order of the tiles, which is not numeric: 191 comes before 189 and 200
    // before 199.
    expect(opened()).toEqual(
      [182, 183, 185, 187, 191, 189, 196, 188, 200, 199].map((tid) => `display_list?tid=${tid}`),
    )
  })

  it('"家居" opens the exhibition list with tid 188', async () => {
    const { wrapper, opened } = await mountTab()
    await tap(wrapper, '家居')
    expect(opened()).toEqual(['display_list?tid=188'])
  })

  it.each(['Vornexa', '展会资讯'])(
    'the hot keyword "%s" reaches the results screen\'s request intact',
    async (keyword) => {
      const { wrapper, opened } = await mountTab()
      await tap(wrapper, keyword)
      const [id] = opened()
      expect(id.startsWith('search?keywords=')).toBe(true)
      // The window id produced by the tab is turned into the address of the second mount, so the
      // keyword passes through the tab's encoding and the results screen's decoding, with nothing
      // rebuilt by the test.
      const { service } = await mountScreen(SearchResultsScreen, {
        name: 'search',
        address: addressOf(id),
        routes: { [SEARCH]: ok({ models: [], totalPage: 0 }) },
      })
      expect(service.to(SEARCH).map((r) => r.fields.keywords)).toEqual([keyword])
    },
  )

  it('stands last in the tab bar', () => {
    // Starts from an empty registry, so the tabs found are those of the table alone.
    clearScreens()
    registerScreens(screens)
    const tabs = registeredTabs()
    expect(tabs.at(-1)).toMatchObject({ name: 'search_result', tab: '搜索' })
    // The names may come in any order and beside others; only the last place is fixed, by the
    // check above.
    expect(tabs.map((t) => t.name)).toEqual(expect.arrayContaining(['index', 'display']))
  })
})

describe('search history on the tab', () => {
  beforeEach(() => reloadSearchHistory())

  const chips = (wrapper: VueWrapper) =>
    wrapper.findAll('.search-history .chip').map((c) => c.text())

  it('shows the kept keywords after the hot keywords and before "展会分类"; a chip searches again', async () => {
    rememberSearch('家居')
    rememberSearch('上海 & 广州')
    const { wrapper, opened } = await mountTab()
    expect(chips(wrapper)).toEqual(['上海 & 广州', '家居'])
    const headings = wrapper.findAll('h2').map((h) => h.text())
    expect(headings.indexOf('搜索历史')).toBeLessThan(headings.indexOf('展会分类'))
    expect(wrapper.html().indexOf('hot-keywords')).toBeLessThan(
      wrapper.html().indexOf('search-history'),
    )
    await tap(wrapper, '上海 & 广州')
    const [id] = opened()
    const { service } = await mountScreen(SearchResultsScreen, {
      name: 'search',
      address: addressOf(id),
      routes: { [SEARCH]: ok({ models: [], totalPage: 0 }) },
    })
    expect(service.to(SEARCH).map((r) => r.fields.keywords)).toEqual(['上海 & 广州'])
    expect(searchHistory()).toEqual(['上海 & 广州', '家居'])
  })

  it('has no heading while nothing is kept, and "清空" empties it', async () => {
    const { wrapper } = await mountTab()
    expect(wrapper.find('.search-history').exists()).toBe(false)
    rememberSearch('上海')
    await flushPromises()
    expect(chips(wrapper)).toEqual(['上海'])
    await tap(wrapper, '清空')
    expect(wrapper.find('.search-history').exists()).toBe(false)
    expect(localStorage.getItem('searchHistory')).toBeNull()
  })

  it('keeps a hot keyword once its results open', async () => {
    const { wrapper, opened } = await mountTab()
    await tap(wrapper, 'Vornexa')
    expect(searchHistory()).toEqual([])
    await mountScreen(SearchResultsScreen, {
      name: 'search',
      address: addressOf(opened()[0]),
      routes: { [SEARCH]: ok({ models: [], totalPage: 0 }) },
    })
    expect(searchHistory()).toEqual(['Vornexa'])
  })

  it('keeps the typed text when a result, a tile or "查看更多 >" is tapped, not while typing', async () => {
    const models = [result('zhanhui'), result('product')]
    const { wrapper } = await mountTab(ok({ models }))
    await type(wrapper, '展')
    await type(wrapper, '展会')
    expect(searchHistory()).toEqual([])
    // the history shows only together with the hot keywords
    expect(wrapper.find('.search-history').exists()).toBe(false)
    await group(wrapper, '展会').find('.media-row').trigger('click')
    expect(searchHistory()).toEqual(['展会'])
    await type(wrapper, '家居')
    await group(wrapper, '展品').find('.grid-tile').trigger('click')
    expect(searchHistory()).toEqual(['家居', '展会'])
    await type(wrapper, '上海')
    await group(wrapper, '展会').find('.section-link').trigger('click')
    expect(searchHistory()).toEqual(['上海', '家居', '展会'])
  })
})
