/*
 * Runs the kept-reply store against an in-memory IndexedDB and checks what survives writing,
 * ageing, eviction, forgetting and a database that fails. A kept reply first waits in memory and
 * reaches the database in an idle flush, so the tests wait for `keptWritten` before they look at
 * the stored state. `resetKeptStore` closes the connection and clears the byte count, so the next
 * use opens the database again and the next flush recounts it.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  KEPT_BYTES,
  KEPT_MAX_AGE_MS,
  forgetKeptReplies,
  keepReply,
  keptBytes,
  keptReply,
  keptWritten,
  resetKeptStore,
} from './keptReplies'

const reply = (data: unknown) => ({ status: 1, msg: '', data })
/** A reply whose JSON text takes about `bytes` bytes in the browser (two per unit). */
const sized = (bytes: number, id: number) => reply({ id, text: 'x'.repeat(bytes / 2 - 40) })
const MB = 1024 * 1024

beforeEach(async () => {
  await resetKeptStore()
  globalThis.indexedDB = new IDBFactory()
})
afterEach(() => resetKeptStore())

describe('kept replies', () => {
  it('keeps a reply under its key with the time it arrived', async () => {
    keepReply('zhan-hui/detail?node_id=5', reply({ nid: 5 }), 1_000)
    await keptWritten()
    await resetKeptStore() // read back from the database, not from what waits to be written
    // At 1,000 ms the reply would be far past 30 days by the real clock; at 2,000 it is one second
    // old and passes the age check.
    vi.spyOn(Date, 'now').mockReturnValue(2_000)
    expect(await keptReply('zhan-hui/detail?node_id=5')).toEqual({
      at: 1_000,
      reply: reply({ nid: 5 }),
    })
    expect(await keptReply('zhan-hui/detail?node_id=6')).toBeNull()
  })

  it('a later reply of the same key replaces the earlier', async () => {
    keepReply('k', reply(1))
    await keptWritten()
    keepReply('k', reply(2))
    await keptWritten()
    expect((await keptReply('k'))?.reply).toEqual(reply(2))
  })

  it('a reply older than 30 days is never used, and is dropped at the next count', async () => {
    const now = Date.now()
    keepReply('old', reply('old'), now - KEPT_MAX_AGE_MS - 1)
    keepReply('young', reply('young'), now - KEPT_MAX_AGE_MS + 60_000)
    await keptWritten()
    // The entry is still stored here, since the flush sweeps before it writes; it is the read that
    // turns it down, just past the limit.
    expect(await keptReply('old')).toBeNull()
    expect((await keptReply('young'))?.reply).toEqual(reply('young'))
    await resetKeptStore()
    keepReply('next', reply('next'))
    expect(await keptBytes()).toBeLessThan(1_000)
  })

  it('stays within 25 MB, dropping the least recently used first', async () => {
    let clock = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000))
    for (let id = 0; id < 20; id += 1) keepReply(`r${id}`, sized(MB, id))
    await keptWritten()
    // the first one is used again: it is now more recent than the others
    expect(await keptReply('r0')).not.toBeNull()
    await keptWritten()
    for (let id = 20; id < 30; id += 1) {
      keepReply(`r${id}`, sized(MB, id))
      // Waiting inside the loop gives each reply its own flush; r24 brings the count over the
      // bound, and from there each write pushes one reply out.
      await keptWritten()
    }
    expect(await keptBytes()).toBeLessThanOrEqual(KEPT_BYTES)
    expect(await keptReply('r0')).not.toBeNull()
    expect(await keptReply('r29')).not.toBeNull()
    const kept = await Promise.all(Array.from({ length: 30 }, (_, id) => keptReply(`r${id}`)))
    // The first twenty replies share one `used` stamp, and the index orders equal stamps by key,
    // so with r0 moved on, r1 goes first.
    expect(kept[1]).toBeNull()
    // The JSON around the text makes each reply 14 or 16 bytes larger than 1 MB, so 24 fit in 25
    // MB and six of the thirty go.
    expect(kept.filter(Boolean).length).toBeGreaterThanOrEqual(23)
  })

  it('does not keep one reply larger than 2 MB', async () => {
    keepReply('huge', sized(3 * MB, 1))
    await keptWritten()
    await resetKeptStore()
    expect(await keptReply('huge')).toBeNull()
  })

  it('forgets everything, or only the keys of a prefix', async () => {
    keepReply('zhan-hui/collect-list?page=1', reply('mine'))
    keepReply('zhan-hui/detail?node_id=1', reply('item'))
    await keptWritten()
    await forgetKeptReplies(['zhan-hui/collect-list?'])
    expect(await keptReply('zhan-hui/collect-list?page=1')).toBeNull()
    expect(await keptReply('zhan-hui/detail?node_id=1')).not.toBeNull()
    keepReply('zhan-hui/news-list?page=1', reply('waiting'))
    await forgetKeptReplies()
    await keptWritten()
    expect(await keptReply('zhan-hui/detail?node_id=1')).toBeNull()
    expect(await keptReply('zhan-hui/news-list?page=1')).toBeNull()
  })

  it('forgetting everything is remembered until the database has been emptied', async () => {
    keepReply('zhan-hui/detail?node_id=1', reply('item'))
    await keptWritten()
    // the page goes before the database is reached: only the mark is left
    localStorage.setItem('forgetKeptReplies', 'true')
    await resetKeptStore()
    // The reset made `open` run again, and it finds the mark, empties both stores and removes the
    // mark before the read goes ahead.
    expect(await keptReply('zhan-hui/detail?node_id=1')).toBeNull()
    expect(localStorage.getItem('forgetKeptReplies')).toBeNull()
    keepReply('zhan-hui/detail?node_id=2', reply('next'))
    await keptWritten()
    expect(await keptReply('zhan-hui/detail?node_id=2')).not.toBeNull()
  })
})

describe('a store that cannot keep', () => {
  it('without IndexedDB keeps nothing and breaks nothing', async () => {
    // @ts-expect-error a private window of a browser without the database
    delete globalThis.indexedDB
    keepReply('k', reply(1))
    await keptWritten()
    await expect(keptReply('k')).resolves.toBeNull()
    await expect(forgetKeptReplies()).resolves.toBeUndefined()
  })

  it('a database that does not open keeps nothing', async () => {
    // `keepReply` still accepts the reply, as `indexedDB` exists; the flush takes it off the
    // waiting list before `open` yields null, so it is lost rather than tried again.
    vi.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    keepReply('k', reply(1))
    await keptWritten()
    await expect(keptReply('k')).resolves.toBeNull()
  })

  it('a quota error keeps nothing of that write, and later writes still work', async () => {
    // The `put` into `replies` comes before the one into `meta`, so its throw leaves neither store
    // with an entry.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    keepReply('first', reply(1))
    await keptWritten()
    await resetKeptStore()
    expect(await keptReply('first')).toBeNull()
    put.mockRestore()
    keepReply('second', reply(2))
    await keptWritten()
    expect((await keptReply('second'))?.reply).toEqual(reply(2))
  })
})
