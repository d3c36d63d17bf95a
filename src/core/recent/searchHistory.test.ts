/*
 * Checks the search history in its two places: the list held in memory by the module and the copy
 * in the local store. Cases either search through rememberSearch or write raw text to the store
 * and reload, then compare what searchHistory returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearSearchHistory,
  reloadSearchHistory,
  rememberSearch,
  searchHistory,
  SEARCH_HISTORY_KEY,
} from './searchHistory'
import { getItem } from '../store/store'

const storeRaw = (value: string) => localStorage.setItem(SEARCH_HISTORY_KEY, value)

describe('search history', () => {
  // The list in memory outlives a test, so it is read again from the store before each one.
  beforeEach(() => reloadSearchHistory())

  // Twelve searches keep k12 down to k3, the limit being ten. Blank keywords and one of 61
  // characters, one over the maximum, are ignored.
  it.each([
    { searched: ['上海'], kept: ['上海'] },
    { searched: ['上海', '家居', '上海'], kept: ['上海', '家居'] },
    { searched: ['a', 'b', 'c', 'b', 'a'], kept: ['a', 'b', 'c'] },
    {
      searched: Array.from({ length: 12 }, (_, i) => `k${i + 1}`),
      kept: ['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3'],
    },
    { searched: ['', '   ', '展会'], kept: ['展会'] },
    { searched: ['展'.repeat(61), '展会'], kept: ['展会'] },
  ])('$searched keeps $kept, newest first, in the store too', ({ searched, kept }) => {
    for (const keyword of searched) rememberSearch(keyword)
    expect(searchHistory()).toEqual(kept)
    expect(getItem(SEARCH_HISTORY_KEY)).toEqual(kept)
  })

  it('"清空" empties the list and the store', () => {
    rememberSearch('上海')
    clearSearchHistory()
    expect(searchHistory()).toEqual([])
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })

  it.each([
    ['not JSON', '["上海"'],
    ['an object', '{"0":"上海"}'],
    ['a text', '"上海"'],
    ['null', 'null'],
  ])('stored data that is %s counts as no history', (_what, raw) => {
    storeRaw(raw)
    reloadSearchHistory()
    expect(searchHistory()).toEqual([])
    // Unusable stored data must not block the next search, which starts a new list.
    rememberSearch('家居')
    expect(searchHistory()).toEqual(['家居'])
  })

  it('drops broken entries, repeats and whatever lies beyond ten, and keeps the rest in order', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `k${i}`)
    storeRaw(JSON.stringify(['上海', 7, null, '', { k: 1 }, '上海', ...twelve]))
    reloadSearchHistory()
    // 上海 counts once, which leaves nine places: k0 to k8.
    expect(searchHistory()).toEqual(['上海', ...twelve.slice(0, 9)])
  })

  it('survives a reload of the page', async () => {
    rememberSearch('家居')
    rememberSearch('上海')
    // Makes the import below run the module again, so its list can only come from the store.
    vi.resetModules()
    const fresh = await import('./searchHistory')
    expect(fresh.searchHistory()).toEqual(['上海', '家居'])
  })
})
