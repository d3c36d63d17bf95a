import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import SearchResultsScreen from './SearchResultsScreen.vue'
import LoadMoreList from '../../core/ui/LoadMoreList.vue'
import { mountScreen, type MountOptions } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { encodeKeywords } from '../../core/window/params'
import { TimeToData } from '../../core/records/format'

const SEARCH = 'zhan-hui/search'

/**
 * The two times differ on purpose, so a row's date shows which of them was drawn. Extra fields are
 * spread last and can therefore replace a default such as field_image.
 */
const record = (nid: number, type: string, extra: Record<string, unknown> = {}) => ({
  nid,
  title: `结果${nid}`,
  type,
  created: 1500000000,
  changed: 1600000000,
  field_image: { data: { uri: 'public://pictures/r.svg' } },
  ...extra,
})

const openResults = (reply: FakeReply | FakeReply[], options: Partial<MountOptions> = {}) =>
  mountScreen(SearchResultsScreen, {
    name: 'search',
    params: { keywords: encodeKeywords('展') },
    routes: { [SEARCH]: reply },
    ...options,
  })

// The list stands taller than the screen, so only a pull-up loads the next page. The list draws
// only the rows in or near the view: the view is made tall enough for the rows the tests read.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 5000 }),
  )
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(4 * 5000)
})

/**
 * Emits the list's own event instead of imitating a gesture, then waits until the reply has been
 * handled, so rows and toasts can be checked right after it.
 */
async function pullUp(wrapper: VueWrapper): Promise<void> {
  wrapper.findComponent(LoadMoreList).vm.$emit('more')
  await flushPromises()
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.media-row .title').map((t) => t.text())

describe('search results', () => {
  it.each([
    ['展会资讯', '展会资讯'],
    ['A&B=#1 100%', 'A&B=#1 100%'],
  ])('decodes the twice-encoded keyword "%s" and sends type empty', async (text, sent) => {
    // The second keyword holds &, =, # and %, characters with a meaning of their own in an
    // address; it must reach the request unchanged.
    const { service } = await openResults(ok({ models: [], totalPage: 0 }), {
      params: { keywords: encodeKeywords(text) },
    })
    const [request] = service.to(SEARCH)
    expect(request.fields).toMatchObject({ type: '', page: '1', keywords: sent, authToken: '' })
    // Order matters here as well as content: these three must be the last fields sent, in this
    // sequence.
    expect(request.order.slice(-3)).toEqual(['type', 'page', 'keywords'])
  })

  it.each([
    ['missing', 'search'],
    ['empty', 'search?keywords='],
  ])('a %s keyword says "缺少参数" and closes before any request', async (_, id) => {
    // Mounted by address, so that a query without the keyword and one with an empty keyword are
    // both read as a real address would be.
    const { service, toast, closed } = await mountScreen(SearchResultsScreen, {
      name: 'search',
      address: `/m/${id}`,
      routes: { [SEARCH]: ok({ models: [] }) },
    })
    expect(toast()).toBe('缺少参数')
    expect(closed()).toBe(true)
    expect(service.paths()).toEqual([])
  })

  it('pages by pull-up to the end, rows appended in reply order', async () => {
    // The reply is computed from the requested page: page 1 gives nids 10 and 11, page 2 gives 20
    // and 21, so the titles show which page a row came from.
    const { wrapper, service } = await openResults((fields) =>
      ok({
        models: [
          record(Number(fields.page) * 10, 'news'),
          record(Number(fields.page) * 10 + 1, 'zhanhui'),
        ],
        totalPage: 2,
      }),
    )
    expect(titles(wrapper)).toEqual(['结果10', '结果11'])
    await pullUp(wrapper)
    expect(titles(wrapper)).toEqual(['结果10', '结果11', '结果20', '结果21'])
    expect(wrapper.find('[role="status"]').text()).toBe('没有更多数据了')
    // Page 2 of 2 is already loaded, so this pull-up must send nothing and the requested pages
    // stay 1 and 2.
    await pullUp(wrapper)
    expect(service.to(SEARCH).map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('an empty first page shows "暂无数据"', async () => {
    const { wrapper } = await openResults(ok({ models: [], totalPage: 0 }))
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[role="status"]').text()).toBe('没有更多数据了')
  })

  it('a refused pull-up shows its message and keeps the rows', async () => {
    // Replies are used up in order: the first page succeeds and the pull-up for the second is
    // refused.
    const { wrapper, toast } = await openResults([
      ok({ models: [record(1, 'news')], totalPage: 3 }),
      refused('维护中'),
    ])
    await pullUp(wrapper)
    expect(toast()).toBe('维护中')
    expect(titles(wrapper)).toEqual(['结果1'])
  })

  it.each([
    ['zhanhui', '展会', 'intruduce'],
    ['pavilion', '展馆', 'j_detail'],
    ['zhanshi', '公司', 'company_detail'],
    ['service', '服务商', 'service_info'],
    ['news', '新闻资讯', 'news_detail'],
    ['product', '展品', 'goods_detail'],
    ['company_chenban', '组展机构', null],
    ['video', '', null],
  ])('a %s result is labelled "%s" and opens %s', async (type, label, screen) => {
    const { wrapper, opened } = await openResults(ok({ models: [record(7, type)], totalPage: 1 }))
    const row = wrapper.find('.media-row')
    expect(row.find('.label').text()).toBe(label)
    // The date of the last change.
    expect(row.find('.note').text()).toBe(TimeToData(1600000000))
    await row.trigger('click')
    // A kind without a screen must leave the list of opened windows empty, even though its row can
    // be clicked.
    expect(opened()).toEqual(screen ? [`${screen}?nid=7`] : [])
  })

  it('a result without a picture still shows its row, without the picture', async () => {
    // The null data replaces the default picture of the record.
    const { wrapper } = await openResults(
      ok({ models: [record(3, 'news', { field_image: { data: null } })], totalPage: 1 }),
    )
    expect(titles(wrapper)).toEqual(['结果3'])
    expect(wrapper.find('.media-row img').exists()).toBe(false)
  })
})
