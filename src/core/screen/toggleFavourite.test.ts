/*
 * Runs toggleFavourite with a real screen context and window stack; only the service is faked.
 * Each test starts the app, sets the fake replies before the tap, then reads the toast, the opened
 * windows and the requests that reached the service.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toggleFavourite } from './toggleFavourite'
import { makeScreenContext } from './makeScreenContext'
import { stack, startApp } from '../window/windowStack'
import { setItem } from '../store/store'
import { toastQueue, toastText } from '../window/toast'
import { fakeService, ok, refused } from '../../test/fakeService'

/**
 * With a null windowKey and no alive option the context counts as alive throughout, so its calls
 * are not dropped.
 */
const screen = () => makeScreenContext({ name: 'goods_detail', address: 'x', windowKey: null })
/**
 * Leaves out windows marked launch, so an empty list means the tap opened nothing.
 */
const openedIds = () => stack.windows.filter((w) => !w.launch).map((w) => w.id)

describe('favourite toggle', () => {
  it.each([
    ['success shows the message', { status: 1, msg: '收藏成功' }, '收藏成功', []],
    [
      '"请先登录" shows the message, then sign-in opens',
      refused('请先登录'),
      '请先登录',
      ['login'],
    ],
    ['another refusal only shows its message', refused('内容不存在'), '内容不存在', []],
    ['failure shows the timeout text', 'failure' as const, '网络请求超时', []],
  ])('%s', async (_, reply, message, opened) => {
    startApp()
    const service = fakeService({ 'zhan-hui/collect': reply })
    await toggleFavourite(screen(), '42', 'product')
    await flushPromises()
    expect(toastText()).toBe(message)
    expect(openedIds()).toEqual(opened)
    expect(service.to('zhan-hui/collect')[0].fields).toMatchObject({
      node_id: '42',
      type: 'product',
    })
    service.restore()
  })

  it('sends the stored token, or an empty one, and two taps send two requests', async () => {
    startApp()
    // Two different messages, so that the toast queue also shows which reply came first.
    const service = fakeService({
      'zhan-hui/collect': [ok(null, { msg: '收藏成功' }), ok(null, { msg: '已取消收藏' })],
    })
    await toggleFavourite(screen(), '7', 'zhanshi')
    // Stored between the taps: the expected tokens, empty and then abc, hold only if each tap
    // reads the store anew.
    setItem('authToken', 'abc')
    await toggleFavourite(screen(), '7', 'zhanshi')
    expect(service.to('zhan-hui/collect').map((r) => r.fields.authToken)).toEqual(['', 'abc'])
    expect(toastQueue()).toEqual(['收藏成功', '已取消收藏'])
    service.restore()
  })

  it('without a network says so, sends nothing and changes nothing', async () => {
    startApp()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // A success is ready, so a request sent by mistake would show in service.requests and in the
    // toast.
    const service = fakeService({ 'zhan-hui/collect': ok(null, { msg: '收藏成功' }) })
    await toggleFavourite(screen(), '42', 'product')
    await flushPromises()
    expect(toastText()).toBe('网络不可用，请联网后再试')
    expect(service.requests).toEqual([])
    expect(openedIds()).toEqual([])
    service.restore()
  })
})
