/*
 * Mounts the exhibition screen and clicks its header share button to check the share sheet, the
 * copy fallback and a dismissed sheet, then two situations in which the button must be absent.
 * Browser abilities are faked on the global navigator before the screen is mounted. The share,
 * canShare and clipboard values saved at load are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import IntroduceScreen from '../../screens/details/IntroduceScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok } from '../../test/fakeService'
import { settings } from '../settings'
import { LINK_COPIED } from './webShare'

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47'
/**
 * The address expected in both the share sheet and the clipboard: the mobile site with the
 * screen's name and nid, not the location of the test page.
 */
const ADDRESS = `${settings.MOBILE_SITE}intruduce?nid=5`

const nav = globalThis.navigator as Navigator & Record<string, unknown>
/**
 * A member the test environment lacks is saved as undefined and later restored as undefined.
 */
const saved = { share: nav.share, canShare: nav.canShare, clipboard: nav.clipboard }
afterEach(() => {
  for (const [key, value] of Object.entries(saved))
    Object.defineProperty(nav, key, { value, configurable: true, writable: true })
})
/**
 * Defines the property instead of assigning it, since navigator members can be read-only;
 * configurable lets the next case define it again.
 */
const fake = (key: string, value: unknown) =>
  Object.defineProperty(nav, key, { value, configurable: true, writable: true })

async function exhibition() {
  const mounted = await mountScreen(IntroduceScreen, {
    name: 'intruduce',
    params: { nid: '5' },
    routes: { 'zhan-hui/detail': ok({ title: '春季家具展' }) },
  })
  // A function, so that the button is looked up in the current render at the time of the call.
  return { ...mounted, button: () => mounted.wrapper.find('button[aria-label="分享"]') }
}

describe('the header share outside WeChat', () => {
  it('opens the share sheet with the share title and the mobile-site address', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    fake('share', share)
    fake('canShare', () => true)
    const { button, toast } = await exhibition()
    await button().trigger('click')
    // Lets the promise returned by the faked share settle before the results are read.
    await flushPromises()
    expect(share).toHaveBeenCalledWith({ title: '春季家具展', url: ADDRESS })
    expect(toast()).toBe('')
  })

  it('without a share sheet copies the address and says so', async () => {
    // An undefined share stands for a browser without a share sheet.
    fake('share', undefined)
    const writeText = vi.fn().mockResolvedValue(undefined)
    fake('clipboard', { writeText })
    const { button, toast } = await exhibition()
    await button().trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(ADDRESS)
    expect(toast()).toBe(LINK_COPIED)
  })

  it('a closed share sheet is no failure: nothing is copied', async () => {
    // navigator.share rejects with an error named AbortError when the visitor closes the sheet, so
    // the fake sets that name on its error.
    fake('share', vi.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })))
    const writeText = vi.fn().mockResolvedValue(undefined)
    fake('clipboard', { writeText })
    const { button, toast } = await exhibition()
    await button().trigger('click')
    await flushPromises()
    expect(writeText).not.toHaveBeenCalled()
    expect(toast()).toBe('')
  })

  it('stands only once the screen has set up its share', async () => {
    // Mounted directly because exhibition() answers with a successful reply.
    const mounted = await mountScreen(IntroduceScreen, {
      name: 'intruduce',
      params: { nid: '5' },
      routes: { 'zhan-hui/detail': { status: 0, msg: '内容不存在', data: null } },
    })
    // a refused item shares nothing (and shows nothing), so there is nothing to share
    expect(mounted.wrapper.find('button[aria-label="分享"]').exists()).toBe(false)
  })

  it('is not there inside WeChat, whose own menu shares', async () => {
    // Set before mounting, so that the screen sees the WeChat agent from its first render.
    vi.spyOn(nav, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const { button, wrapper } = await exhibition()
    // Shows that the item did load, so the missing button is due to WeChat and not to an empty
    // screen.
    expect(wrapper.find('.item-title').text()).toBe('春季家具展')
    expect(button().exists()).toBe(false)
  })
})
