/*
 * Checks how an address is shown: as one of the client's own screens when it is a page of the
 * mobile site with a registered name, otherwise in a sandboxed frame. The first table tests the
 * address rule alone; the mounted tests then check the frame's rights, the link to the browser and
 * the case without a frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebScreen from './WebScreen.vue'
import { ownScreenOf } from './ownScreen'
import { clearScreens, registerScreens } from './screenRegistry'
import { showcaseScreens } from '../../screens/showcases/screens'
import { settings } from '../settings'

describe('the web screen', () => {
  beforeAll(() => {
    clearScreens()
    registerScreens(showcaseScreens)
  })
  afterAll(() => clearScreens())

  const site = settings.MOBILE_SITE
  const other = 'https://outside.example.cn/offer?a=1'

  // Origin, path prefix and screen name must all fit: the same name on another host, or outside
  // the site's path, gives null. The broken encoding %E0%A4%A must give null as well, not throw.
  it.each([
    [`${site}video_detail?nid=7`, 'video_detail'],
    [`${site}video_detail`, 'video_detail'],
    [`${site}nowhere?nid=7`, null],
    [`${site}`, null],
    [`${site}%E0%A4%A`, null],
    [`${new URL(site).origin}/video_detail?nid=7`, null],
    [`https://outside.example.cn${new URL(site).pathname}video_detail?nid=7`, null],
    ['not an address', null],
  ])('%s is the screen %j', (address, name) => {
    expect(ownScreenOf(address)).toBe(name)
  })

  it('frames an outside page sandboxed, never with the top navigation, and offers the browser', () => {
    const wrapper = mount(WebScreen, { props: { address: other } })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(other)
    // The whole attribute is compared, so one more permission, such as allow-top-navigation, fails
    // the test.
    expect(frame.attributes('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    )
    const link = wrapper.get('a.open-outside')
    expect(link.text()).toBe('在浏览器中打开')
    expect(link.attributes()).toMatchObject({
      href: other,
      target: '_blank',
      rel: 'noopener noreferrer',
    })
  })

  it('frames a page of the app’s own origin without its origin', () => {
    // With both scripts and its own origin, a page of the app's origin could reach into the page
    // that frames it, so allow-same-origin has to be missing.
    const address = `${location.origin}/sites/default/files/page.html`
    const wrapper = mount(WebScreen, { props: { address } })
    expect(wrapper.get('iframe').attributes('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups',
    )
  })

  it('draws a page of the mobile site as its screen, without a frame', async () => {
    const wrapper = mount(WebScreen, { props: { address: `${site}video_detail` } })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.screen-host').exists()).toBe(true)
  })
})
