/*
 * Exercises the JSON key-value store against localStorage, then the lookup lists built on top of
 * it. The store half writes through setItem or straight into localStorage and compares what
 * getItem and isLogin make of it. The lookup half puts a fake service behind the requests, so that
 * the number of requests and the stored value show whether the cache or the service answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { getItem, isLogin, removeItem, setItem } from './store'
import { lookupList, storedLookupList } from '../service/lookupLists'
import { fakeService, ok } from '../../test/fakeService'

describe('local store', () => {
  it.each([
    ['a text', 'tok'],
    ['a number', 12],
    ['a list', [{ tid: 1, name: '农业' }]],
    ['an object', { a: { b: [1, 2] } }],
  ])('keeps %s as JSON and reads it back unchanged', (_, value) => {
    setItem('provinces', value)
    expect(localStorage.getItem('provinces')).toBe(JSON.stringify(value))
    expect(getItem('provinces')).toEqual(value)
  })

  it.each([
    ['never written', null],
    ['an empty text', ''],
    ['a value that does not parse', '{broken'],
  ])('%s reads as nothing', (_, raw) => {
    // Written past setItem, which would turn the broken text into a valid JSON string.
    if (raw !== null) localStorage.setItem('industryList', raw)
    expect(getItem('industryList')).toBeNull()
  })

  it('isLogin is true for any non-empty stored token and false after removal', () => {
    expect(isLogin()).toBe(false)
    setItem('authToken', 'anything')
    expect(isLogin()).toBe(true)
    removeItem('authToken')
    // Removing a key that is already gone must stay harmless.
    removeItem('authToken')
    expect(isLogin()).toBe(false)
  })

  it('a store that refuses access counts as nothing stored', () => {
    // A real token is stored first, so the null and false below come from the refused access and
    // not from an empty store.
    localStorage.setItem('authToken', '"x"')
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('SecurityError')
    })
    expect(() => setItem('authToken', 'x')).not.toThrow()
    expect(getItem('authToken')).toBeNull()
    expect(isLogin()).toBe(false)
  })
})

describe('lookup lists, cache first', () => {
  it('uses a stored list without a request', async () => {
    const service = fakeService({})
    setItem('provinces', [{ region_id: 1, region_name: '北京' }])
    expect(await lookupList('provinces')).toEqual([{ region_id: 1, region_name: '北京' }])
    expect(service.requests).toHaveLength(0)
    service.restore()
  })

  it('an empty stored list is fetched again and the reply stored', async () => {
    const service = fakeService({ 'zhan-hui/search-filter': ok([{ tid: 5, name: '服务' }]) })
    // An empty array is truthy, so only the length check in storedLookupList makes this count as
    // nothing stored and leads to a request.
    setItem('serviContentList', [])
    expect(storedLookupList('serviContentList')).toBeNull()
    expect(await lookupList('serviContentList')).toEqual([{ tid: 5, name: '服务' }])
    // The number 22 given for this key arrives as text in the request's fields.
    expect(service.requests[0].fields.vid).toBe('22')
    expect(getItem('serviContentList')).toEqual([{ tid: 5, name: '服务' }])
    service.restore()
  })

  it('a failed request gives null and reports the outcome', async () => {
    const service = fakeService({})
    const problems: string[] = []
    expect(await lookupList('industryList', (o) => problems.push(o.kind))).toBeNull()
    expect(problems).toEqual(['failure'])
    service.restore()
  })
})
