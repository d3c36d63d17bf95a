/*
 * Follows the venue's address from the record to the map page: first the address builder alone,
 * then the "导航" button on mounted detail screens, then the screens that must not show it. The two
 * button cases keep the address at different depths of the record, yet must open the same page.
 */
import { describe, expect, it } from 'vitest'
import IntroduceScreen from '../../screens/details/IntroduceScreen.vue'
import VenueDetailScreen from '../../screens/details/VenueDetailScreen.vue'
import OnlineExhibitionScreen from '../../screens/showcases/OnlineExhibitionScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok } from '../../test/fakeService'
import { settings } from '../settings'
import { mapSearchAddress } from './mapSearch'

const ADDRESS = '上海市浦东新区龙阳路2345号 W1馆'
/**
 * Written out rather than computed, so the test does not repeat the code it checks. The inner
 * space is %20, not a plus sign.
 */
const ENCODED =
  '%E4%B8%8A%E6%B5%B7%E5%B8%82%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA%E9%BE%99%E9%98%B3%E8%B7%AF2345%E5%8F%B7%20W1%E9%A6%86'
const address = (detail: string) => ({ data: { field_address_detail: detail } })

describe('the way to the venue', () => {
  it('is the map search page with the address percent-encoded', () => {
    // The outer spaces are trimmed before encoding; the one before W1 belongs to the address and
    // stays.
    expect(mapSearchAddress(` ${ADDRESS} `)).toBe(settings.MAP_SEARCH_PAGE + ENCODED)
    // Left bare, "&" would start another parameter and "#" would end the query, cutting the
    // address short.
    expect(mapSearchAddress('A&B?#', 'https://maps.example.cn/search?q=')).toBe(
      'https://maps.example.cn/search?q=A%26B%3F%23',
    )
    expect(mapSearchAddress('  ')).toBe('')
  })

  it.each([
    ['j_detail', VenueDetailScreen, { title: '新国际博览中心', field_address: address(ADDRESS) }],
    [
      'intruduce',
      IntroduceScreen,
      {
        title: '家具展',
        field_jbzg: { data: { title: '一号馆', field_address: address(ADDRESS) } },
      },
    ],
  ])('"导航" on %s opens the map page in a window of its own', async (name, screen, record) => {
    const mounted = await mountScreen(screen, {
      name,
      params: { nid: '5' },
      routes: { 'zhan-hui/detail': ok(record) },
    })
    const action = mounted.wrapper.findAll('button.text-action').find((b) => b.text() === '导航')!
    await action.trigger('click')
    // The whole list is compared, so a second window would fail the test too.
    expect(mounted.opened()).toEqual([settings.MAP_SEARCH_PAGE + ENCODED])
  })

  it('is not offered without an address, nor on an online exhibition', async () => {
    const venue = await mountScreen(VenueDetailScreen, {
      name: 'j_detail',
      params: { nid: '5' },
      routes: { 'zhan-hui/detail': ok({ title: '无地址展馆' }) },
    })
    expect(venue.wrapper.text()).not.toContain('导航')
    // This record does have an address, so the missing button comes from the screen and not from
    // missing data.
    const online = await mountScreen(OnlineExhibitionScreen, {
      name: 'display_detail_z',
      params: { nid: '42' },
      routes: {
        'zhan-hui/online-detail': ok({ title: '线上展', field_address: address(ADDRESS) }),
      },
    })
    expect(online.wrapper.text()).not.toContain('导航')
  })
})
