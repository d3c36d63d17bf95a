// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createReplyCache } from './api'

// a key of 1 character and a reply of 9 take 20 bytes
const reply = (c: string) => c.repeat(9)

describe('the reply cache', () => {
  it('drops the least recently used reply once the next would pass the bytes it may hold', () => {
    // Three replies of 20 bytes fill the 60 exactly, so bytes, not the 100 entries, force the drop
    // below.
    const cache = createReplyCache(100, 60)!
    for (const k of ['a', 'b', 'c']) cache.set(k, reply(k))
    expect(cache.bytes).toBe(60)
    // a read makes "a" the most recent
    expect(cache.get('a')).toBe(reply('a'))
    // A fourth reply would make 80 bytes; "b" is now the oldest by use, and dropping it alone
    // brings the total back to 60.
    cache.set('d', reply('d'))
    expect([cache.get('b'), cache.get('a'), cache.get('c'), cache.get('d')]).toEqual([
      undefined,
      reply('a'),
      reply('c'),
      reply('d'),
    ])
    expect(cache.bytes).toBe(60)
  })

  it('holds no more entries than it may, whatever their size', () => {
    // Three replies take only 60 of the million bytes, so the entry limit alone drops "a".
    const cache = createReplyCache(2, 1_000_000)!
    for (const k of ['a', 'b', 'c']) cache.set(k, reply(k))
    expect(cache.size).toBe(2)
    expect(cache.get('a')).toBeUndefined()
  })

  it('keeps no reply larger than all it may hold, and keeps the others for it', () => {
    const cache = createReplyCache(100, 60)!
    cache.set('a', reply('a'))
    // At two bytes a character, 3 of key and 40 of reply take 86 bytes, over the 60 even in an
    // empty cache.
    cache.set('big', 'x'.repeat(40))
    expect(cache.get('big')).toBeUndefined()
    expect(cache.get('a')).toBe(reply('a'))
    expect(cache.bytes).toBe(20)
  })

  it('counts a reply set again once', () => {
    const cache = createReplyCache(100, 60)!
    cache.set('a', reply('a'))
    // Replacing must subtract the old entry's size, or the total would read 40.
    cache.set('a', reply('z'))
    expect([cache.size, cache.bytes, cache.get('a')]).toEqual([1, 20, reply('z')])
  })

  it.each([
    [0, 1000],
    [1000, 0],
  ])('is off with %i entries and %i bytes', (entries, bytes) => {
    expect(createReplyCache(entries, bytes)).toBeNull()
  })
})
