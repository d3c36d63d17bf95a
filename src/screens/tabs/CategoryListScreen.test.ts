/*
 * Checks the list screen that several exhibition categories share, where the type parameter
 * decides both the heading and the screen a row opens. Each test mounts the screen with scripted
 * service replies, then reads the recorded requests, the opened screens, the toast and the drawn
 * text. Paging is driven by sending the list component's "more" event directly, so no real
 * scrolling is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CategoryListScreen from './CategoryListScreen.vue'
import LoadMoreList from '../../core/ui/LoadMoreList.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused } from '../../test/fakeService'
import { settings } from '../../core/settings'

/**
 * The second record has no id: it is still drawn as a row, but a tap on it must open nothing.
 */
const showcases = [
  { nid: 31, uri: 'public://pictures/31-banner.svg' },
  { nid: '', uri: 'public://pictures/x-banner.svg' },
]

beforeEach(() => {
  // jsdom reports every rectangle as zero, so elements are given a fixed size of 400 by 5000
  // pixels.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 5000 }),
  )
})

describe('category list', () => {
  it.each([
    ['huizhan', 'Vornexa', 'display_detail_z'],
    ['zhaoshang', '园区招商', 'ok'],
    ['huiyi', '会议展会', 'huiyi'],
    ['xiehui', '商会协会', 'shanghui'],
    ['jituan', '集团展会', 'group_detail'],
    ['excustom', '定制展会', 'excustom_detail'],
    ['', '园区详情', null],
  ])('type %j is headed %s and its rows open %s', async (type, heading, target) => {
    const { wrapper, service, opened } = await mountScreen(CategoryListScreen, {
      name: 'circularLIst',
      params: type ? { type } : [],
      routes: { 'zhan-hui/online-list': [ok(showcases), ok([])] },
    })
    expect(wrapper.find('h1').text()).toBe(heading)
    // A missing type is still sent, as an empty string, and paging starts at '1'.
    expect(service.to('zhan-hui/online-list')[0].fields).toMatchObject({ type, page: '1' })
    const rows = wrapper.findAll('.showcase')
    expect(rows[0].attributes('src')).toBe(`${settings.staticUrl}pictures/31-banner.svg`)
    // Both rows are tapped but at most one screen opens, for nid 31. Without a type there is no
    // target, so even that row stays inert.
    for (const row of rows) await row.trigger('click')
    expect(opened()).toEqual(target ? [`${target}?nid=31`] : [])
  })

  it('loads page after page until a page has no records', async () => {
    const { wrapper, service } = await mountScreen(CategoryListScreen, {
      name: 'circularLIst',
      params: { type: 'huizhan' },
      routes: {
        'zhan-hui/online-list': (f) => ok(f.page === '3' ? [] : [{ nid: Number(f.page) }]),
      },
    })
    // Pages 1 and 2 hold one record each and page 3 is empty. Four "more" events follow the first
    // load, yet the requests must stop at page 3, leaving two rows.
    for (let i = 0; i < 4; i++) {
      wrapper.findComponent(LoadMoreList).vm.$emit('more')
      await flushPromises()
    }
    expect(service.to('zhan-hui/online-list').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.showcase')).toHaveLength(2)
    expect(wrapper.text()).toContain('没有更多数据了')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('an empty first page shows only "暂无数据"', async () => {
    const { wrapper } = await mountScreen(CategoryListScreen, {
      name: 'circularLIst',
      params: { type: 'huiyi' },
      routes: { 'zhan-hui/online-list': ok([]) },
    })
    // The exact text is the heading followed by the empty message, which rules out the end-of-list
    // line as well.
    expect(wrapper.text()).toBe('会议展会暂无数据')
  })

  it.each([
    ['"authToken错误" opens sign-in without a toast', refused('authToken错误'), ['login'], ''],
    ['another refusal shows its message', refused('类型错误'), [], '类型错误'],
    ['a failure shows the standard toast', 'failure' as const, [], '网络请求超时'],
  ])('%s', async (_, reply, screens, message) => {
    const { wrapper, opened, toast } = await mountScreen(CategoryListScreen, {
      name: 'circularLIst',
      params: { type: 'huizhan' },
      routes: { 'zhan-hui/online-list': reply },
    })
    expect(opened()).toEqual(screens)
    expect(toast()).toBe(message)
    // A failed load is not an empty list, so the no-data message must not appear after a refusal
    // or a failure.
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})
