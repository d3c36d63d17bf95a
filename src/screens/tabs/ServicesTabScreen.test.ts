/*
 * Mounts the exhibition services tab with fake banners, venues and organizers and checks how the
 * three replies act on the page. Venues and organizers fill their own parts and stay silent when
 * they fail, while the banner reply also decides whether the organizer strip is visible. The last
 * test leaves the tab itself aside and drives the tab bar with the real tab screens registered.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ServicesTabScreen from './ServicesTabScreen.vue'
import TabBar from '../../core/screen/TabBar.vue'
import { clearScreens, registerScreens } from '../../core/screen/screenRegistry'
import { launchWindow, startApp } from '../../core/window/windowStack'
import { tabScreens } from './screens'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply, type FakeRoutes } from '../../test/fakeService'
import { setItem } from '../../core/store/store'
import { settings } from '../../core/settings'

/**
 * Builds n numbered records whose province alternates between 1 and 2. The fourth of prefix V is
 * nid 104, title "V4", province 2.
 */
const records = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    nid: 100 + i + 1,
    title: `${prefix}${i + 1}`,
    uri: `public://${prefix}/${i + 1}.svg`,
    field_address_province: (i % 2) + 1,
  }))
/**
 * Wraps a list as one page of results, the form in which both venues and organizers arrive.
 */
const paged = (list: unknown[]) => ok({ services: list, totalPage: 1 })
const ads = [{ uri: 'public://ads/1.svg', field_banner_slider_url: 'http://localhost:8080/x' }]

/**
 * The caller's routes are spread last, so a test replaces the one reply it is about and keeps the
 * defaults for the others.
 */
const servicesTab = (routes: FakeRoutes = {}) =>
  mountScreen(ServicesTabScreen, {
    name: 'display_service',
    routes: {
      'zhan-hui/ads': ok(ads),
      'zhan-hui/pavilions': paged(records('V', 6)),
      'zhan-hui/organizers': paged(records('O', 3)),
      ...routes,
    },
  })

const venueTitles = (w: Awaited<ReturnType<typeof servicesTab>>['wrapper']) =>
  w.findAll('.venues .grid-tile .title').map((t) => t.text())
const organizerTitles = (w: Awaited<ReturnType<typeof servicesTab>>['wrapper']) =>
  w.findAll('.organizer .name').map((t) => t.text())
/**
 * Reads the inline display of the frame around the strip. A hidden strip is still in the document,
 * so its organizers can be checked while it is not visible.
 */
const stripShown = (w: Awaited<ReturnType<typeof servicesTab>>['wrapper']) =>
  (w.find('.organizer-strip').element.closest('.carousel-frame') as HTMLElement).style.display !==
  'none'

describe('exhibition services tab', () => {
  it('asks for banners, venues and organizers with their empty fields and no token', async () => {
    setItem('authToken', 'secret-token')
    const { service } = await servicesTab()
    expect(service.paths()).toEqual(['zhan-hui/ads', 'zhan-hui/pavilions', 'zhan-hui/organizers'])
    // A partial match: these fields must be sent and be empty, while others such as authToken may
    // stand beside them.
    expect(service.to('zhan-hui/pavilions')[0].fields).toMatchObject({
      province: '',
      area: '',
      keywords: '',
    })
    expect(service.to('zhan-hui/organizers')[0].fields).toMatchObject({
      province: '',
      type: '',
      keywords: '',
    })
    expect(service.requests.every((r) => r.fields.authToken === '')).toBe(true)
  })

  // The first four records are kept and then reversed. Of six, V5 and V6 are dropped and V4 leads;
  // of two, V2 leads.
  it.each([
    [6, ['V4', 'V3', 'V2', 'V1']],
    [4, ['V4', 'V3', 'V2', 'V1']],
    [2, ['V2', 'V1']],
    [0, []],
  ])('a venue reply of %i records shows %j', async (n, shown) => {
    const { wrapper } = await servicesTab({ 'zhan-hui/pavilions': paged(records('V', n)) })
    expect(venueTitles(wrapper)).toEqual(shown)
  })

  it('draws a venue with its picture and region and opens its detail', async () => {
    // Region names come from the stored provinces, so they are set before mounting. The first tile
    // is V4 with province 2, which reads as 上海.
    setItem('provinces', [
      { region_id: 1, region_name: '北京' },
      { region_id: 2, region_name: '上海' },
    ])
    const { wrapper, opened } = await servicesTab()
    const first = wrapper.find('.venues .grid-tile')
    expect(first.find('img').attributes('src')).toBe(`${settings.staticUrl}V/4.svg`)
    expect(first.find('.line').text()).toBe('上海')
    await first.trigger('click')
    expect(opened()).toEqual(['j_detail?nid=104'])
  })

  it('shows the organizers last first and opens the one tapped', async () => {
    const { wrapper, opened } = await servicesTab()
    expect(organizerTitles(wrapper)).toEqual(['O3', 'O2', 'O1'])
    expect(stripShown(wrapper)).toBe(true)
    expect(wrapper.find('.organizer img').attributes('src')).toBe(`${settings.staticUrl}O/3.svg`)
    // The strip is reversed, so the third item is O1, the first record of the reply, with nid 101.
    await wrapper.findAll('.organizer')[2].trigger('click')
    expect(opened()).toEqual(['j_detail1?nid=101'])
  })

  // A failure and a refusal both show a toast, but the failure alone keeps the strip hidden. An
  // empty list counts as an answer and shows it.
  it.each<[string, FakeReply, boolean, string]>([
    ['a failed banner request keeps it hidden', 'failure', false, '网络请求超时'],
    ['a refused banner request shows it', refused('广告维护中'), true, '广告维护中'],
    ['an empty banner list shows it', ok([]), true, ''],
  ])('the organizer strip: %s, its items filled all the same', async (_, reply, shown, text) => {
    const { wrapper, toast } = await servicesTab({ 'zhan-hui/ads': reply })
    expect(organizerTitles(wrapper)).toEqual(['O3', 'O2', 'O1'])
    expect(stripShown(wrapper)).toBe(shown)
    expect(toast()).toBe(text)
  })

  it('the strip waits for the banner reply when the organizers arrive first', async () => {
    // Receives the resolver of the pending banner request, so the test decides when that reply
    // comes.
    let answer: (reply: Record<string, unknown>) => void = () => {}
    const { wrapper } = await servicesTab({
      'zhan-hui/ads': () => new Promise((resolve) => (answer = resolve)),
    })
    // The organizers are already filled in while the banner request is still open; visibility is
    // all that waits.
    expect(organizerTitles(wrapper)).toEqual(['O3', 'O2', 'O1'])
    expect(stripShown(wrapper)).toBe(false)
    answer(ok(ads))
    // Lets the reply pass through the promises and the redraw before the strip is read again.
    await flushPromises()
    expect(stripShown(wrapper)).toBe(true)
  })

  // Both lists get the same bad reply while the banners succeed, so an empty toast shows that
  // neither list reports its failure.
  it.each<[string, FakeReply]>([
    ['refused', refused('无数据')],
    ['failed', 'failure'],
    ['not JSON', 'not-json'],
    ['without a list', ok({ services: 'none' })],
  ])('venues and organizers %s show nothing and no toast', async (_, reply) => {
    const { wrapper, toast } = await servicesTab({
      'zhan-hui/pavilions': reply,
      'zhan-hui/organizers': reply,
    })
    expect(venueTitles(wrapper)).toEqual([])
    expect(organizerTitles(wrapper)).toEqual([])
    expect(toast()).toBe('')
  })

  it('a refusal that carries records is drawn all the same', async () => {
    // Written out by hand because this reply needs a status of 0 together with records; the two
    // venues are drawn, reversed as usual.
    const { wrapper } = await servicesTab({
      'zhan-hui/pavilions': { status: 0, msg: '', data: { services: records('V', 2) } },
    })
    expect(venueTitles(wrapper)).toEqual(['V2', 'V1'])
  })

  it('opens the lists: the service tiles with their tid, and the two "more" links', async () => {
    const { wrapper, opened } = await servicesTab()
    const tiles = wrapper.findAll('.icon-item')
    expect(tiles.map((t) => t.text())).toEqual(['宣传招商', '设计搭建', '会展技术', '商务服务'])
    expect(tiles.every((t) => t.find('img').attributes('src') !== '')).toBe(true)
    for (const tile of tiles) await tile.trigger('click')
    const links = wrapper.findAll('.section-link')
    expect(links.map((l) => l.text())).toEqual(['更多展馆 >', '更多机构 >'])
    for (const link of links) await link.trigger('click')
    // The tids do not run in sequence: the first tile carries 272 and the next three 269 to 271.
    // The "more" links open their lists without parameters.
    expect(opened()).toEqual([
      'service_list?tid=272',
      'service_list?tid=269',
      'service_list?tid=270',
      'service_list?tid=271',
      'more_zan',
      'more_org',
    ])
  })

  it('shows the slides and loads a slide address in place of the tab', async () => {
    const { wrapper, loadedOutside } = await servicesTab()
    expect(wrapper.find('.screen-header h1').text()).toBe('展会服务')
    // Picks a slide that is not a clone, so the tap lands on the original.
    const slide = wrapper.find('.carousel .carousel-slide:not([data-clone]) img')
    expect(slide.attributes('src')).toBe(`${settings.staticUrl}ads/1.svg`)
    await slide.trigger('click')
    expect(loadedOutside()).toEqual(['http://localhost:8080/x'])
  })

  it('stands third in the tab bar and its tab loads it into the launch window', async () => {
    // Empties the registry first, so that it holds the tab screens alone when the app starts.
    clearScreens()
    registerScreens(tabScreens)
    // The launch window starts on index although the bar is told display_service is current, so
    // the name checked after the tap can come only from that tap.
    startApp('index')
    const bar = mount(TabBar, { props: { current: 'display_service' } })
    const tabs = bar.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '线上展会', '展会服务'])
    expect(tabs[2].attributes('aria-selected')).toBe('true')
    await tabs[2].trigger('click')
    expect(launchWindow()!.name).toBe('display_service')
    // Empties the registry again, so the screens registered here do not carry over to a later
    // test.
    clearScreens()
  })
})
