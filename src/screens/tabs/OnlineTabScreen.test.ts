/*
 * Mounts the online exhibitions tab with fake replies for its two requests, the ads that fill the
 * carousel and the banners that fill the recommended column. The tests check the requests, the
 * order of the pictures, the addresses that taps load, and what remains when a list is empty or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import OnlineTabScreen from './OnlineTabScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused } from '../../test/fakeService'
import { settings } from '../../core/settings'

/**
 * One web address and one script address: a tap on the second slide must load nothing.
 */
const ads = [
  { uri: 'public://ads/1.svg', field_banner_slider_url: 'http://localhost:8080/zhanhui/1' },
  { uri: 'public://ads/2.svg', field_banner_slider_url: 'javascript:alert(1)' },
]
const banners = [
  { uri: 'public://b/A.svg', field_link_url: 'example.com/a' },
  { uri: 'public://b/B.svg', field_link_url: 'https://example.com/b' },
  { uri: 'public://b/C.svg', field_link_url: 'http://example.com/c' },
]

describe('online exhibitions tab', () => {
  it('asks for the banners and the recommended column, without a token', async () => {
    const { service } = await mountScreen(OnlineTabScreen, {
      name: 'display',
      routes: { 'zhan-hui/ads': ok(ads), 'zhan-hui/banners': ok(banners) },
    })
    // Compared as an ordered list, so the ads must be requested before the banners and nothing
    // else may be sent.
    expect(service.paths()).toEqual(['zhan-hui/ads', 'zhan-hui/banners'])
    expect(service.requests.every((r) => r.fields.authToken === '')).toBe(true)
  })

  it('stacks the recommended pictures last first and opens them by the "http://" rule', async () => {
    const { wrapper, loadedOutside } = await mountScreen(OnlineTabScreen, {
      name: 'display',
      routes: { 'zhan-hui/ads': ok(ads), 'zhan-hui/banners': ok(banners) },
    })
    const pictures = wrapper.findAll('.recommend')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(
      ['C', 'B', 'A'].map((k) => `${settings.staticUrl}b/${k}.svg`),
    )
    for (const picture of pictures) await picture.trigger('click')
    // Taps follow the drawn order, so C comes first. "example.com/a" gains its scheme, while the
    // https address keeps its own.
    expect(loadedOutside()).toEqual([
      'http://example.com/c',
      'https://example.com/b',
      'http://example.com/a',
    ])
  })

  it('shows one slide per banner and loads only web addresses in place of the tab', async () => {
    const { wrapper, loadedOutside } = await mountScreen(OnlineTabScreen, {
      name: 'display',
      routes: { 'zhan-hui/ads': ok(ads), 'zhan-hui/banners': ok([]) },
    })
    const slides = wrapper.findAll('.carousel .carousel-slide:not([data-clone]) img')
    expect(slides.map((s) => s.attributes('src'))).toContain(`${settings.staticUrl}ads/1.svg`)
    for (const slide of slides) await slide.trigger('click')
    // Compared as sets, so the check is about which addresses were loaded and not how many times.
    expect(new Set(loadedOutside())).toEqual(new Set(['http://localhost:8080/zhanhui/1']))
  })

  it('empty lists give no slides, no dots, no pictures and no toast', async () => {
    const { wrapper, toast } = await mountScreen(OnlineTabScreen, {
      name: 'display',
      routes: { 'zhan-hui/ads': ok([]), 'zhan-hui/banners': ok([]) },
    })
    // Dots are looked for too, since an empty carousel must not leave its position marks behind.
    expect(wrapper.findAll('.carousel img, .dot, .recommend')).toHaveLength(0)
    expect(toast()).toBe('')
  })

  it('a refusal shows its message and the categories still work', async () => {
    const { wrapper, toast, opened } = await mountScreen(OnlineTabScreen, {
      name: 'display',
      routes: { 'zhan-hui/ads': refused('维护中'), 'zhan-hui/banners': ok([]) },
    })
    // The banner request succeeds with an empty list, so this message comes from the refused ads.
    expect(toast()).toBe('维护中')
    // Two ordinary blanks between the halves, as the service writes it.
    expect(wrapper.find('.motto').text()).toBe('一场展会  两种看法')
    const categories = wrapper.findAll('.icon-item')
    expect(categories.map((c) => c.text())).toEqual([
      '线上展会',
      '园区招商',
      '会议展会',
      '商会协会',
      '集团展会',
      '定制展会',
    ])
    for (const category of categories) await category.trigger('click')
    // The types follow the order of the labels above: the first category opens huizhan, the last
    // excustom. Moving a category means changing both lists.
    expect(opened()).toEqual(
      ['huizhan', 'zhaoshang', 'huiyi', 'xiehui', 'jituan', 'excustom'].map(
        (type) => `circularLIst?type=${type}`,
      ),
    )
  })
})
