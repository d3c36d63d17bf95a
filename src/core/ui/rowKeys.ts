// Keys for the rows of a paged list: each row keyed by its record, not its position, so that
// appending a page leaves the drawn rows alone. A record's nid is its key; one without a nid,
// or whose nid is already taken, gets one of its own. Appended pages are keyed as they come
// (only the new rows are looked at); any other change keys the rows afresh.
import { nidOf } from '../records/records'

let unnamed = 0
const ownKeys = new WeakMap<object, string>()

function baseKey(row: unknown): string {
  const nid = nidOf(row)
  if (nid !== '') return `n${nid}`
  if (row === null || typeof row !== 'object') return 'row'
  let key = ownKeys.get(row)
  if (!key) ownKeys.set(row, (key = `r${++unnamed}`))
  return key
}

/** A keyer for one list: call it with the current rows, get their keys (unique, stable on append). */
export function rowKeyer(): (rows: readonly unknown[]) => string[] {
  // what was keyed last: its length, first and last row
  let length = 0
  let first: unknown
  let end: unknown
  let keys: string[] = []
  let taken = new Map<string, number>()
  return (rows) => {
    const appended =
      rows.length >= length && (length === 0 || (rows[0] === first && rows[length - 1] === end))
    if (!appended) {
      keys = []
      taken = new Map()
      length = 0
    }
    for (let i = length; i < rows.length; i++) {
      const base = baseKey(rows[i])
      const n = taken.get(base) ?? 0
      taken.set(base, n + 1)
      keys.push(n === 0 ? base : `${base}~${n}`)
    }
    length = rows.length
    first = rows[0]
    end = rows[length - 1]
    return keys
  }
}
