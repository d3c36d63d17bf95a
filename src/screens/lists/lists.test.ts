/*
 * Mounts five list screens against a fake service and checks the requests they send, the rows they
 * draw, the toasts they show and the screens they open. Lookup lists such as provinces are put in
 * the store before mounting, because the screens take filter options and region names from there.
 * A test then clicks, searches or pulls up through the test kit and reads back the requests for
 * one path in sending order, so index 0 is the load at mount and at(-1) the latest. A route can
 * hold one reply, an array used up one reply per request, or a function of the sent fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import ExhibitionListScreen from './ExhibitionListScreen.vue'
import ExhibitorListScreen from './ExhibitorListScreen.vue'
import CompanyListScreen from './CompanyListScreen.vue'
import ProductListScreen from './ProductListScreen.vue'
import CityCardListScreen from './CityCardListScreen.vue'
import { mountScreen, type MountOptions } from '../../test/mountScreen'
import { ok, refused, type FakeReply, type FakeRoutes } from '../../test/fakeService'
import {
  chosen,
  click,
  optionLabels,
  pages,
  pullUp,
  regions,
  search,
  section,
  terms,
} from '../../test/listTestKit'
import { getItem, setItem } from '../../core/store/store'
import { settings } from '../../core/settings'
import { toast } from '../../core/window/toast'

// The lists stand taller than the screen, so only a pull-up loads the next page.
beforeEach(() => {
  // The stub sits on the prototype, so each element reports the same box of 400 by 5000, whatever
  // it holds.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 5000 }),
  )
})

/**
 * A test's own routes are spread last, so its 'zhan-hui/list' replaces the default of three pages
 * and other paths are added beside it.
 */
const exhibitionList = (routes: FakeRoutes, params: MountOptions['params'] = {}) =>
  mountScreen(ExhibitionListScreen, {
    name: 'display_list',
    params,
    routes: { 'zhan-hui/list': pages('services', 3), ...routes },
  })

describe('filter drawer', () => {
  beforeEach(() => {
    // Only the industries are stored here; each test sets the provinces itself, since their
    // number, or their absence, is what the cases vary.
    setItem('industryList', terms(3))
  })

  // Parentheses mark an option that is in the section but hidden. With 11 regions all are visible
  // and there is no "..."; with 12 the twelfth goes to the hidden extra block and "..." appears
  // after it.
  it.each([
    [11, ['区1', '区2', '区3', '区4', '区5', '区6', '区7', '区8', '区9', '区10', '区11']],
    [
      12,
      [
        '区1',
        '区2',
        '区3',
        '区4',
        '区5',
        '区6',
        '区7',
        '区8',
        '区9',
        '区10',
        '区11',
        '(区12)',
        '...',
      ],
    ],
  ])('a list of %i regions shows eleven and "..." only beyond them', async (n, labels) => {
    setItem('provinces', regions(n))
    const { wrapper } = await exhibitionList({})
    await click(wrapper, '筛选')
    expect(wrapper.text()).toContain('请选择筛选条件')
    expect(optionLabels(wrapper, '城市')).toEqual(labels)
    // Fixed sections show all their options.
    expect(optionLabels(wrapper, '月份')).toHaveLength(12)
  })

  it('opens the drawer as a dialog that takes the focus, and gives it back on Escape', async () => {
    const { wrapper } = await exhibitionList({})
    // The opener must hold the focus before the drawer opens, or the last check could not tell
    // that the focus was given back to it.
    const opener = wrapper.findAll('button').find((b) => b.text() === '筛选')!
    ;(opener.element as HTMLElement).focus()
    await click(wrapper, '筛选')
    await flushPromises()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(dialog.element)
    // The key event is dispatched on the document itself, so a handler placed on the dialog
    // element would not receive it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(document.activeElement).toBe(opener.element)
  })

  it('chooses one option per section, un-chooses it, and sends the values on "完成"', async () => {
    setItem('provinces', regions(3))
    const { wrapper, service } = await exhibitionList({})
    await click(wrapper, '筛选')
    // The third argument limits the click to one section, which matters where the same label could
    // stand in several.
    await click(wrapper, '区1', '城市')
    await click(wrapper, '区2', '城市')
    expect(chosen(wrapper, '城市')).toEqual(['区2'])
    await click(wrapper, '近期展会', '展会状态')
    await click(wrapper, '完成')
    expect(wrapper.find('.panel').exists()).toBe(false)
    const sent = service.to('zhan-hui/list').at(-1)!.fields
    // Fields arrive as strings: 区2 is sent as its id '2'. The page is '1' because a changed filter
    // starts the list over.
    expect([sent.province, sent.state, sent.page]).toEqual(['2', '1', '1'])
    await click(wrapper, '筛选')
    await click(wrapper, '区2', '城市')
    expect(chosen(wrapper, '城市')).toEqual([])
    await click(wrapper, '完成')
    // With nothing chosen the field is still sent, as an empty string, rather than left out.
    expect(service.to('zhan-hui/list').at(-1)!.fields.province).toBe('')
  })

  it('"..." shows and hides the extra block, whose choice un-chooses one of the first eleven', async () => {
    // Thirteen regions make eleven visible ones and an extra block of two, so slice(11) below
    // leaves 区12, 区13 and the "..." itself.
    setItem('provinces', regions(13))
    const { wrapper, service } = await exhibitionList({})
    await click(wrapper, '筛选')
    await click(wrapper, '区3', '城市')
    await click(wrapper, '...', '城市')
    expect(optionLabels(wrapper, '城市').slice(11)).toEqual(['区12', '区13', '...'])
    await click(wrapper, '...', '城市')
    expect(optionLabels(wrapper, '城市').slice(11)).toEqual(['(区12)', '(区13)', '...'])
    // Closing the extra block hides its options but leaves the choice of 区3 among the first eleven
    // alone.
    expect(chosen(wrapper, '城市')).toEqual(['区3'])
    await click(wrapper, '...', '城市')
    await click(wrapper, '区13', '城市')
    // Both blocks belong to one section with one choice, so picking 区13 in the extra block
    // replaces 区3, and province goes out as '13'.
    expect(chosen(wrapper, '城市')).toEqual(['区13'])
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/list').at(-1)!.fields.province).toBe('13')
  })

  it('"重置" and the overlay only close it; the next "完成" sends the same choices', async () => {
    setItem('provinces', regions(3))
    const { wrapper, service } = await exhibitionList({})
    await click(wrapper, '筛选')
    await click(wrapper, '区3', '城市')
    await click(wrapper, '重置')
    expect(wrapper.find('.panel').exists()).toBe(false)
    // The single request is the one sent at mount, so closing the drawer this way reloads nothing.
    expect(service.to('zhan-hui/list')).toHaveLength(1)
    await click(wrapper, '筛选')
    await wrapper.find('[data-testid="filter-overlay"]').trigger('click')
    expect(wrapper.find('.panel').exists()).toBe(false)
    await click(wrapper, '筛选')
    expect(chosen(wrapper, '城市')).toEqual(['区3'])
    await click(wrapper, '完成')
    // The second request comes from "完成" alone. It carries 区3, picked before the drawer was closed
    // twice, which shows that choices outlive the panel although the panel leaves the page.
    expect(service.to('zhan-hui/list')).toHaveLength(2)
    expect(service.to('zhan-hui/list')[1].fields.province).toBe('3')
  })

  it('a folded section and an open extra block stay so when the drawer opens again', async () => {
    setItem('provinces', regions(13))
    const { wrapper } = await exhibitionList({})
    await click(wrapper, '筛选')
    await click(wrapper, '...', '城市')
    await click(wrapper, '区13', '城市')
    // One section is folded and another has its extra block open, so the two kinds of state are
    // checked together after a single reopening.
    await section(wrapper, '年份').find('.section-title').trigger('click')
    await click(wrapper, '重置')
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '城市').slice(11)).toEqual(['区12', '区13', '...'])
    expect(chosen(wrapper, '城市')).toEqual(['区13'])
    // The section is looked up again because the panel was removed on closing and an element found
    // earlier would be stale. Folding sets display to none, so the options stay in the document
    // and can still be found.
    expect((section(wrapper, '年份').find('.options').element as HTMLElement).style.display).toBe(
      'none',
    )
  })

  it('a section title folds its options and turns its arrow', async () => {
    setItem('provinces', regions(3))
    const { wrapper } = await exhibitionList({})
    await click(wrapper, '筛选')
    // The title found here serves for both clicks, since the drawer stays open between folding and
    // unfolding.
    const title = section(wrapper, '年份').find('.section-title')
    await title.trigger('click')
    expect((section(wrapper, '年份').find('.options').element as HTMLElement).style.display).toBe(
      'none',
    )
    expect(title.find('.arrow').classes()).toContain('folded')
    await title.trigger('click')
    expect((section(wrapper, '年份').find('.options').element as HTMLElement).style.display).toBe(
      '',
    )
  })

  it.each([
    ['missing', undefined],
    ['an empty list', []],
  ])('a stored list that is %s is fetched and stored', async (_, stored) => {
    // An empty array is truthy, so it is stored as such, while undefined skips the call and leaves
    // the key unset. Both cases must lead to a fetch.
    if (stored) setItem('provinces', stored)
    const { wrapper, service } = await exhibitionList({ 'zhan-hui/provinces': ok(regions(2)) })
    expect(service.to('zhan-hui/provinces')).toHaveLength(1)
    // The fetched list is written back to the store under the same key.
    expect(getItem('provinces')).toEqual(regions(2))
    // The rows drawn before the list came name their region now.
    expect(wrapper.find('.media-row').text()).toContain('区2')
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '城市')).toEqual(['区1', '区2'])
  })

  it('a failed lookup request shows its toast and leaves the section empty', async () => {
    const { wrapper, toast } = await exhibitionList({ 'zhan-hui/provinces': 'failure' })
    expect(toast()).toBe('网络请求超时')
    // A failure stores nothing. The key stays missing, which is the state that makes a screen
    // fetch the list, so a later visit can ask again.
    expect(getItem('provinces')).toBeNull()
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '城市')).toEqual([])
  })
})

describe('paged list', () => {
  // With both lookup lists in the store, the regions and industries are known from the start and
  // these tests can look at the paging alone.
  beforeEach(() => {
    setItem('provinces', regions(3))
    setItem('industryList', terms(3))
  })

  // Each row gives totalPage, the number of pages asked for and the final caption. A totalPage of
  // 0 still means one request, because the total is only known from the first reply.
  it.each([
    [0, 1, '没有更多数据了'],
    [1, 1, '没有更多数据了'],
    [3, 3, '没有更多数据了'],
  ])(
    'with totalPage %i it asks for %i page(s) and then ends',
    async (totalPage, asked, caption) => {
      const { wrapper, service } = await exhibitionList({
        'zhan-hui/list': pages('services', totalPage),
      })
      // Four pull-ups are more than any case needs. With totalPage 3, page 1 comes at mount, two
      // pull-ups fetch pages 2 and 3, and the other two must send nothing.
      for (let i = 0; i < 4; i++) await pullUp(wrapper)
      expect(service.to('zhan-hui/list').map((r) => r.fields.page)).toEqual(
        Array.from({ length: asked }, (_, i) => String(i + 1)),
      )
      // The fake pages hold one row each, so the number of rows equals the number of pages loaded.
      expect(wrapper.findAll('.media-row')).toHaveLength(asked)
      expect(wrapper.find('.caption').text()).toBe(caption)
    },
  )

  it('an empty page shows "暂无数据" and the end caption at once', async () => {
    const { wrapper } = await exhibitionList({
      'zhan-hui/list': ok({ services: [], totalPage: 0 }),
    })
    // No pull-up is made here: the first reply alone has to bring up both texts.
    expect(wrapper.find('.empty').text()).toBe('暂无数据')
    expect(wrapper.find('.caption').text()).toBe('没有更多数据了')
  })

  it('a search after three pages shows page 1 of the new text only, and pages again', async () => {
    const { wrapper, service } = await exhibitionList({})
    await pullUp(wrapper)
    await pullUp(wrapper)
    expect(wrapper.findAll('.media-row')).toHaveLength(3)
    await search(wrapper, '车')
    // The fake builds a title from the page number and the search text, so 第1页车 proves that the
    // row came from page 1 of the new search and that the three earlier rows are gone.
    expect(wrapper.findAll('.media-row').map((r) => r.find('.title').text())).toEqual(['第1页车'])
    await pullUp(wrapper)
    // The page counter went back with the search: after three pages of the old text, the next
    // pull-up asks for page 2, not 4.
    expect(service.to('zhan-hui/list').at(-1)!.fields).toMatchObject({ page: '2', keywords: '车' })
  })

  it('each change of the text sends its own reload, the last with the full text', async () => {
    const { wrapper, service } = await exhibitionList({})
    await search(wrapper, '汽')
    await search(wrapper, '汽车')
    // The first entry is the load at mount, with no search text. Each change of the text then
    // starts at page 1 again.
    expect(service.to('zhan-hui/list').map((r) => [r.fields.page, r.fields.keywords])).toEqual([
      ['1', ''],
      ['1', '汽'],
      ['1', '汽车'],
    ])
  })

  it('a failed pull-up keeps the rows and the next pull-up asks for that page again', async () => {
    // The replies are used in order: page 1 loads, the first pull-up fails and the second one
    // succeeds.
    const { wrapper, service, toast } = await exhibitionList({
      'zhan-hui/list': [pages('services', 3), 'failure', pages('services', 3)],
    })
    await pullUp(wrapper)
    expect(toast()).toBe('网络请求超时')
    expect(wrapper.findAll('.media-row')).toHaveLength(1)
    await pullUp(wrapper)
    // The page number moves on only after a successful reply. Had the failure counted, the third
    // request would ask for page 3 and the rows of page 2 would be missing from the list.
    expect(service.to('zhan-hui/list').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('.media-row')).toHaveLength(2)
  })

  it('a pull-up after a failed search asks for its page 1 and replaces the earlier rows', async () => {
    // The failure answers the search, so the list still shows rows of the empty text while the
    // search field already holds the new one.
    const { wrapper, service, toast } = await exhibitionList({
      'zhan-hui/list': [pages('services', 3), 'failure', pages('services', 3)],
    })
    await search(wrapper, '车')
    expect(toast()).toBe('网络请求超时')
    expect(wrapper.findAll('.media-row').map((r) => r.find('.title').text())).toEqual(['第1页'])
    await pullUp(wrapper)
    // The failed reload is still owed, so the pull-up repeats page 1 with the new text instead of
    // asking for page 2. Its row replaces 第1页; appending would mix the results of two searches.
    expect(service.to('zhan-hui/list').at(-1)!.fields).toMatchObject({ page: '1', keywords: '车' })
    expect(wrapper.findAll('.media-row').map((r) => r.find('.title').text())).toEqual(['第1页车'])
  })

  it('drops the reply of an earlier text that arrives after the later one', async () => {
    // The promise executor runs at once, so release is the real resolver by the time it is called.
    // The empty function only gives the variable a value to start with.
    let release: () => void = () => {}
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { wrapper } = await exhibitionList({
      'zhan-hui/list': async (fields) => {
        // Only the request for 旧 waits; the first load and the one for 新 are answered without
        // delay, which puts the replies out of order.
        if (fields.keywords === '旧') await slow
        // The cast is needed because pages is typed as a general reply, while here it is called
        // directly as a function of the fields.
        return (pages('services', 1) as (f: Record<string, string>) => Record<string, unknown>)(
          fields,
        )
      },
    })
    await search(wrapper, '旧')
    await search(wrapper, '新')
    // The reply for 旧 is let through after 新 has been drawn. Drawing it would leave rows that
    // don't match the text in the search field.
    release()
    await flushPromises()
    expect(wrapper.findAll('.media-row').map((r) => r.find('.title').text())).toEqual(['第1页新'])
  })

  it('"authToken错误" opens the sign-in screen without a toast and keeps the rows', async () => {
    // The first reply fills the list and the refusal answers the pull-up, so there is a row on
    // screen that must survive.
    const { wrapper, opened, toast } = await exhibitionList({
      'zhan-hui/list': [pages('services', 3), refused('authToken错误')],
    })
    await pullUp(wrapper)
    expect(opened()).toEqual(['login'])
    expect(toast()).toBe('')
    expect(wrapper.findAll('.media-row')).toHaveLength(1)
  })
})

describe('exhibition list', () => {
  beforeEach(() => {
    setItem('provinces', regions(3))
    // The ids start at 187, so the three industries are 187 to 189 and the tid of 188 used below
    // is one of them.
    setItem('industryList', terms(3, 187))
  })

  it('sends its fields, draws its rows and opens the introduction', async () => {
    const { wrapper, service, opened } = await exhibitionList({})
    const first = service.to('zhan-hui/list')[0]
    // The first three fields are left out of the comparison, and both sides are sorted, so the
    // check covers which fields are sent and not their order.
    expect(first.order.slice(3).sort()).toEqual(
      ['page', 'year', 'month', 'state', 'province', 'tid', 'keywords'].sort(),
    )
    expect(first.fields.authToken).toBe('')
    const row = wrapper.find('.media-row')
    expect(row.find('.title').text()).toBe('第1页')
    expect(row.find('.label').text()).toBe('汽车')
    // The region name is looked up in the stored provinces by the id that the row carries.
    expect(row.find('.note').text()).toBe('区2')
    expect(row.find('img').attributes('src')).toBe(`${settings.staticUrl}p/1.svg`)
    await row.trigger('click')
    expect(opened()).toEqual(['intruduce?nid=10'])
  })

  it('presets the industry from tid, shows it chosen, and un-chooses it', async () => {
    // tid is given as a number and sent as a string, already on the first request, before the
    // drawer has been opened.
    const { wrapper, service } = await exhibitionList({}, { tid: 188 })
    expect(service.to('zhan-hui/list')[0].fields.tid).toBe('188')
    await click(wrapper, '筛选')
    expect(chosen(wrapper, '行业分类')).toEqual(['类188'])
    await click(wrapper, '类188', '行业分类')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/list').at(-1)!.fields.tid).toBe('')
  })

  it.each([
    ['a year without a month', ['2016'], null],
    ['a month without a year', ['3'], null],
    ['a year and a month', ['2016', '3'], { year: '2016', month: '3' }],
  ])('"完成" with %s', async (_, picks, sent) => {
    const { wrapper, service, toast } = await exhibitionList({})
    await click(wrapper, '筛选')
    // The length of the pick tells its section: '2016' has four characters and belongs to the
    // years, '3' to the months.
    await click(wrapper, picks[0], picks[0].length === 4 ? '年份' : '月份')
    if (picks[1]) await click(wrapper, picks[1], '月份')
    await click(wrapper, '完成')
    // The drawer closes whether or not the choices are accepted; only the request depends on them.
    expect(wrapper.find('.panel').exists()).toBe(false)
    if (sent === null) {
      expect(toast()).toBe('请选择月份')
      // One request means just the load at mount: a year or a month alone is not sent.
      expect(service.to('zhan-hui/list')).toHaveLength(1)
    } else {
      expect(service.to('zhan-hui/list').at(-1)!.fields).toMatchObject(sent)
    }
  })

  it('"请选择月份" of a later "完成" replaces the earlier one; a reply keeps its turn', async () => {
    const { wrapper, toasts } = await exhibitionList({})
    // This is the imported function that shows a message. In other tests toast is the reader
    // returned by mountScreen, which hides the import.
    toast('网络请求超时')
    await click(wrapper, '筛选')
    await click(wrapper, '2016', '年份')
    await click(wrapper, '完成')
    await click(wrapper, '筛选')
    await click(wrapper, '完成')
    // The year is still chosen at the second "完成", so the same message is raised twice, yet it is
    // listed once, behind the message that came first.
    expect(toasts()).toEqual(['网络请求超时', '请选择月份'])
  })

  it('stays blank until a successful reply', async () => {
    const { wrapper, toast } = await exhibitionList({ 'zhan-hui/list': refused('维护中') })
    expect(toast()).toBe('维护中')
    expect(wrapper.find('.screen-header').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it('an unknown region leaves the row with an empty region', async () => {
    // The row carries region 2, drawn as 区2 when that region is stored. With only region 9 known
    // the lookup finds nothing, and the rest of the row must still be drawn.
    setItem('provinces', [{ region_id: 9, region_name: '远方' }])
    const { wrapper } = await exhibitionList({})
    expect(wrapper.find('.media-row .note').text()).toBe('')
    expect(wrapper.find('.media-row .title').text()).toBe('第1页')
  })
})

/**
 * Builds a showcase reply with n zones numbered from 0, with ids from 500: zones(2) gives 展区0 with
 * 500 and 展区1 with 501.
 */
const zones = (n: number) =>
  ok({
    field_zhanqu_ref: {
      data: Array.from({ length: n }, (_, i) => ({ nid: 500 + i, title: `展区${i}` })),
    },
  })

describe('exhibitor and company lists', () => {
  beforeEach(() => {
    setItem('provinces', regions(3))
    // The two term lists have separate id ranges, 127 to 129 and 1 to 3, so an option's label
    // tells which list filled its section.
    setItem('CompanyNatureList', terms(3, 127))
    setItem('industryList', terms(3, 1))
  })

  // All three requests succeed by default, and a test overrides just the route it wants to fail,
  // refuse or fill differently.
  const exhibitors = (params: MountOptions['params'], routes: FakeRoutes = {}) =>
    mountScreen(ExhibitorListScreen, {
      name: 'list_display',
      params,
      routes: {
        'zhan-hui/companies': pages('services', 2),
        'zhan-hui/online-detail': zones(2),
        'zhan-hui/zhan-qu-audio': ok({ uri: 'public://audio/zone-1.wav' }),
        ...routes,
      },
    })

  it('sends the showcase, the zone and the choices in their own fields', async () => {
    const { wrapper, service } = await exhibitors({ nid: 42, zhanqu_id: 501, title: '展商' })
    // The order counts here: the zones and the audio are asked for before the first page of
    // companies.
    expect(service.paths()).toEqual([
      'zhan-hui/online-detail',
      'zhan-hui/zhan-qu-audio',
      'zhan-hui/companies',
    ])
    expect(service.to('zhan-hui/online-detail')[0].fields.node_id).toBe('42')
    expect(service.to('zhan-hui/zhan-qu-audio')[0].fields.zhanqu).toBe('501')
    const first = service.to('zhan-hui/companies')[0]
    expect(first.order.slice(3).sort()).toEqual(
      ['page', 'node_id', 'nid', 'type', 'province', 'flagged', 'mode', 'keywords'].sort(),
    )
    // The names cross over: the screen's nid goes out as node_id, and its zhanqu_id goes out as
    // nid.
    expect(first.fields).toMatchObject({ node_id: '42', nid: '501' })
    await click(wrapper, '筛选')
    // Zone 501 from the parameters is 展区1 in the fake reply, so it is already chosen when the
    // drawer opens.
    expect(chosen(wrapper, '展区')).toEqual(['展区1'])
    await click(wrapper, '展区0', '展区')
    await click(wrapper, '非品牌', '是否品牌')
    await click(wrapper, '综合经营', '经营性质')
    // 类128 can only come from CompanyNatureList, so that list, not industryList, fills 行业分类 here.
    await click(wrapper, '类128', '行业分类')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/companies').at(-1)!.fields).toMatchObject({
      node_id: '42',
      nid: '500',
      flagged: '0',
      mode: '6',
      type: '128',
    })
    await click(wrapper, '筛选')
    await click(wrapper, '非品牌', '是否品牌')
    await click(wrapper, '完成')
    // '0' is a real choice, 非品牌, and must stay distinct from the empty string sent when neither
    // option is chosen.
    expect(service.to('zhan-hui/companies').at(-1)!.fields.flagged).toBe('')
    await search(wrapper, '物流')
    expect(service.to('zhan-hui/companies').at(-1)!.fields.keywords).toBe('物流')
  })

  it('plays the zone audio once and hides the box on the zone and member pages', async () => {
    // Playback is replaced by a resolved promise, so nothing is really played and the calls can be
    // counted.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const { wrapper } = await exhibitors({ nid: 42, zhanqu_id: '', title: '展区列表' })
    expect((wrapper.find('audio').element as HTMLAudioElement).src).toBe(
      `${settings.staticUrl}audio/zone-1.wav`,
    )
    // The count is taken before the second mount, because the spy is shared and would count that
    // screen's audio too.
    expect(play).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.audio-box').exists()).toBe(false)
    const other = await exhibitors({ nid: 43, zhanqu_id: '', title: '展商' })
    expect(other.wrapper.find('.audio-box').exists()).toBe(true)
  })

  it('with an empty zone: nothing chosen, nid and zhanqu sent empty', async () => {
    const { wrapper, service } = await exhibitors({ nid: 42, zhanqu_id: '', title: '展商' })
    expect(service.to('zhan-hui/companies')[0].fields.nid).toBe('')
    expect(service.to('zhan-hui/zhan-qu-audio')[0].fields.zhanqu).toBe('')
    await click(wrapper, '筛选')
    expect(chosen(wrapper, '展区')).toEqual([])
  })

  it('shows its body on the showcase or audio reply only, never on the companies reply', async () => {
    const blank = await exhibitors(
      { nid: 42, zhanqu_id: '', title: '展商' },
      { 'zhan-hui/online-detail': 'failure', 'zhan-hui/zhan-qu-audio': 'failure' },
    )
    // The companies request succeeds here, yet the page stays blank, because both requests that
    // can reveal it failed.
    expect(blank.wrapper.find('.screen-header').exists()).toBe(false)
    const refusedZones = await exhibitors(
      { nid: 42, zhanqu_id: '', title: '展商' },
      { 'zhan-hui/online-detail': refused('展会不存在'), 'zhan-hui/zhan-qu-audio': 'failure' },
    )
    // A refusal is still a reply and reveals the body, unlike a failure, and the companies already
    // loaded appear with it.
    expect(refusedZones.wrapper.find('.screen-header h1').text()).toBe('展商')
    expect(refusedZones.wrapper.findAll('.grid-tile')).toHaveLength(1)
  })

  it('opens the exhibitor of a tile and a tile without nid opens nothing', async () => {
    const { wrapper, opened } = await exhibitors(
      { nid: 42, zhanqu_id: '', title: '展商' },
      {
        'zhan-hui/companies': ok({
          services: [{ nid: 7, title: 'A' }, { title: 'B' }],
          totalPage: 1,
        }),
      },
    )
    const tiles = wrapper.findAll('.grid-tile')
    // The tile without nid is clicked first, so anything it opened would stand ahead of
    // company_detail in the list below.
    await tiles[1].trigger('click')
    await tiles[0].trigger('click')
    expect(opened()).toEqual(['company_detail?nid=7'])
  })

  // An empty nid is rejected, while the tests above mount with an empty zhanqu_id: that one only
  // has to be given.
  it.each([
    ['without nid', { zhanqu_id: '', title: 'x' }],
    ['with an empty nid', { nid: '', zhanqu_id: '', title: 'x' }],
    ['without zhanqu_id', { nid: 42, title: 'x' }],
    ['without title', { nid: 42, zhanqu_id: '' }],
  ])('list_display %s says "缺少参数" and sends nothing', async (_, params) => {
    const { service, toast } = await exhibitors(params)
    expect(toast()).toBe('缺少参数')
    expect(service.paths()).toEqual([])
  })

  // The first title is percent-encoded UTF-8. The second stops inside the three bytes of 公 and
  // cannot be decoded, so it is shown as it came. The third is left out of the address, which
  // brings up the default title.
  it.each([
    ['%E5%85%AC%E5%8F%B8A', '公司A'],
    ['%E5%85', '%E5%85'],
    ['', '公司列表'],
  ])('list_displayt with title %s shows "%s"', async (raw, shown) => {
    // The address is written out by hand so that the encoded title reaches the screen exactly as
    // given.
    const address = `${settings.MOBILE_SITE}list_displayt?node_id=9${raw ? `&title=${raw}` : ''}`
    const { wrapper } = await mountScreen(CompanyListScreen, {
      name: 'list_displayt',
      address,
      routes: { 'zhan-hui/companies': refused('无') },
    })
    expect(wrapper.find('.screen-header h1').text()).toBe(shown)
  })

  it('list_displayt sends the park, its zone and bundle on every request and has no zone section', async () => {
    const { wrapper, service } = await mountScreen(CompanyListScreen, {
      name: 'list_displayt',
      params: { node_id: 9, nid: 77, title: '园区' },
      routes: { 'zhan-hui/companies': pages('services', 2) },
    })
    await click(wrapper, '筛选')
    expect(wrapper.findAll('.section-title').map((t) => t.text())).toEqual([
      '城市',
      '行业分类',
      '经营性质',
      '是否品牌',
    ])
    expect(optionLabels(wrapper, '行业分类')).toEqual(['类127', '类128', '类129'])
    await click(wrapper, '区1', '城市')
    await click(wrapper, '完成')
    await pullUp(wrapper)
    const sent = service.to('zhan-hui/companies')
    // The three requests come from the mount, the filter and the pull-up. Each must repeat the
    // park's fields, or a later page would list companies from elsewhere.
    expect(sent.map((r) => [r.fields.node_id, r.fields.nid, r.fields.bundle])).toEqual([
      ['9', '77', 'zhaoshang'],
      ['9', '77', 'zhaoshang'],
      ['9', '77', 'zhaoshang'],
    ])
    expect(sent[1].fields.province).toBe('1')
  })

  it('list_displayt without node_id says "缺少参数"', async () => {
    // nid and title are given, so the missing node_id is the only reason left for the message.
    const { service, toast } = await mountScreen(CompanyListScreen, {
      name: 'list_displayt',
      params: { nid: 1, title: 'x' },
      routes: { 'zhan-hui/companies': pages('services', 1) },
    })
    expect(toast()).toBe('缺少参数')
    expect(service.paths()).toEqual([])
  })
})

describe('product list', () => {
  beforeEach(() => {
    setItem('provinces', regions(3))
    setItem('industryList', terms(3, 1))
  })

  // Fourteen zones are more than the eleven a section shows at first, so the zone section has an
  // extra block too.
  const products = (params: MountOptions['params'], routes: FakeRoutes = {}) =>
    mountScreen(ProductListScreen, {
      name: 'z_list',
      params,
      routes: {
        'zhan-hui/products': pages('products', 2),
        'zhan-hui/online-detail': zones(14),
        ...routes,
      },
    })

  it('sends the showcase in node_id, the zone in nid and the bundle', async () => {
    const { wrapper, service, opened } = await products({
      nid: 42,
      bundle: 'zhaoshang',
      title: '展品',
    })
    expect(service.to('zhan-hui/products')[0].order.slice(3).sort()).toEqual(
      ['page', 'node_id', 'nid', 'tid', 'province', 'bundle', 'keywords'].sort(),
    )
    await click(wrapper, '筛选')
    // Zones count from 0, so 展区10 is the eleventh and last visible one; 展区11 to 展区13 are hidden.
    expect(optionLabels(wrapper, '展区').slice(10)).toEqual([
      '展区10',
      '(展区11)',
      '(展区12)',
      '(展区13)',
      '...',
    ])
    await click(wrapper, '展区3', '展区')
    await click(wrapper, '类2', '行业分类')
    await click(wrapper, '完成')
    // 展区3 has the id 500 + 3, hence nid '503', while the showcase stays in node_id.
    expect(service.to('zhan-hui/products').at(-1)!.fields).toMatchObject({
      node_id: '42',
      nid: '503',
      tid: '2',
      bundle: 'zhaoshang',
    })
    await wrapper.find('.grid-tile').trigger('click')
    expect(opened()).toEqual(['goods_detail?nid=10'])
  })

  it('a failed showcase request draws no section; the body shows on a refused page', async () => {
    setItem('provinces', [])
    const { wrapper, toast, service } = await products(
      { nid: 42 },
      { 'zhan-hui/online-detail': 'failure', 'zhan-hui/products': refused('没有展品') },
    )
    // On the exhibition list an empty stored list is fetched. Here the failed showcase request
    // means that the provinces are not even asked for.
    expect(service.to('zhan-hui/provinces')).toHaveLength(0)
    expect(toast()).toBe('没有展品')
    // No title was given, so the header falls back to the default one.
    expect(wrapper.find('.screen-header h1').text()).toBe('展品列表')
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '展区')).toEqual([])
  })

  // The inner brackets wrap a single argument, so each case receives its whole params object.
  it.each([[{ bundle: 'zhanqu' }], [{ nid: '', bundle: 'zhanqu' }]])(
    'without a showcase id says "缺少参数"',
    async (params) => {
      const { service, toast } = await products(params)
      expect(toast()).toBe('缺少参数')
      expect(service.paths()).toEqual([])
    },
  )
})

describe('city card list', () => {
  it('sends node_id, page and type 0, searches by keywords and offers no drawer', async () => {
    const { wrapper, service, opened } = await mountScreen(CityCardListScreen, {
      name: 'list_citys',
      params: { node_id: 42, nid: 7 },
      routes: { 'zhan-hui/cards': pages('cards', 1) },
    })
    expect(service.to('zhan-hui/cards')[0].fields).toMatchObject({
      node_id: '42',
      page: '1',
      type: '0',
      keywords: '',
    })
    // toMatchObject ignores extra fields, so the absence of nid needs a check of its own.
    expect(service.to('zhan-hui/cards')[0].fields.nid).toBeUndefined()
    expect(wrapper.text()).not.toContain('筛选')
    expect(wrapper.find('.grid-tile .picture').attributes('style')).toContain('height: 175px')
    await search(wrapper, '贵阳')
    expect(service.to('zhan-hui/cards').at(-1)!.fields.keywords).toBe('贵阳')
    await wrapper.find('.grid-tile').trigger('click')
    expect(opened()).toEqual(['city_detail?nid=10'])
  })

  it.each<[string, FakeReply, boolean]>([
    ['a refused first reply shows the body with its toast', refused('没有名片'), true],
    ['a failed first request leaves it blank', 'failure', false],
  ])('%s', async (_, reply, shown) => {
    const { wrapper } = await mountScreen(CityCardListScreen, {
      name: 'list_citys',
      params: { node_id: 42 },
      routes: { 'zhan-hui/cards': reply },
    })
    // A refusal counts as a reply and reveals the body; a request that got no reply does not.
    expect(wrapper.find('.screen-header').exists()).toBe(shown)
  })

  it('without node_id says "缺少参数"', async () => {
    // No routes are set up, because the check on the parameters must come before any request.
    const { service, toast } = await mountScreen(CityCardListScreen as Component, {
      name: 'list_citys',
      params: { nid: 7 },
      routes: {},
    })
    expect(toast()).toBe('缺少参数')
    expect(service.paths()).toEqual([])
  })
})

describe('the pull-up gesture', () => {
  /** A finger drag on the list, from one height to another, as touch events. */
  function drag(target: Element, fromY: number, toY: number): void {
    const at = (y: number) => [{ clientX: 100, clientY: y } as Touch]
    const send = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: at(y) }))
    // The drag moves in four equal steps: from 400 to 340 the finger passes 385, 370, 355 and 340.
    send('touchstart', fromY)
    for (let step = 1; step <= 4; step++) send('touchmove', fromY + ((toY - fromY) * step) / 4)
    // At the end of a touch the lifted finger is no longer among the touches, so its last position
    // goes in changedTouches.
    target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: at(toY) }))
  }

  it('a short list asks for its next page only when pulled up past its end', async () => {
    // Without layout here, the end's visibility comes from the boxes, not from an observer.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { wrapper, service } = await mountScreen(ExhibitionListScreen, {
      name: 'display_list',
      routes: { 'zhan-hui/list': pages('services', 3) },
    })
    // A function rather than a value, so each check reads the requests sent up to that moment.
    const asked = () => service.to('zhan-hui/list').map((r) => r.fields.page)
    await flushPromises()
    expect(asked()).toEqual(['1'])
    // The gestures start at the end marker and bubble, so handlers on the elements around it
    // receive them.
    const end = wrapper.find('[role="status"]').element
    drag(end, 400, 380) // 20 px, short of the 50 px trigger distance
    await flushPromises()
    expect(asked()).toEqual(['1'])
    drag(end, 400, 340)
    await flushPromises()
    // This drag covers 60 px and passes the trigger distance. The earlier 20 px did not load
    // anything by themselves.
    expect(asked()).toEqual(['1', '2'])
    // The wheel adds up the same way.
    end.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 30 }))
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
    end.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 30 }))
    await flushPromises()
    // One wheel step of 30 is too little, but two make 60 and load page 3.
    expect(asked()).toEqual(['1', '2', '3'])
    vi.unstubAllGlobals()
  })
})
