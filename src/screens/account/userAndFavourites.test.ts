/*
 * Mounts the user centre and the favourites list against scripted replies and checks what a user
 * would see: rows, toasts and opened windows, along with the requests sent. Each test first puts
 * tokens or history into the store, then mounts, because the first request goes out during
 * mounting and reads the stored token. The window stack is shared state as well: tests take their
 * window from its top and switch its visibility by hand. The favourites tests also script the
 * service by page, token or removed rows, so that a reload can be told from the first load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import UserCentreScreen from './UserCentreScreen.vue'
import FavouritesScreen from './FavouritesScreen.vue'
import LoadMoreList from '../../core/ui/LoadMoreList.vue'
import { mountScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { gotoPage, stack } from '../../core/window/windowStack'
import { getItem, setItem } from '../../core/store/store'
import { rememberSearch, searchHistory } from '../../core/recent/searchHistory'
import { recentItems, rememberViewed } from '../../core/recent/recentlyViewed'

/**
 * Finds a row by its exact title, not by position. A title that is not on the screen makes the
 * lookup throw here instead of failing a later comparison.
 */
const cellValue = (wrapper: VueWrapper, title: string) =>
  wrapper
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!
    .find('.van-cell__value')

/**
 * Emits the list's own event in place of a scroll, then waits until the reply has been applied, so
 * callers can read the rows straight away.
 */
async function pullUp(wrapper: VueWrapper): Promise<void> {
  wrapper.findComponent(LoadMoreList).vm.$emit('more')
  await flushPromises()
}

describe('user centre', () => {
  // Only the user request gets a scripted reply. The sign-out test below still finds its
  // user/logout request in the service's log.
  const mountUser = (reply: FakeReply) =>
    mountScreen(UserCentreScreen, { name: 'user', routes: { 'user/user-info': reply } })

  it('shows the name and e-mail, sends the stored token and preloads its two screens', async () => {
    setItem('authToken', 'tok')
    const { wrapper, service } = await mountUser(ok({ user: { name: '张三', mail: 'zs@mail.cn' } }))
    expect(cellValue(wrapper, '用户名').text()).toBe('张三')
    expect(cellValue(wrapper, '邮箱').text()).toBe('zs@mail.cn')
    expect(service.to('user/user-info')[0].fields.authToken).toBe('tok')
    const preloaded = stack.windows.filter((w) => w.preloaded).map((w) => w.id)
    expect(preloaded).toEqual(['tab_main', 'collection'])
  })

  // The third reply is accepted but carries no user, so it expects no toast, and the rows must
  // come out empty instead of showing a word such as "undefined".
  it.each([
    ['a refusal', refused('请先登录'), '请先登录'],
    ['a failure', 'failure' as const, '网络请求超时'],
    ['a reply without a user', ok({}), ''],
  ])('%s leaves the rows empty', async (_, reply, message) => {
    const { wrapper, toast, opened } = await mountUser(reply)
    expect(toast()).toBe(message)
    expect(cellValue(wrapper, '用户名').text()).toBe('')
    expect(cellValue(wrapper, '邮箱').text()).toBe('')
    // The two screens are preloaded whatever the user request brings.
    expect(opened()).toEqual(['tab_main', 'collection'])
  })

  it('names a service line of the platform\'s city by "联系平台", not a placeholder', async () => {
    const { wrapper } = await mountUser(ok({ user: { name: '张三', mail: 'zs@mail.cn' } }))
    const line = cellValue(wrapper, '联系平台').text()
    // a Beijing landline: 010 and eight digits that start with neither 0 nor 1
    expect(line).toMatch(/^010-[2-9]\d{7}$/)
    // Cutting the first three digits removes the area code 010 and leaves eight. At least four of
    // them must differ: 010-66668888 fits the pattern above but has only two different digits and
    // fails here.
    expect(new Set(line.replace(/\D/g, '').slice(3)).size).toBeGreaterThan(3)
  })

  it('opens its rows and signs out: session ended, token removed, toast, screen closed', async () => {
    setItem('authToken', 'tok')
    const { wrapper, toast, service } = await mountUser(
      ok({ user: { name: '张三', mail: 'm@x.cn' } }),
    )
    gotoPage('user')
    // The window object is kept so that the last check can look for this very window and not
    // merely for one with the same name.
    const win = stack.windows[stack.windows.length - 1]
    win.visible = true
    await wrapper
      .findAll('.van-cell')
      .find((c) => c.text() === '修改密码')!
      .trigger('click')
    expect(stack.windows.find((w) => w.id === 'tab_main')?.visible).toBe(true)
    await wrapper
      .findAll('.van-cell')
      .find((c) => c.text() === '我的收藏')!
      .trigger('click')
    expect(stack.windows.find((w) => w.id === 'collection')?.visible).toBe(true)
    // Back to the user centre on top, then out.
    gotoPage('user')
    await wrapper.find('.sign-out').trigger('click')
    // The request must carry the token although sign-out deletes it, so the token has to be read
    // before it is removed. The exact array also proves that a single request was sent.
    expect(service.to('user/logout').map((r) => r.fields.authToken)).toEqual(['tok'])
    expect(getItem('authToken')).toBeNull()
    expect(toast()).toBe('退出登录！')
    expect(stack.windows.includes(win)).toBe(false)
  })

  it('at sign-out forgets what was viewed and keeps the device token', async () => {
    setItem('authToken', 'tok')
    setItem('deviceToken', 'dev-1')
    rememberViewed({ name: 'intruduce', query: { nid: '251' } }, { title: '家具展' })
    // Confirms that there is something to forget; without it the empty list after sign-out would
    // prove nothing.
    expect(recentItems()).toHaveLength(1)
    const { wrapper } = await mountUser(ok({ user: { name: '张三', mail: 'm@x.cn' } }))
    await wrapper.find('.sign-out').trigger('click')
    expect(getItem('authToken')).toBeNull()
    expect(recentItems()).toEqual([])
    // Looks past the module into the storage itself: the key must be gone, not just hold an empty
    // list.
    expect(localStorage.getItem('recentlyViewed')).toBeNull()
    // Sign-out removes chosen entries. Clearing the whole storage would lose this one too.
    expect(getItem('deviceToken')).toBe('dev-1')
  })

  it('signs out at once without a network', async () => {
    setItem('authToken', 'tok')
    const { wrapper, toast, closed } = await mountScreen(UserCentreScreen, {
      name: 'user',
      routes: { 'user/user-info': 'failure', 'user/logout': 'failure' },
    })
    // Gives sign-out a search to forget, so the empty history below means something.
    rememberSearch('上海')
    await wrapper.find('.sign-out').trigger('click')
    expect(getItem('authToken')).toBeNull()
    expect(getItem('searchHistory')).toBeNull()
    // Checked apart from the stored entry, so that a list still held in memory after the entry is
    // deleted would be noticed.
    expect(searchHistory()).toEqual([])
    // The failed logout request must not replace this text with the time-out message.
    expect(toast()).toBe('退出登录！')
    expect(closed()).toBe(true)
  })
})

/**
 * The title follows from the nid, so row(3) reads 收藏3 and the tests can name rows by number.
 */
const row = (nid: number, type = 'zhanhui', title = `收藏${nid}`) => ({
  nid,
  type,
  title,
  created: 1488412800,
})
const page = (rows: unknown[], totalPage: number) => ok({ services: rows, totalPage })

describe('favourites list', () => {
  const mounted: VueWrapper[] = []
  async function mountList(routes: Record<string, FakeReply | FakeReply[]>) {
    const screen = await mountScreen(FavouritesScreen, { name: 'collection', routes })
    mounted.push(screen.wrapper)
    return screen
  }
  // The list sits at its end here, so each page that is not the last one pulls the next.
  // Instances are unmounted, so that no earlier list reacts to a later test's windows.
  afterEach(() => {
    // splice(0) empties the array while handing over its contents, so no wrapper is unmounted a
    // second time after the next test.
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
  })
  const titles = (wrapper: VueWrapper) =>
    wrapper.findAll('.favourite-row .title').map((t) => t.text())

  it('pages through the list with the stored token until the last page', async () => {
    setItem('authToken', 'tok')
    const { wrapper, service } = await mountList({
      'zhan-hui/collect-list': (fields) =>
        fields.page === '1' ? page([row(1), row(2)], 2) : page([row(3)], 2),
    })
    await flushPromises()
    await pullUp(wrapper)
    // Whether page 2 came by itself or by the pull, no request for a page 3 may follow, since the
    // replies give 2 as the total.
    expect(
      service.to('zhan-hui/collect-list').map((r) => [r.fields.page, r.fields.authToken]),
    ).toEqual([
      ['1', 'tok'],
      ['2', 'tok'],
    ])
    expect(titles(wrapper)).toEqual(['收藏1', '收藏2', '收藏3'])
    expect(wrapper.text()).toContain('没有更多数据了')
    // The created value is exactly midnight UTC on 2 March 2017, so a time zone west of UTC shows
    // 1 March. Both days are accepted to keep the test independent of the machine's zone.
    expect(wrapper.find('.favourite-row .date').text()).toMatch(/^2017-03-0[12]$/)
  })

  it('an empty list shows "暂无数据"', async () => {
    const { wrapper } = await mountList({ 'zhan-hui/collect-list': page([], 0) })
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('a refused page is only a toast: no sign-in screen', async () => {
    const { toast, opened } = await mountList({ 'zhan-hui/collect-list': refused('请先登录') })
    expect(toast()).toBe('请先登录')
    expect(opened()).toEqual([])
  })

  it('removing after two pages reloads page 1 only, without the removed row', async () => {
    // Plays the service's memory: the removal route adds to it and the list route filters by it,
    // so a reload shows the effect of the removal.
    const removed = new Set<number>()
    const all = [row(1, 'pavilion'), row(2, 'service'), row(3)]
    const { wrapper, service, toast, opened } = await mountList({
      'zhan-hui/collect-list': (fields) => {
        const left = all.filter((r) => !removed.has(r.nid))
        // At first page 1 holds rows 1 and 2, and page 2 holds row 3. Once 2 is removed, rows 1
        // and 3 both fit on page 1, which is why one reload is enough to show everything left.
        return fields.page === '1' ? page(left.slice(0, 2), 2) : page(left.slice(2), 2)
      },
      'zhan-hui/collect': (fields) => {
        // Request fields arrive as strings while the rows hold numeric nids, so without the
        // conversion the filter would never match.
        removed.add(Number(fields.node_id))
        return ok(null, { msg: '取消收藏成功' })
      },
    })
    await flushPromises()
    await pullUp(wrapper)
    expect(titles(wrapper)).toEqual(['收藏1', '收藏2', '收藏3'])
    await wrapper.findAll('.remove')[1].trigger('click')
    await flushPromises()
    expect(service.to('zhan-hui/collect')[0].fields).toMatchObject({
      node_id: '2',
      type: 'service',
    })
    expect(toast()).toBe('取消收藏成功')
    const pages = service.to('zhan-hui/collect-list').map((r) => r.fields.page)
    // The log tells a restart from page 1 apart from a reload of both pages, which would end in
    // another '2'.
    expect(pages).toEqual(['1', '2', '1'])
    expect(titles(wrapper)).toEqual(['收藏1', '收藏3'])
    // The remove button does not open the item.
    expect(opened()).toEqual([])
  })

  it.each([
    ['a refusal', refused('请先登录'), '请先登录'],
    ['a failure', 'failure' as const, '网络请求超时'],
  ])('%s of a removal keeps the list and opens nothing', async (_, reply, message) => {
    const { wrapper, service, toast, opened } = await mountList({
      'zhan-hui/collect-list': page([row(1)], 1),
      'zhan-hui/collect': reply,
    })
    await wrapper.find('.remove').trigger('click')
    await flushPromises()
    expect(toast()).toBe(message)
    expect(opened()).toEqual([])
    // Still the single request from mounting: a removal that did not succeed triggers no reload.
    expect(service.to('zhan-hui/collect-list')).toHaveLength(1)
    expect(titles(wrapper)).toEqual(['收藏1'])
  })

  // An empty target stands for a kind that opens nothing. "constructor" is in the table because
  // plain objects inherit a property of that name, so a careless lookup by kind would find a value
  // for it.
  it.each([
    ['zhanhui', 'intruduce?nid=7'],
    ['pavilion', 'j_detail?nid=7'],
    ['company_chenban', 'company_detail?nid=7'],
    ['service', 'service_info?nid=7'],
    ['news', 'news_detail?nid=7'],
    ['product', 'goods_detail?nid=7'],
    ['zhanshi', ''],
    ['', ''],
    ['constructor', ''],
  ])('a favourite of kind "%s" opens "%s"', async (type, target) => {
    const { wrapper, opened } = await mountList({
      'zhan-hui/collect-list': page([row(7, type)], 1),
    })
    await wrapper.find('.favourite-row').trigger('click')
    expect(opened()).toEqual(target ? [target] : [])
  })

  it('a favourite opens by Enter on its row as well', async () => {
    const { wrapper, opened } = await mountList({
      'zhan-hui/collect-list': page([row(7, 'news')], 1),
    })
    await wrapper.find('.favourite-row').trigger('keydown', { key: 'Enter' })
    expect(opened()).toEqual(['news_detail?nid=7'])
  })

  it('shown again for another account, the preloaded list starts afresh', async () => {
    setItem('authToken', 'first')
    // The row depends on the token sent, so the title shows which account the list was loaded for.
    const { wrapper, service } = await mountList({
      'zhan-hui/collect-list': (fields) => page([row(fields.authToken === 'first' ? 1 : 2)], 1),
    })
    gotoPage('collection')
    const win = stack.windows[stack.windows.length - 1]
    expect(titles(wrapper)).toEqual(['收藏1'])
    setItem('authToken', 'second')
    // The flush between hiding and showing matters: Vue batches changes, and setting false and
    // true in one go would leave a watcher with no change to see.
    win.visible = false
    await flushPromises()
    win.visible = true
    await flushPromises()
    expect(service.to('zhan-hui/collect-list').map((r) => r.fields.authToken)).toEqual([
      'first',
      'second',
    ])
    expect(titles(wrapper)).toEqual(['收藏2'])
  })
})
