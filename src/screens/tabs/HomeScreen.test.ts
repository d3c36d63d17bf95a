/*
 * Mounts the home screen against a fake service and checks what it requests, draws, stores,
 * reports in toasts and opens on a tap. The tests share one index reply and one set of lookup
 * replies, and override or drop routes to bring on refusals, empty lists and failures. Values that
 * must be in the store beforehand are set before mounting, because the requests go out as the
 * screen starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import HomeScreen from './HomeScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeRoutes } from '../../test/fakeService'
import { getItem, setItem } from '../../core/store/store'
import { launchWindow, switchTab } from '../../core/window/windowStack'
import { settings } from '../../core/settings'

/**
 * The second entries are the awkward ones: an ad without a uri and with a script address, and an
 * exhibition with its nid as text, null image data and no date.
 */
const home = {
  ads: [
    { uri: 'public://banner/1.svg', field_banner_slider_url: 'http://localhost:8080/zhanhui/1' },
    { field_banner_slider_url: 'javascript:alert(1)' },
  ],
  recommends: [
    {
      nid: 11,
      title: '第十届国际车展',
      field_image: { data: { uri: 'public://ex/11.svg' } },
      field_date: {
        data: { field_date_value: '2017-03-02 00:00:00', field_date_value2: '2017-03-04' },
      },
    },
    { nid: '12', title: '无图无日期的展会', field_image: { data: null } },
  ],
  news: [
    {
      nid: 21,
      title: '展会新闻一则',
      created: 1488412800,
      field_image: { data: { uri: 'public://n/21.svg' } },
    },
  ],
}

/**
 * The filter reply echoes the vid it was asked for, so vid 13 gives tid 13 and name "v13". That
 * shows later which reply ended up under which store key.
 */
const lookups = {
  'zhan-hui/provinces': ok([{ region_id: 1, region_name: '北京' }]),
  'zhan-hui/search-filter': (fields: Record<string, string>) =>
    ok([{ tid: Number(fields.vid), name: `v${fields.vid}` }]),
}

describe('home screen', () => {
  it('sends the five start-up requests in order, all without a sign-in token', async () => {
    // A token is in the store, so the empty authToken fields checked below show that it is held
    // back, not that there was none to send.
    setItem('authToken', 'secret-token')
    const { service } = await mountScreen(HomeScreen, {
      name: 'index',
      routes: { 'zhan-hui/index': ok(home), ...lookups },
    })
    expect(service.paths()).toEqual([
      'zhan-hui/index',
      'zhan-hui/provinces',
      'zhan-hui/search-filter',
      'zhan-hui/search-filter',
      'zhan-hui/search-filter',
    ])
    // The three filter requests share one path and differ by vid alone, so their order is checked
    // here.
    expect(service.to('zhan-hui/search-filter').map((r) => r.fields.vid)).toEqual([
      '13',
      '14',
      '22',
    ])
    expect(service.requests.every((r) => r.fields.authToken === '')).toBe(true)
  })

  it('renders slides, recommended tiles with the date line and news rows', async () => {
    const { wrapper } = await mountScreen(HomeScreen, {
      name: 'index',
      routes: { 'zhan-hui/index': ok(home), ...lookups },
    })
    const tiles = wrapper.findAll('.grid-tile')
    expect(tiles).toHaveLength(2)
    expect(tiles[0].text()).toContain('第十届国际车展')
    // The start comes with a time and the end without one; the line drops the time and the end's
    // year.
    expect(tiles[0].text()).toContain('展出时间: 2017.03.02 - 03.04')
    expect(tiles[0].find('img').attributes('src')).toBe(`${settings.staticUrl}ex/11.svg`)
    expect(tiles[1].find('img').exists()).toBe(false)
    const row = wrapper.find('.media-row')
    expect(row.text()).toContain('最新资讯')
    // The created value 1488412800 is midnight UTC on 2 March 2017, so a time zone west of UTC
    // shows 1 March. Both days are accepted.
    expect(row.text()).toMatch(/2017-03-0[12]/)
  })

  it('stores each lookup list exactly as received', async () => {
    await mountScreen(HomeScreen, {
      name: 'index',
      routes: { 'zhan-hui/index': ok(home), ...lookups },
    })
    expect(getItem('provinces')).toEqual([{ region_id: 1, region_name: '北京' }])
    // The lists for vid 13, 14 and 22 go to three separate keys; the echoed tid would expose a
    // swap.
    expect(getItem('industryList')).toEqual([{ tid: 13, name: 'v13' }])
    expect(getItem('CompanyNatureList')).toEqual([{ tid: 14, name: 'v14' }])
    expect(getItem('serviContentList')).toEqual([{ tid: 22, name: 'v22' }])
  })

  it('keeps the stored lists and shows a toast for each failed request, one after another', async () => {
    // Stored before mounting, so that a failed province request has an older list it could wrongly
    // overwrite.
    setItem('provinces', [{ region_id: 9, region_name: '上海' }])
    const shown: string[] = []
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const added of record.addedNodes) {
          // An added text node has no classList, hence the optional call.
          if ((added as Element).classList?.contains('app-toast'))
            shown.push(added.textContent ?? '')
        }
      }
    })
    // Without subtree the observer sees direct children of the body alone, so a toast counts when
    // it is appended there.
    observer.observe(document.body, { childList: true })
    // Just these are faked: the toasts' time moves by hand, while promises and the observer's
    // callback still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // With no routes at all, the five start-up requests fail.
    const { wrapper } = await mountScreen(HomeScreen, { name: 'index', routes: {} })
    await flushPromises()
    expect(getItem('provinces')).toEqual([{ region_id: 9, region_name: '上海' }])
    expect(wrapper.findAll('.grid-tile')).toHaveLength(0)
    // Five failures, one toast each, each shown on its own for its whole time.
    for (let i = 1; i <= 5; i++) {
      // The observer reports in a microtask, so the list of toasts is read after a flush. Round 3,
      // for example, finds three toasts recorded but one in the document; the 2000 ms step then
      // makes way for the fourth.
      await flushPromises()
      expect(shown).toHaveLength(i)
      expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
      vi.advanceTimersByTime(2000)
    }
    await flushPromises()
    vi.useRealTimers()
    observer.disconnect()
    expect(shown).toEqual(Array(5).fill('网络请求超时'))
  })

  // The lookups succeed in both cases, so a toast can come from the index reply alone.
  it.each([
    [
      'a refusal shows its message and leaves the sections empty',
      refused('服务维护中'),
      '服务维护中',
    ],
    ['empty lists show nothing and no toast', ok({ ads: [], recommends: [], news: [] }), ''],
  ])('%s', async (_, reply, toastText) => {
    const { wrapper, toast } = await mountScreen(HomeScreen, {
      name: 'index',
      routes: { 'zhan-hui/index': reply, ...lookups },
    })
    expect(wrapper.findAll('.grid-tile, .media-row')).toHaveLength(0)
    expect(toast()).toBe(toastText)
  })

  it('opens the tapped items, the section links and only safe slide addresses', async () => {
    const routes: FakeRoutes = { 'zhan-hui/index': ok(home), ...lookups }
    const { wrapper, opened, loadedOutside } = await mountScreen(HomeScreen, {
      name: 'index',
      routes,
    })
    await wrapper.find('.grid-tile').trigger('click')
    await wrapper.find('.media-row').trigger('click')
    await wrapper.findAll('.section-link')[0].trigger('click')
    await wrapper.findAll('.section-link')[1].trigger('click')
    expect(opened()).toEqual([
      'intruduce?nid=11',
      'news_detail?nid=21',
      'display_list',
      'news_refresh',
    ])
    // Slides marked data-clone are left out, so that repeated copies are not tapped as well. The
    // script address must not turn up among the loaded ones.
    const slides = wrapper.findAll('.carousel .carousel-slide:not([data-clone]) img')
    for (const slide of slides) await slide.trigger('click')
    expect(loadedOutside()).toEqual(['http://localhost:8080/zhanhui/1'])
  })

  it('a tap on the current tab loads the screen afresh', () => {
    // Nothing is mounted here: the test takes the launch window as it stands and expects its
    // generation to rise by exactly one while the name is index.
    const before = launchWindow()!.generation
    switchTab('index')
    expect(launchWindow()!.generation).toBe(before + 1)
    expect(launchWindow()!.name).toBe('index')
  })
})
