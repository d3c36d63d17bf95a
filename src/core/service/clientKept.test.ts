// The client's use of the replies kept on the device: a failure shows the copy, a refusal never.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, requestKey, setTransport, SLOW_LINE_MS, type Transport } from './client'
import { endpoints } from './endpoints'
import { keepReply, keptReply, keptWritten, resetKeptStore } from './keptReplies'
import type { KeptNext, Outcome } from './outcome'
import { fakeService, ok, refused } from '../../test/fakeService'
import { setItem } from '../store/store'
import { settings } from '../settings'

const item = { nid: '7', title: '展会' }
const fields = { node_id: 7 }
/**
 * Built with the client's own function, so the tests look a copy up under exactly the key that
 * call writes. The number 7 becomes the text "7" in the form, so node_id 7 and "7" share one key.
 */
const key = requestKey(endpoints.detail, fields)

// A new in-memory database for each test: a copy kept by one test would otherwise stand in for a
// failure in the next.
beforeEach(async () => {
  await resetKeptStore()
  globalThis.indexedDB = new IDBFactory()
})
afterEach(async () => {
  // The slow-line tests leave their fake timers installed; restoring them here also covers a test
  // that fails half-way.
  vi.useRealTimers()
  await resetKeptStore()
})

/**
 * Puts a copy of the item under `key` by way of a real successful call. That success also empties
 * the client's module-wide set of shown copies, so a copy left waiting by an earlier test is asked
 * again here and not during the test's own request count.
 */
async function seen(): Promise<void> {
  const service = fakeService({ 'zhan-hui/detail': ok(item) })
  await call(endpoints.detail, fields)
  service.restore()
  // The client does not wait for its write, so without this a following failure could look for the
  // copy too early.
  await keptWritten()
}

/**
 * The returned array is live: `follow` first replays what was already told, then pushes later news
 * into the same array. It stays empty for an outcome without a kept mark.
 */
const nexts = (outcome: Outcome<unknown>) => {
  const told: KeptNext[] = []
  if (outcome.kind === 'success') outcome.kept?.follow((next) => told.push(next))
  return told
}

describe('kept replies in the client', () => {
  it('keeps a success under the first view key, the same request as before', async () => {
    const service = fakeService({ 'zhan-hui/detail': ok(item) })
    const outcome = await call(endpoints.detail, fields)
    expect(outcome).toMatchObject({ kind: 'success', data: item })
    expect(outcome).not.toHaveProperty('kept')
    expect(service.requests).toHaveLength(1)
    // The token is empty here whoever is signed in, because requestKey passes '' for it. TIME and
    // TOKEN are inserted as they are, so the text matches only while neither has a character that
    // form encoding would change.
    expect(key).toBe(
      `zhan-hui/detail?time=${settings.TIME}&token=${settings.TOKEN}&authToken=&node_id=7`,
    )
    await keptWritten()
    expect((await keptReply(key))?.reply).toMatchObject({ data: item })
    service.restore()
  })

  it.each(['failure', 'not-json'] as const)('a %s with a copy gives the copy', async (reply) => {
    await seen()
    const service = fakeService({ 'zhan-hui/detail': reply })
    const outcome = await call(endpoints.detail, fields)
    // `updating` is false because the request has already ended when the copy is looked up;
    // nothing is pending behind it.
    expect(outcome).toMatchObject({ kind: 'success', data: item, kept: { updating: false } })
    expect(nexts(outcome)).toEqual([{ kind: 'offline' }])
    service.restore()
  })

  it('a refusal is never covered by a copy', async () => {
    await seen()
    const service = fakeService({ 'zhan-hui/detail': refused('内容不存在') })
    expect(await call(endpoints.detail, fields)).toMatchObject({
      kind: 'refusal',
      msg: '内容不存在',
    })
    service.restore()
  })

  // The stored copy is for node_id=7 and the request is for node_id=8, so the keys differ and the
  // lookup finds nothing.
  it('a failure without a copy stays a failure', async () => {
    await seen()
    const service = fakeService({ 'zhan-hui/detail': 'failure' })
    expect(await call(endpoints.detail, { node_id: 8 })).toEqual({ kind: 'failure' })
    service.restore()
  })

  // The user/ paths are not kept by default, while collect begins with zhan-hui/ and needs its
  // explicit keepsReply: false. The data has no token or password member, so it is the endpoint's
  // setting that is tested.
  it.each([
    ['user/login', endpoints.login, { name: 'a', password: 'b' }],
    ['zhan-hui/collect', endpoints.collect, { node_id: 1, type: 'news' }],
    ['user/user-info', endpoints.userInfo, {}],
  ] as const)('%s is never kept', async (path, endpoint, sent) => {
    const service = fakeService({ [path]: ok({ user: { name: 'a' } }) })
    // The cast only satisfies the type checker: home has no fields of its own, so its field type
    // accepts every row's form.
    await call(endpoint as typeof endpoints.home, sent)
    await keptWritten()
    expect(await keptReply(requestKey(endpoint, sent))).toBeNull()
    service.restore()
  })

  // The detail endpoint does keep replies, so only the check of member names stops this one. It
  // looks at the reply's members and those of its data, no deeper.
  it('a reply that carries a token is never kept', async () => {
    const service = fakeService({ 'zhan-hui/detail': ok({ ...item, authToken: 'secret' }) })
    await call(endpoints.detail, fields)
    await keptWritten()
    expect(await keptReply(key)).toBeNull()
    service.restore()
  })

  // Keys leave the token out, so both accounts would share the list's key; forgetting at sign-in
  // is what separates them. The detail copy stays, as its endpoint sends no token.
  it('a sign-in forgets the favourites list kept for the last account', async () => {
    setItem('authToken', 'a')
    const service = fakeService({
      'zhan-hui/collect-list': ok({ services: [item] }),
      'zhan-hui/detail': ok(item),
      'user/login': ok({}, { authToken: 'b' }),
    })
    await call(endpoints.collectList, { page: 1 })
    await call(endpoints.detail, fields)
    await keptWritten()
    await call(endpoints.login, { name: 'b', password: 'p' })
    // The client starts the forgetting without awaiting it, so the login call may resolve first;
    // hence the polling.
    await vi.waitFor(async () =>
      expect(await keptReply(requestKey(endpoints.collectList, { page: 1 }))).toBeNull(),
    )
    expect(await keptReply(key)).not.toBeNull()
    service.restore()
  })
})

describe('back online', () => {
  it('the online event asks again once, and the fresh outcome follows the copy', async () => {
    await seen()
    const service = fakeService({
      'zhan-hui/detail': ['failure', 'failure', ok({ nid: '7', title: '新' })],
    })
    const outcome = await call(endpoints.detail, fields)
    const told = nexts(outcome)
    expect(service.requests).toHaveLength(1)
    dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(service.requests).toHaveLength(2))
    // still failing: it waits for the next sign of the network
    await new Promise((resolve) => setTimeout(resolve, 20))
    // A failed retry puts the copy back in the waiting set but starts no timer, so the count stays
    // at 2 until another event.
    expect(service.requests).toHaveLength(2)
    dispatchEvent(new Event('online'))
    await vi.waitFor(() =>
      expect(told.at(-1)).toMatchObject({ kind: 'fresh', outcome: { data: { title: '新' } } }),
    )
    expect(service.requests).toHaveLength(3)
    dispatchEvent(new Event('online'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Once a fresh outcome has arrived the copy is not registered again, so a third event sends
    // nothing.
    expect(service.requests).toHaveLength(3)
    service.restore()
  })

  it('the next request that reaches the service asks again for the copy', async () => {
    await seen()
    const service = fakeService({
      'zhan-hui/detail': ['failure', ok(item)],
      'zhan-hui/news-list': ok({ models: [] }),
    })
    const told = nexts(await call(endpoints.detail, fields))
    // This success triggers the retry inside the client, which is why detail appears a second time
    // after news-list.
    await call(endpoints.newsList, { page: 1 })
    await vi.waitFor(() => expect(told.at(-1)).toMatchObject({ kind: 'fresh' }))
    expect(service.paths()).toEqual(['zhan-hui/detail', 'zhan-hui/news-list', 'zhan-hui/detail'])
    service.restore()
  })

  // The copy is still returned to the caller; `alive` is consulted only when a retry is due, and
  // the entry is then dropped.
  it('a copy whose caller is gone is not asked again', async () => {
    await seen()
    const service = fakeService({ 'zhan-hui/detail': 'failure' })
    await call(endpoints.detail, fields, { alive: () => false })
    dispatchEvent(new Event('online'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(service.requests).toHaveLength(1)
    service.restore()
  })
})

describe('slow lines', () => {
  it('after 3 s without an answer the copy comes, and the fresh reply follows it', async () => {
    await seen()
    let answer: (body: unknown) => void = () => {}
    const previous = setTransport((() => new Promise((resolve) => (answer = resolve))) as Transport)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let outcome: Outcome<unknown> | undefined
    void call(endpoints.detail, fields).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(SLOW_LINE_MS - 1)
    // One millisecond before the limit, at 2999 ms, the copy has not even been looked up.
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(outcome).toBeDefined())
    expect(outcome).toMatchObject({ kind: 'success', data: item, kept: { updating: true } })
    const told = nexts(outcome!)
    answer(ok({ nid: '7', title: '新' }))
    await vi.waitFor(() =>
      expect(told).toMatchObject([{ kind: 'fresh', outcome: { data: { title: '新' } } }]),
    )
    setTransport(previous)
  })

  it('a slow request that then fails turns the line offline', async () => {
    await seen()
    const previous = setTransport((() => new Promise(() => {})) as Transport)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let outcome: Outcome<unknown> | undefined
    void call(endpoints.detail, fields).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(SLOW_LINE_MS)
    await vi.waitFor(() => expect(outcome).toBeDefined())
    const told = nexts(outcome!)
    // Nothing is told yet: the request is still pending, so the line counts as updating, not
    // offline.
    expect(told).toEqual([])
    // the request's own time-out is unchanged
    await vi.advanceTimersByTimeAsync(endpoints.detail.timeoutMs - SLOW_LINE_MS)
    // With a 10000 ms time-out and 3000 ms already passed, the remaining 7000 ms end the request
    // as a failure, though the transport itself never settles.
    await vi.waitFor(() => expect(told).toEqual([{ kind: 'offline' }]))
    setTransport(previous)
  })

  it('without a copy a slow request waits for its own outcome', async () => {
    // An unrelated entry makes the store non-empty, so the lookup misses because of its key.
    keepReply('something-else', ok(1))
    await keptWritten()
    const previous = setTransport((() => new Promise(() => {})) as Transport)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let outcome: Outcome<unknown> | undefined
    void call(endpoints.detail, fields).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(SLOW_LINE_MS + 100)
    // At 3100 ms the lookup has run and found nothing; the slow branch then never resolves,
    // leaving the race to the request.
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(endpoints.detail.timeoutMs)
    await vi.waitFor(() => expect(outcome).toEqual({ kind: 'failure' }))
    setTransport(previous)
  })
})
