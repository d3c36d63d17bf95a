/*
 * Checks the article screen and the share widget loader it relates to. The screen tests mount it
 * with one fake reply for the article and follow that reply into the text, the related rows, the
 * taps and the share set-up, which must wait for a successful article. The widget tests call the
 * address and loading functions directly, with a fixed time and a hand-made document, so no script
 * is attached to the real page.
 */
import { describe, expect, it, vi } from 'vitest'
import NewsDetailScreen from './NewsDetailScreen.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused } from '../../test/fakeService'
import { settings } from '../../core/settings'
import {
  cdnVersion,
  loadShareWidget,
  SHARE_WIDGET_CONFIG_GLOBAL,
  shareWidgetAddress,
} from './shareWidget'

// Noon of 15 February 2017 in the device's time zone.
const feb15 = new Date(2017, 1, 15, 12).getTime() / 1000

/**
 * The second relation has an empty nid and no picture data, to show that such a row is drawn but
 * has no image and opens nothing.
 */
const article = {
  nid: 5,
  title: '展会新闻',
  created: feb15,
  body: { data: { body_value: '<p>正文<img src="http://localhost:8080/a.png"></p>' } },
  relations: [
    { nid: 6, title: '相关一', created: feb15, field_image: { data: { uri: 'public://r/6.svg' } } },
    { nid: '', title: '没有编号', created: feb15, field_image: { data: null } },
  ],
}

/**
 * The content is in the document even while hidden, so its inline display style is read instead of
 * testing whether the element exists.
 */
const revealed = (wrapper: { find: (s: string) => { element: Element } }) =>
  (wrapper.find('.news-detail').element as HTMLElement).style.display !== 'none'

describe('news detail', () => {
  it('shows the article, its date line and the related rows, and shares with its title', async () => {
    const { wrapper, service, opened } = await mountScreen(NewsDetailScreen, {
      name: 'news_detail',
      params: { nid: 5, node_id: 42 },
      routes: { 'zhan-hui/news-detail': ok(article) },
    })
    // With both parameters given, `nid` is the one sent, under the field name `node_id`; the 42 is
    // not used for this request.
    expect(service.to('zhan-hui/news-detail')[0].fields.node_id).toBe('5')
    expect(wrapper.find('.date-line').text()).toBe('最新资讯     2017-02-15')
    expect(wrapper.find('.article .title').text()).toBe('展会新闻')
    expect(wrapper.find('.full-width-images img').exists()).toBe(true)
    // The share set-up runs once the article is there, for this page.
    const sign = service.to('index/wei-xin-sign-package')
    expect(sign).toHaveLength(1)
    expect(sign[0].fields.url).toContain('news_detail?nid=5')
    const rows = wrapper.findAll('.related .media-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('相关一')
    expect(rows[0].text()).toContain('最新资讯')
    expect(rows[0].find('img').attributes('src')).toBe(`${settings.staticUrl}r/6.svg`)
    expect(rows[1].find('img').exists()).toBe(false)
    // The row without a nid is tapped first. Had it opened anything, the list below would hold two
    // entries.
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    expect(opened()).toEqual(['news_detail?nid=6'])
  })

  // A refusal reveals the screen without an article, while a failure leaves it hidden. The heading
  // and label are found in both cases because text is read from hidden elements too.
  it.each([
    ['a refusal shows the label and an empty list', refused('资讯不存在'), true, '资讯不存在'],
    ['a failure keeps the content hidden', 'failure' as const, false, '网络请求超时'],
  ])('%s', async (_, reply, shown, message) => {
    const { wrapper, toast, service } = await mountScreen(NewsDetailScreen, {
      name: 'news_detail',
      params: { nid: 5 },
      routes: { 'zhan-hui/news-detail': reply },
    })
    expect(revealed(wrapper)).toBe(shown)
    expect(wrapper.find('h1').text()).toBe('新闻')
    expect(wrapper.text()).toContain('相关展会资讯')
    expect(wrapper.findAll('.media-row')).toHaveLength(0)
    expect(toast()).toBe(message)
    // Without an article there is nothing to share, so no signature may be requested.
    expect(service.to('index/wei-xin-sign-package')).toHaveLength(0)
  })

  it('registers no share widget while its script address is not set', async () => {
    expect(settings.SHARE_WIDGET_SCRIPT).toBe('')
    await mountScreen(NewsDetailScreen, {
      name: 'news_detail',
      params: { nid: 5 },
      routes: { 'zhan-hui/news-detail': ok(article) },
    })
    expect(document.querySelector('script')).toBeNull()
    expect(window).not.toHaveProperty(SHARE_WIDGET_CONFIG_GLOBAL)
  })
})

describe('share widget', () => {
  const at = Date.UTC(2017, 1, 15, 12, 30) // 413,100.5 hours after the epoch

  // Of these scripts only the https one gets an address. Its `cdnversion` is the whole hours since
  // the epoch less one: 413100.5 hours gives 413099.
  it.each([
    ['', null],
    ['http://widget.example/api/share.js', null],
    ['javascript:alert(1)//', null],
    [
      'https://widget.example/api/share.js',
      `https://widget.example/api/share.js?v=89860593&cdnversion=${413100 - 1}`,
    ],
  ])('the script %j loads from %j', (script, address) => {
    expect(shareWidgetAddress(script, at)).toBe(address)
  })

  // Both ends of one hour are tried: exactly 10 hours and one millisecond short of 11 hours give
  // 9.
  it('the cache value changes every whole hour', () => {
    expect(cdnVersion(3_600_000 * 10)).toBe(9)
    expect(cdnVersion(3_600_000 * 11 - 1)).toBe(9)
  })

  it('sets its configuration and attaches its script once to the head', () => {
    // Stands for the document's state: appending fills it and the fake `querySelector` reads it,
    // so the second call finds the script that the first one attached.
    const appended: HTMLScriptElement[] = []
    const head = { appendChild: vi.fn((el: HTMLScriptElement) => appended.push(el)) }
    const view: Record<string, unknown> = {}
    const doc = {
      defaultView: view,
      head,
      body: null,
      // Real elements are created so that `src` behaves as in a browser, though they never enter
      // the real document.
      createElement: (tag: string) => document.createElement(tag),
      querySelector: () => (appended.length ? appended[0] : null),
    } as unknown as Document
    expect(loadShareWidget('https://widget.example/share.js', doc, at)).toBe(true)
    // The repeated call still reports true although it attaches nothing.
    expect(loadShareWidget('https://widget.example/share.js', doc, at)).toBe(true)
    expect(appended).toHaveLength(1)
    expect(appended[0].src).toContain('v=89860593')
    const config = view[SHARE_WIDGET_CONFIG_GLOBAL] as Record<string, Record<string, unknown>>
    expect(config.common.bdText).toBe('"找展观展"，就上"Vornexa"')
    expect(config.image.viewList).toEqual(['qzone', 'tsina', 'tqq', 'renren', 'weixin'])
    expect(config.selectShare.bdSelectMiniList).toEqual(config.image.viewList)
    expect(config.share).toEqual({})
  })
})
