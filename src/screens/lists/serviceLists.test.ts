import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import OrganizerListScreen from './OrganizerListScreen.vue'
import VenueListScreen from './VenueListScreen.vue'
import ServiceProviderListScreen from './ServiceProviderListScreen.vue'
import { mountScreen, type MountOptions } from '../../test/mountScreen'
import { ok, refused, type FakeRoutes } from '../../test/fakeService'
import { getItem, setItem } from '../../core/store/store'
import { settings } from '../../core/settings'
import {
  chosen,
  click,
  optionLabels,
  pages,
  pullUp,
  regions,
  search,
  terms,
} from '../../test/listTestKit'

/**
 * What differs between the three screens in the shared tests; a new directory list joins them by
 * adding a case.
 */
interface ListCase {
  name: string
  component: Component
  path: string
  title: string
  /**
   * Request fields beyond the common `time`, `token` and `authToken`. The comparison sorts both
   * sides, so the order written here does not matter.
   */
  fields: string[]
  row: string
  /**
   * Name of the screen that a tapped row leads to, with the row's nid as parameter.
   */
  opens: string
}

const cases: ListCase[] = [
  {
    name: 'more_org',
    component: OrganizerListScreen,
    path: 'zhan-hui/organizers',
    title: '组展机构',
    fields: ['province', 'type', 'page', 'keywords'],
    row: '.media-row',
    opens: 'j_detail1',
  },
  {
    name: 'more_zan',
    component: VenueListScreen,
    path: 'zhan-hui/pavilions',
    title: '展馆场地',
    fields: ['page', 'area', 'province', 'keywords'],
    row: '.grid-tile',
    opens: 'j_detail',
  },
  {
    name: 'service_list',
    component: ServiceProviderListScreen,
    path: 'zhan-hui/services',
    title: '展会服务商',
    fields: ['page', 'province', 'type', 'model', 'keywords'],
    row: '.media-row',
    opens: 'service_info',
  },
]
/**
 * The assertion hides a misspelt name from the type checker; it would surface as undefined once a
 * test opens the case.
 */
const byName = (name: string) => cases.find((c) => c.name === name)!

/**
 * Three pages are served by default. The caller's routes are spread last, so a test can replace
 * the list reply itself as well as add other paths.
 */
const open = (c: ListCase, routes: FakeRoutes = {}, params: MountOptions['params'] = {}) =>
  mountScreen(c.component, {
    name: c.name,
    params,
    routes: { [c.path]: pages('services', 3), ...routes },
  })

// The lists stand taller than the screen, so only a pull-up loads the next page.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 5000 }),
  )
  // Thirteen regions are enough to push two of them behind "..." in the drawer, which the venue
  // test relies on.
  setItem('provinces', regions(13))
  setItem('CompanyNatureList', terms(3, 127))
  setItem('serviContentList', terms(6, 269))
})

describe.each(cases)('$name', (c) => {
  // Four actions must give exactly four requests, so an extra reload while a region is being
  // chosen would fail the count.
  it('sends exactly its fields on every request: opening, "完成", pull-up and search', async () => {
    const { wrapper, service } = await open(c)
    await click(wrapper, '筛选')
    await click(wrapper, '区1', '城市')
    await click(wrapper, '完成')
    await pullUp(wrapper)
    await search(wrapper, '会展')
    const sent = service.to(c.path)
    expect(sent).toHaveLength(4)
    for (const request of sent) {
      expect(request.order.slice(0, 3)).toEqual(['time', 'token', 'authToken'])
      // `slice` already gives a fresh array, while `c.fields` is copied before sorting because
      // `sort` works in place and the case is shared between tests.
      expect(request.order.slice(3).sort()).toEqual([...c.fields].sort())
      expect(request.fields.authToken).toBe('')
    }
    // The chosen region survives both the pull-up and the search. The page goes 1, 1, 2, 1: "完成"
    // and a search start over, and only the pull-up moves on.
    expect(sent.map((r) => [r.fields.page, r.fields.province, r.fields.keywords])).toEqual([
      ['1', '', ''],
      ['1', '1', ''],
      ['2', '1', ''],
      ['1', '1', '会展'],
    ])
  })

  it('draws its rows with the region and opens the tapped item', async () => {
    const { wrapper, opened } = await open(c)
    expect(wrapper.find('.screen-header h1').text()).toBe(c.title)
    const row = wrapper.find(c.row)
    expect(row.find('.title').text()).toBe('第1页')
    expect(row.find('img').attributes('src')).toBe(`${settings.staticUrl}p/1.svg`)
    // Organizers and providers use media rows with a label and a note; venues use grid tiles,
    // where the region stands in the line and no label is checked.
    if (c.row === '.media-row') {
      expect(row.find('.label').text()).toBe('汽车')
      expect(row.find('.note').text()).toBe('区2')
    } else {
      expect(row.find('.line').text()).toBe('区2')
    }
    await row.trigger('click')
    expect(opened()).toEqual([`${c.opens}?nid=10`])
  })

  // A refused first reply must leave even the header and the search input undrawn, with the toast
  // as the only sign.
  it('stays blank after a refusal and shows its body on the first success', async () => {
    const { wrapper, toast } = await open(c, {
      [c.path]: [refused('维护中'), pages('services', 3)],
    })
    expect(toast()).toBe('维护中')
    expect(wrapper.find('.screen-header').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(false)
    const again = await open(c)
    expect(again.wrapper.find('input[type="search"]').exists()).toBe(true)
  })

  it("draws the rows' regions again once regions that were not stored arrive", async () => {
    localStorage.clear()
    // Holds the resolver of the pending regions request. It is assigned when the screen asks, so
    // the test decides when the regions arrive.
    let answer: (reply: Record<string, unknown>) => void = () => {}
    const { wrapper, service } = await open(c, {
      'zhan-hui/provinces': () => new Promise((resolve) => (answer = resolve)),
      'zhan-hui/search-filter': ok(terms(2)),
    })
    // Looked up afresh at each call, since the element may not exist before the regions arrive.
    const region = () => wrapper.find(c.row === '.media-row' ? `${c.row} .note` : `${c.row} .line`)
    // The rows must not wait for the regions: they are drawn first, with the region missing or
    // blank.
    expect(wrapper.find(c.row).exists()).toBe(true)
    expect(region().exists() ? region().text() : '').toBe('')
    answer(ok(regions(2)))
    // Lets the reply's handlers and the redraw finish; without it the checks below would run too
    // early.
    await flushPromises()
    // One request has to serve every use of the regions on the screen.
    expect(service.to('zhan-hui/provinces')).toHaveLength(1)
    expect(getItem('provinces')).toEqual(regions(2))
    expect(region().text()).toBe('区2')
  })
})

describe('organizer list', () => {
  const organizers = byName('more_org')

  // Three natures are stored, yet the drawer offers seven types, so a stored list neither replaces
  // the fixed ones nor causes a fetch.
  it('keeps the seven fixed company types while natures are stored; "国有企业" sends 127', async () => {
    const { wrapper, service } = await open(organizers)
    expect(service.to('zhan-hui/search-filter')).toHaveLength(0)
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '公司类型')).toEqual([
      '中外合资',
      '国有企业',
      '外商投资',
      '有限责任',
      '私营企业',
      '股份有限',
      '集体企业',
    ])
    await click(wrapper, '国有企业', '公司类型')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/organizers').at(-1)!.fields).toMatchObject({
      type: '127',
      page: '1',
    })
  })

  // An empty stored list counts as nothing stored: both cases must fetch, and the fetched natures
  // then replace the fixed types.
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
  ])('with %s stored it draws the fetched natures and stores them', async (_, stored) => {
    localStorage.removeItem('CompanyNatureList')
    // An empty array is truthy, so it does get stored; only the undefined case skips this.
    if (stored) setItem('CompanyNatureList', stored)
    const natures = [
      { tid: 140, name: '合伙企业' },
      { tid: 141, name: '个体经营' },
    ]
    const { wrapper, service } = await open(organizers, { 'zhan-hui/search-filter': ok(natures) })
    expect(service.to('zhan-hui/search-filter').map((r) => r.fields.vid)).toEqual(['14'])
    expect(getItem('CompanyNatureList')).toEqual(natures)
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '公司类型')).toEqual(['合伙企业', '个体经营'])
    await click(wrapper, '个体经营', '公司类型')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/organizers').at(-1)!.fields.type).toBe('141')
  })

  it('a failed fetch of the natures shows its toast and leaves the fixed types', async () => {
    localStorage.removeItem('CompanyNatureList')
    const { wrapper, toast } = await open(organizers, { 'zhan-hui/search-filter': 'failure' })
    expect(toast()).toBe('网络请求超时')
    // Nothing is stored after the failure, so a later opening finds the list missing and can ask
    // again.
    expect(getItem('CompanyNatureList')).toBeNull()
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '公司类型')).toHaveLength(7)
  })

  it('a text typed after two pull-ups replaces the rows by page 1 of the new result', async () => {
    const { wrapper, service } = await open(organizers)
    await pullUp(wrapper)
    await pullUp(wrapper)
    expect(wrapper.findAll('.media-row')).toHaveLength(3)
    await search(wrapper, '国际')
    // The fake title joins page number and keywords, so this single title proves both that the
    // three old rows are gone and that the new row answers the search.
    expect(wrapper.findAll('.media-row .title').map((t) => t.text())).toEqual(['第1页国际'])
    expect(service.to('zhan-hui/organizers').at(-1)!.fields).toMatchObject({
      page: '1',
      keywords: '国际',
    })
  })
})

describe('venue list', () => {
  const venues = byName('more_zan')

  it('"大于20万m²" sends area 4 with page 1, and chosen again sends it empty', async () => {
    const { wrapper, service } = await open(venues)
    // Moves the list to page 2 first, so that page 1 in the next request shows a real reset.
    await pullUp(wrapper)
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '面积')).toEqual([
      '小于5万m²',
      '5万m²~10万m²',
      '10万m²~20万m²',
      '大于20万m²',
    ])
    await click(wrapper, '大于20万m²', '面积')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/pavilions').at(-1)!.fields).toMatchObject({
      area: '4',
      page: '1',
    })
    await click(wrapper, '筛选')
    // Choosing the option already chosen clears it; `area` is still sent, but empty.
    await click(wrapper, '大于20万m²', '面积')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/pavilions').at(-1)!.fields).toMatchObject({ area: '', page: '1' })
  })

  it('a region behind "..." is sent like any other', async () => {
    const { wrapper, service } = await open(venues)
    await click(wrapper, '筛选')
    // Eleven regions stand in the open. The slice from index 11 leaves regions 12 and 13, in
    // parentheses while folded away, and then "..." itself.
    expect(optionLabels(wrapper, '城市').slice(11)).toEqual(['(区12)', '(区13)', '...'])
    await click(wrapper, '...', '城市')
    await click(wrapper, '区12', '城市')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/pavilions').at(-1)!.fields.province).toBe('12')
  })
})

describe('service provider list', () => {
  const providers = byName('service_list')

  // The parameter acts as a preset filter value: it is in the opening request, its option is
  // marked in the drawer, and tapping that option clears it like a choice made by hand.
  it('opened with tid 270 sends type 270 from the first request and shows it chosen', async () => {
    const { wrapper, service } = await open(providers, {}, { tid: 270 })
    expect(service.to('zhan-hui/services')[0].fields.type).toBe('270')
    await click(wrapper, '筛选')
    expect(optionLabels(wrapper, '服务类型')).toEqual([
      '类269',
      '类270',
      '类271',
      '类272',
      '类273',
      '类274',
    ])
    expect(chosen(wrapper, '服务类型')).toEqual(['类270'])
    await click(wrapper, '类270', '服务类型')
    await click(wrapper, '完成')
    expect(service.to('zhan-hui/services').at(-1)!.fields.type).toBe('')
  })

  it('opened without parameters sends type empty', async () => {
    const { service } = await open(providers)
    expect(service.to('zhan-hui/services')[0].fields.type).toBe('')
  })

  // The preset 272 is known before the options are. Once the fetched list arrives, the matching
  // option must be drawn as chosen.
  it('a service type list that is not stored is fetched with vid 22, stored and drawn chosen', async () => {
    localStorage.removeItem('serviContentList')
    const kinds = [
      { tid: 271, name: '商务服务' },
      { tid: 272, name: '宣传招商' },
    ]
    const { wrapper, service } = await open(
      providers,
      { 'zhan-hui/search-filter': ok(kinds) },
      { tid: 272 },
    )
    expect(service.to('zhan-hui/search-filter').map((r) => r.fields.vid)).toEqual(['22'])
    expect(getItem('serviContentList')).toEqual(kinds)
    await click(wrapper, '筛选')
    expect(chosen(wrapper, '服务类型')).toEqual(['宣传招商'])
  })

  it('"综合经营" sends model 6, never mode', async () => {
    const { wrapper, service } = await open(providers)
    await click(wrapper, '筛选')
    await click(wrapper, '综合经营', '经营模式')
    await click(wrapper, '完成')
    const sent = service.to('zhan-hui/services').at(-1)!
    expect(sent.fields.model).toBe('6')
    // Checks the names actually sent, because the `model` check above would still pass if a `mode`
    // field went along with it.
    expect(sent.order).not.toContain('mode')
  })
})
