// @vitest-environment jsdom
// The sanitizer runs against a standards-conforming HTML parser, as in the browser.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import VideoScreen from './VideoScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { gotoPage, stack } from '../../core/window/windowStack'
import { DEFAULT_SHARE_TITLE } from '../../core/share/wechat'
import { entryOf, shareTitles } from '../../test/showcaseTesting'

const fragment =
  '<div class="video-detail"><video controls poster="http://f/p.svg" src="http://f/v.mp4"></video><p>宣传片</p></div>'

/**
 * The default nid applies only when the argument is left out. An empty object is passed on as it
 * is, which is how the case without parameters reaches the screen.
 */
const mount = (reply: FakeReply, params: Record<string, string> = { nid: '77' }, extra = {}) =>
  mountScreen(VideoScreen, {
    name: 'video_detail',
    params,
    routes: { 'zhan-hui/video': reply, ...extra },
  })

/**
 * The wrapper's type is taken from the mount helper itself, so it follows any change there.
 */
const content = (wrapper: Awaited<ReturnType<typeof mount>>['wrapper']) =>
  wrapper.find('[data-testid="video-content"]')

describe('video detail', () => {
  // A missing nid and an empty one have to end the same way, because neither names a video to ask
  // for.
  it.each([
    ['without parameters', {}],
    ['with an empty nid', { nid: '' }],
  ])('%s it says "缺少参数" and closes before any request', async (_, params) => {
    const { toast, closed, service } = await mount(ok(fragment), params)
    expect(toast()).toBe('缺少参数')
    expect(closed()).toBe(true)
    // The list covers requests to every address, so this also rules out a share request before the
    // screen closes.
    expect(service.requests).toEqual([])
  })

  it('asks for the video once and puts its fragment in place, sharing with the default title', async () => {
    expect(entryOf('video_detail')).toMatchObject({ shareTitle: null, appDownload: true })
    const share = shareTitles()
    const { wrapper, service } = await mount(ok(fragment), { nid: '77' }, share.routes)
    await flushPromises()
    // Comparing the mapped list with a single item checks the number of requests and the id
    // together.
    expect(service.to('zhan-hui/video').map((r) => r.fields.node_id)).toEqual(['77'])
    const video = content(wrapper).find('video')
    expect(video.attributes('src')).toBe('http://f/v.mp4')
    // A bare attribute such as controls reads as an empty string, which is falsy, so the check is
    // for being defined.
    expect(video.attributes('controls')).toBeDefined()
    expect(content(wrapper).text()).toBe('宣传片')
    // The screen's entry has null as its share title and the reply is only a fragment without a
    // title, so the default one is sent.
    expect(share.titles).toEqual([DEFAULT_SHARE_TITLE])
  })

  it('renders a hostile fragment inert', async () => {
    const hostile =
      '<img src="http://f/x.png" onerror="window.hacked=1"><script>window.hacked=2</script>' +
      '<iframe src="https://evil.example/p"></iframe><a href="javascript:alert(1)">看</a>' +
      '<video src="http://f/v.mp4" onplay="window.hacked=3"></video><div style="position:fixed;inset:0">罩</div>'
    const { wrapper } = await mount(ok(hostile))
    const box = content(wrapper)
    // Elements that run or embed something vanish whole, while the img, video, a and div below
    // survive and lose only the attributes concerned. The video keeps its src, so cleaning must
    // not go as far as breaking playback.
    expect(box.find('script').exists()).toBe(false)
    expect(box.find('iframe').exists()).toBe(false)
    expect(box.find('img').attributes('onerror')).toBeUndefined()
    expect(box.find('video').attributes('onplay')).toBeUndefined()
    expect(box.find('video').attributes('src')).toBe('http://f/v.mp4')
    expect(box.find('a').attributes('href')).toBeUndefined()
    expect(box.find('div').attributes('style')).toBeUndefined()
    // Any handler that had run would have left a number here. Script elements inserted through
    // innerHTML do not run anyway, so their absence needs the separate check above.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  // The empty text is a successful reply, so it leaves no message; the other two leave the same
  // blank area but explain it in a toast.
  it.each([
    ['an empty text', ok(''), ''],
    ['a refusal', refused('视频不存在'), '视频不存在'],
    ['a failure', 'failure' as const, '网络请求超时'],
  ])('after %s the content area stays empty', async (_, reply, message) => {
    const { wrapper, toast } = await mount(reply)
    expect(content(wrapper).element.innerHTML).toBe('')
    expect(toast()).toBe(message)
  })

  it('draws no image map and no borrowed class or id: a tap on the picture goes nowhere', async () => {
    const { wrapper, opened } = await mount(
      ok(
        '<img src="http://f/p.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,999,999" href="https://evil.example/phish"></map>' +
          '<div class="app-toast" id="app-toast">登录已过期</div>',
      ),
    )
    const box = content(wrapper)
    expect(box.find('map').exists()).toBe(false)
    expect(box.find('area').exists()).toBe(false)
    expect(box.find('img').attributes('usemap')).toBeUndefined()
    // Matches elements inside the box, not the box itself. A class or id kept from the fragment
    // could pick up the app's own styles or be mistaken for its toast.
    expect(box.find('[class]').exists()).toBe(false)
    expect(box.find('[id]').exists()).toBe(false)
    await box.find('img').trigger('click')
    expect(opened()).toEqual([])
  })

  it('hands a tap inside a link to the one link rule, and the page stays', async () => {
    const { wrapper, opened } = await mount(
      ok('<a href="https://a.example/x"><b>详情</b></a><a href="javascript:alert(1)">坏</a>'),
    )
    // The event is built by hand because its defaultPrevented flag is needed afterwards. It must
    // bubble, so that a tap on the inner b reaches a handler further up, and it must be
    // cancelable, or preventDefault would have no effect.
    const tap = (element: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      element.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(tap(content(wrapper).find('b').element)).toBe(true)
    // The default action is stopped for the second link too, although it opens nothing: only the
    // first address appears in the list below.
    expect(tap(content(wrapper).findAll('a')[1].element)).toBe(true)
    expect(opened()).toEqual(['https://a.example/x'])
  })

  it('a link of the fragment opens above the screen', async () => {
    const { wrapper, opened } = await mount(ok('<a href="https://a.example/x">详情</a>'))
    await content(wrapper).find('a').trigger('click')
    expect(opened()).toEqual(['https://a.example/x'])
  })

  it('a swipe to the right closes it', async () => {
    const { wrapper } = await mount(ok(fragment))
    // The swipe is judged by the window stack, so a window for this screen has to be on it before
    // there is anything to close.
    gotoPage('video_detail', { nid: '77' })
    // Read through a function because the last window changes as the stack grows and shrinks.
    const top = () => stack.windows[stack.windows.length - 1]
    top().visible = true
    const before = stack.windows.length
    const touch = (x: number) => [{ clientX: x, clientY: 300 }]
    const root = wrapper.find('.video-screen')
    await root.trigger('touchstart', { touches: touch(20) })
    // A lifted finger is no longer listed in touches, so the end point travels in changedTouches.
    // From x 20 to 260 at a constant y of 300 the swipe covers 240 px to the right with no
    // vertical part.
    await root.trigger('touchend', { changedTouches: touch(260) })
    expect(stack.windows.length).toBe(before - 1)
    vi.restoreAllMocks()
  })
})
