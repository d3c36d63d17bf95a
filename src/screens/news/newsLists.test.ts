/*
 * Checks the general news feed and the two exhibition news lists, which differ in endpoint, label,
 * title clamping and parameters. A fake service builds a one-record page from the requested page
 * number, so titles, pictures and nids reveal which page a row came from. Paging is driven by
 * emitting the list component's event, and the tests then compare the requests sent with the rows
 * drawn. Opening, refusal, failure and empty pages are covered for what becomes visible and which
 * message appears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import NewsFeedScreen from './NewsFeedScreen.vue'
import ExhibitionNewsScreen from './ExhibitionNewsScreen.vue'
import LoadMoreList from '../../core/ui/LoadMoreList.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { settings } from '../../core/settings'

/** A page of one record per page number, in the member the endpoint uses. */
const pages =
  (member: 'models' | 'news', totalPage: number): FakeReply =>
  (fields) =>
    ok({
      totalPage,
      [member]: [
        {
          nid: 100 + Number(fields.page),
          title: `第${fields.page}页的新闻`,
          created: 1487116800,
          ...(member === 'news'
            ? { uri: `public://n/${fields.page}.svg` }
            : { field_image: { data: { uri: `public://n/${fields.page}.svg` } } }),
        },
      ],
    })

// The lists stand taller than the screen, so only a pull-up loads the next page.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 5000 }),
  )
})

/**
 * Emits the event directly, without any scrolling, so it reaches the screen even after the last
 * page; the screen has to ignore it there. The flush lets the reply and the redraw finish before
 * the caller checks.
 */
async function pullUp(wrapper: VueWrapper): Promise<void> {
  wrapper.findComponent(LoadMoreList).vm.$emit('more')
  await flushPromises()
}

/**
 * Tells hidden from shown by the inline display style, as the frame is mounted in both states.
 */
const shown = (wrapper: VueWrapper) =>
  (wrapper.find('.news-list-frame').element as HTMLElement).style.display !== 'none'

describe('news feed', () => {
  // Four pull-ups exceed what either case needs. With totalPage 3, two of them load pages 2 and 3
  // and the other two must send nothing; with totalPage 1, all four send nothing.
  it.each([1, 3])('with totalPage %i asks for each page once, in order', async (totalPage) => {
    const { wrapper, service } = await mountScreen(NewsFeedScreen, {
      name: 'news_refresh',
      routes: { 'zhan-hui/news-list': pages('models', totalPage) },
    })
    for (let i = 0; i < 4; i++) await pullUp(wrapper)
    const asked = service.to('zhan-hui/news-list').map((r) => r.fields.page)
    expect(asked).toEqual(['1', '2', '3'].slice(0, totalPage))
    expect(wrapper.findAll('.media-row')).toHaveLength(totalPage)
    expect(wrapper.text()).toContain('没有更多数据了')
    expect(shown(wrapper)).toBe(true)
  })

  it('shows its rows with the fixed label, the date and the picture, and opens articles', async () => {
    const { wrapper, opened } = await mountScreen(NewsFeedScreen, {
      name: 'news_refresh',
      routes: { 'zhan-hui/news-list': pages('models', 1) },
    })
    const row = wrapper.find('.media-row')
    expect(row.text()).toContain('最新资讯')
    // The record's time is midnight UTC on 15 February, which is still the 14th in zones west of
    // it. Leaving off the last digit accepts either day.
    expect(row.text()).toContain('2017-02-1')
    expect(row.find('img').attributes('src')).toBe(`${settings.staticUrl}n/1.svg`)
    expect(row.find('.title').classes()).toContain('clamp')
    await row.trigger('click')
    // The nid is 100 plus the page number, so 101 is the row of page 1.
    expect(opened()).toEqual(['news_detail?nid=101'])
  })

  it('an empty first page shows the header and nothing else', async () => {
    const { wrapper } = await mountScreen(NewsFeedScreen, {
      name: 'news_refresh',
      routes: { 'zhan-hui/news-list': ok({ totalPage: 0, models: [] }) },
    })
    expect(shown(wrapper)).toBe(true)
    // Comparing the whole text also rules out the end-of-list message, which an empty list must
    // not show.
    expect(wrapper.text()).toBe('新闻列表')
  })

  // A refusal is still an answer and reveals the screen; a failure on the first page leaves it
  // hidden. Both show a toast and no rows.
  it.each([
    [
      'a refusal shows the header, an empty list and the message',
      refused('暂停服务'),
      true,
      '暂停服务',
    ],
    ['a failure leaves the screen hidden', 'failure' as const, false, '网络请求超时'],
  ])('%s', async (_, reply, visible, message) => {
    const { wrapper, toast } = await mountScreen(NewsFeedScreen, {
      name: 'news_refresh',
      routes: { 'zhan-hui/news-list': reply },
    })
    expect(shown(wrapper)).toBe(visible)
    expect(wrapper.findAll('.media-row')).toHaveLength(0)
    expect(toast()).toBe(message)
  })

  // The replies are used in turn: opening, failed pull-up, repeated pull-up. The failure must
  // neither drop the first row nor block the next attempt, which makes three requests in all.
  it('keeps its rows after a failed pull-up and asks again on the next one', async () => {
    const { wrapper, service, toast } = await mountScreen(NewsFeedScreen, {
      name: 'news_refresh',
      routes: {
        'zhan-hui/news-list': [pages('models', 3), 'failure', pages('models', 3)],
      },
    })
    await pullUp(wrapper)
    expect(toast()).toBe('网络请求超时')
    expect(wrapper.findAll('.media-row')).toHaveLength(1)
    await pullUp(wrapper)
    expect(wrapper.findAll('.media-row')).toHaveLength(2)
    expect(service.to('zhan-hui/news-list')).toHaveLength(3)
  })
})

/**
 * Encoded as it would be in an address; the header check below expects it decoded, with 列表 added
 * even though the title already ends in it.
 */
const TITLE = encodeURIComponent('展会资讯列表')

describe('exhibition news lists', () => {
  // One component serves both names, and the name decides which endpoint is asked.
  it.each([
    ['list_news', 'zhan-hui/zh-news2'],
    ['list_hot', 'zhan-hui/zh-news'],
  ])('%s pages through %s with the nid as node_id', async (name, path) => {
    const { wrapper, service, opened } = await mountScreen(ExhibitionNewsScreen, {
      name,
      params: { zhanqu_id: 8931, nid: 42, title: TITLE },
      routes: { [path]: pages('news', 2) },
    })
    expect(wrapper.find('h1').text()).toBe('展会资讯列表列表')
    // Page 2 is still to come, so the end message has to wait until the pull-up has loaded it.
    expect(wrapper.text()).not.toContain('没有更多数据了')
    await pullUp(wrapper)
    const requests = service.to(path)
    expect(requests.map((r) => [r.fields.node_id, r.fields.page])).toEqual([
      ['42', '1'],
      ['42', '2'],
    ])
    // The screen requires this parameter in order to open but does not pass it on to the service.
    expect(requests[0].fields).not.toHaveProperty('zhanqu_id')
    const rows = wrapper.findAll('.media-row')
    expect(rows).toHaveLength(2)
    expect(wrapper.text()).toContain('没有更多数据了')
    expect(rows[0].text()).toContain('会议热点')
    expect(rows[0].find('.title').classes()).not.toContain('clamp')
    expect(rows[0].find('img').attributes('src')).toBe(`${settings.staticUrl}n/1.svg`)
    await rows[1].trigger('click')
    // The tapped row is from page 2, hence 102, and the exhibition's own nid travels along as
    // `node_id`.
    expect(opened()).toEqual(['news_detail?nid=102&node_id=42'])
  })

  // `zhanqu_id` only has to be there and may be empty, while `nid` must have a value. If either
  // rule is broken, no request goes out and the screen closes after one toast.
  it.each([
    ['an empty zhanqu_id passes', { nid: 42, zhanqu_id: '', title: '会议热点' }, 1, '会议热点列表'],
    ['no title leaves only 列表', { nid: 42, zhanqu_id: '' }, 1, '列表'],
    ['a missing zhanqu_id closes the screen', { nid: 42, title: 'x' }, 0, ''],
    ['an empty nid closes the screen', { nid: '', zhanqu_id: 8931 }, 0, ''],
  ])('%s', async (_, params, requests, header) => {
    const toasts: string[] = []
    // Watching starts before the mount, so a toast raised while the screen opens is recorded even
    // if it is removed again before the checks.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const added of record.addedNodes)
          if ((added as Element).classList?.contains('app-toast'))
            toasts.push(added.textContent ?? '')
    })
    observer.observe(document.body, { childList: true })
    const { wrapper, service, closed } = await mountScreen(ExhibitionNewsScreen, {
      name: 'list_hot',
      params,
      routes: { 'zhan-hui/zh-news': pages('news', 1) },
    })
    // Observer callbacks run as microtasks and `disconnect` discards records not yet delivered, so
    // the flush has to come first.
    await flushPromises()
    observer.disconnect()
    expect(service.to('zhan-hui/zh-news')).toHaveLength(requests)
    if (requests) expect(wrapper.find('h1').text()).toBe(header)
    else {
      expect(toasts).toEqual(['缺少参数'])
      expect(closed()).toBe(true)
    }
  })

  it('shows its own failure text and an empty page adds no text', async () => {
    const failing = await mountScreen(ExhibitionNewsScreen, {
      name: 'list_news',
      params: { zhanqu_id: '', nid: 7, title: 'x' },
      routes: { 'zhan-hui/zh-news2': 'failure' },
    })
    // These lists word the failure with a closing exclamation mark, unlike the feed.
    expect(failing.toast()).toBe('网络请求超时!')
    failing.wrapper.unmount()
    const empty = await mountScreen(ExhibitionNewsScreen, {
      name: 'list_news',
      params: { zhanqu_id: '', nid: 7, title: 'x' },
      routes: { 'zhan-hui/zh-news2': ok({ totalPage: 1, news: [] }) },
    })
    // The reply claims one page but holds no records, and then neither rows nor the end message
    // may follow the header.
    expect(empty.wrapper.text()).toBe('x列表')
  })
})
