// @vitest-environment jsdom
// The sanitizer runs against a standards-conforming HTML parser, as in the browser.
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'

describe('rich-text links', () => {
  it('hands a tap anywhere inside a link to the link handler, and the page stays', async () => {
    const onLink = vi.fn()
    const wrapper = mount(RichText, {
      props: { html: '<p><a href="http://a.example/n"><b>新闻</b></a></p>', onLink },
    })
    // The event must bubble to get from the inner element to a handler further out, and must be
    // cancelable, or defaultPrevented would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(event)
    // The click lands on the bold text, not on the anchor, so the handler has to find the link
    // around the target.
    expect(onLink).toHaveBeenCalledWith('http://a.example/n')
    expect(event.defaultPrevented).toBe(true)
  })

  it('keeps a link whose address was unsafe from going anywhere', () => {
    const onLink = vi.fn()
    const wrapper = mount(RichText, {
      props: { html: '<a href="javascript:alert(1)">x</a>', onLink },
    })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(event)
    expect(onLink).not.toHaveBeenCalled()
    // The sanitizer has taken the href away, so there is no address to hand over, yet the click is
    // still cancelled.
    expect(event.defaultPrevented).toBe(true)
  })

  it('leaves no full-screen layer or image map of a body in the page', () => {
    const wrapper = mount(RichText, {
      props: {
        html: '<div style="position:fixed;inset:0" class="van-overlay"><a href="http://evil.example/">请重新登录</a></div><map name="m"><area href="http://evil.example/"></map>',
      },
    })
    expect(wrapper.find('[style]').exists()).toBe(false)
    expect(wrapper.find('.van-overlay').exists()).toBe(false)
    // The map and area tags are forbidden outright, because an area is a link that is not an
    // anchor.
    expect(wrapper.find('area').exists()).toBe(false)
  })
})
