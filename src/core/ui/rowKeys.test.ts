/*
 * Checks that a keyer gives distinct keys, keeps them on append and starts over for replaced rows.
 */
import { describe, expect, it } from 'vitest'
import { rowKeyer } from './rowKeys'

describe('row keys', () => {
  it('keys rows by record: unique with empty and repeated nids, unchanged on append', () => {
    const keys = rowKeyer()
    const page1 = [{ nid: 5 }, { nid: '' }, { nid: 5 }, {}, 'odd']
    // Copied because the keyer pushes appended keys onto the same array it returned; without the
    // copy, first would grow to eight entries.
    const first = [...keys(page1)]
    expect(new Set(first).size).toBe(first.length)
    const page2 = [{ nid: 5 }, { nid: 7 }, {}]
    const second = keys([...page1, ...page2])
    expect(second.slice(0, page1.length)).toEqual(first)
    expect(new Set(second).size).toBe(second.length)
  })

  it('keys afresh when the rows are replaced, so a reload reuses a record’s own key', () => {
    const keys = rowKeyer()
    const a = { nid: 1 }
    const b = { nid: 2 }
    keys([a, b])
    expect(keys([b, a])).toEqual(['n2', 'n1'])
  })
})
