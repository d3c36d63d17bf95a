/*
 * Checks how call turns replies, transport errors and silence into outcomes, and what form it
 * posts on the way. Most cases answer through fakeService, keyed by endpoint path, and read the
 * recorded requests back; the others swap the transport directly with setTransport. The transport
 * is module state of the client, so those cases put the previous one back at their end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, setTransport, type Transport } from './client'
import { endpoints } from './endpoints'
import { setItem } from '../store/store'
import { settings } from '../settings'
import { fakeService } from '../../test/fakeService'

describe('service client outcomes', () => {
  // A reply without msg yields '' and the number 404 becomes '404', so screens can rely on a
  // string. The bare list and null both have typeof 'object', which is why outcomeOf tests for
  // them separately and calls them failures instead of refusals.
  it.each([
    [
      'status 1',
      { status: 1, msg: 'ok', data: { a: 1 } },
      { kind: 'success', data: { a: 1 }, msg: 'ok' },
    ],
    ['status "1"', { status: '1', data: [] }, { kind: 'success', data: [], msg: '' }],
    ['status 0', { status: 0, msg: '参数错误' }, { kind: 'refusal', msg: '参数错误' }],
    ['status "0"', { status: '0', msg: 'x' }, { kind: 'refusal', msg: 'x' }],
    ['status 2', { status: 2, msg: 'x' }, { kind: 'refusal', msg: 'x' }],
    ['no status', { msg: 'x' }, { kind: 'refusal', msg: 'x' }],
    ['a number msg', { status: 0, msg: 404 }, { kind: 'refusal', msg: '404' }],
    ['not JSON', 'not-json', { kind: 'failure' }],
    ['a transport error', 'failure', { kind: 'failure' }],
    ['a bare list', [1, 2], { kind: 'failure' }],
    ['null', null, { kind: 'failure' }],
  ] as const)('%s', async (_, reply, expected) => {
    const service = fakeService({
      'zhan-hui/index': reply === null ? () => null as never : (reply as never),
    })
    const outcome = await call(endpoints.home, {})
    // A partial match, because success and refusal outcomes also carry the whole reply, which the
    // rows leave out.
    expect(outcome).toMatchObject(expected)
    service.restore()
  })

  it('posts the three common fields first and absent fields empty', async () => {
    const service = fakeService({ 'zhan-hui/list': { status: 1, data: {} } })
    await call(endpoints.exhibitions, {
      page: 1,
      province: undefined,
      tid: null,
      keywords: '展 会&x=1',
    })
    const [request] = service.requests
    // Order needs its own check: the toEqual on the fields below passes whatever order the keys
    // are in.
    expect(request.order.slice(0, 3)).toEqual(['time', 'token', 'authToken'])
    expect(request.fields).toEqual({
      time: settings.TIME,
      token: settings.TOKEN,
      authToken: '',
      page: '1',
      province: '',
      tid: '',
      keywords: '展 会&x=1',
    })
    service.restore()
  })

  it('only the user-bound endpoints send the stored token', async () => {
    setItem('authToken', 't0k')
    const service = fakeService({})
    await call(endpoints.collect, { node_id: 1, type: 'news' })
    await call(endpoints.collectList, { page: 1 })
    await call(endpoints.userInfo, {})
    await call(endpoints.detail, { node_id: 1 })
    await call(endpoints.login, { name: 'a', password: 'b' })
    // detail and login still post authToken, but empty, although a token is stored.
    expect(service.requests.map((r) => r.fields.authToken)).toEqual(['t0k', 't0k', 't0k', '', ''])
    service.restore()
  })

  it('sends the form to SERVICE + path as form encoding', async () => {
    const seen: string[] = []
    const previous = setTransport(async (url, body) => {
      seen.push(url, body)
      return { status: 1 }
    })
    await call(endpoints.searchFilter, { vid: 13 })
    setTransport(previous)
    expect(seen[0]).toBe(`${settings.SERVICE}zhan-hui/search-filter`)
    // Compares with the raw settings, so it holds only while TIME and TOKEN contain nothing that
    // form encoding changes.
    expect(seen[1]).toBe(`time=${settings.TIME}&token=${settings.TOKEN}&authToken=&vid=13`)
  })
})

describe('time-outs', () => {
  afterEach(() => vi.useRealTimers())
  // Ignores its time-out and stays pending, so only the timer that call itself races can end the
  // request.
  const never: Transport = () => new Promise(() => {})

  it.each([
    ['user/login', endpoints.login, 5000],
    ['user/user-info', endpoints.userInfo, 5000],
    ['zhan-hui/index', endpoints.home, 10000],
    ['zhan-hui/collect', endpoints.collect, 10000],
  ] as const)('%s gives up after %i ms', async (_, endpoint, ms) => {
    vi.useFakeTimers()
    const previous = setTransport(never)
    let outcome: unknown
    // Not awaited: the promise settles only after the fake clock is moved below.
    void call(endpoint as typeof endpoints.home, {}).then((o) => (outcome = o))
    // One millisecond short of the limit there must be no outcome yet; for login that is 4999 of
    // 5000.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ kind: 'failure' })
    setTransport(previous)
  })
})
