// The exhibition list's filters, held in memory as columns in list order (newest start first).
// Content does not change while the service runs, and the exhibitions are few enough (tens of
// thousands at the largest seed) that one pass over plain arrays counts every combination of
// filters faster than an index range could be counted, and picks the page on the way. Titles
// are found through their characters and character pairs, as in the title index.
import type { DB } from './db'
import { TitleMatcher } from './titleMatch'

export interface ExhibitionFilter {
  province: number | null
  term: number | null
  year: number | null
  month: number | null
  state: number | null
  keywords: string
  /** today's local date, YYYY-MM-DD */
  today: string
}

/** A YYYY-MM-DD date as the number YYYYMMDD; no date is NaN, which no comparison holds. */
const dayNumber = (date: string | null) =>
  date && /^\d{4}-\d{2}-\d{2}$/.test(date) ? Number(date.replaceAll('-', '')) : NaN

export class ExhibitionIndex {
  private readonly nid: Int32Array
  private readonly start: Float64Array
  private readonly end: Float64Array
  private readonly province: Float64Array
  private readonly term: Float64Array
  /** the titles, by row in list order */
  private readonly titles = new TitleMatcher()

  constructor(db: DB) {
    // the order of the list: date_start DESC, nid DESC, with records without a date last
    const rows = db
      .prepare(
        `SELECT nid, date_start, date_end, province, term, title FROM node WHERE type = 'zhanhui'
         ORDER BY date_start DESC, nid DESC`,
      )
      .raw()
      .all() as [number, string | null, string | null, number | null, number | null, string][]
    const n = rows.length
    this.nid = new Int32Array(n)
    this.start = new Float64Array(n)
    this.end = new Float64Array(n)
    this.province = new Float64Array(n)
    this.term = new Float64Array(n)
    rows.forEach(([nid, start, end, province, term, title], i) => {
      this.nid[i] = nid
      this.start[i] = dayNumber(start)
      this.end[i] = dayNumber(end)
      this.province[i] = province ?? NaN
      this.term[i] = term ?? NaN
      this.titles.add(title)
    })
    this.titles.done()
  }

  /**
   * The number of matches and the ids of matches `offset` to `offset + limit`, in list order
   * (newest start first), but soonest first for the exhibitions still to come.
   */
  find(f: ExhibitionFilter, offset: number, limit: number): { total: number; ids: number[] } {
    let lo = -Infinity
    let hi = Infinity
    if (f.year !== null && f.month !== null) {
      lo = f.year * 10000 + f.month * 100 + 1
      hi = f.year * 10000 + f.month * 100 + 31
    } else if (f.year !== null) {
      lo = f.year * 10000 + 101
      hi = f.year * 10000 + 1231
    }
    const onlyMonth = f.year === null && f.month !== null ? f.month : null
    const today = dayNumber(f.today)
    const { start, end, province, term, titles } = this
    const { rows, check } = titles.candidates(f.keywords)
    const ids: number[] = []
    let total = 0
    const n = rows ? rows.length : this.nid.length
    // the coming ones soonest first: the list order read backwards
    const backwards = f.state === 1
    for (let k = 0; k < n; k++) {
      const j = backwards ? n - 1 - k : k
      const i = rows ? rows[j] : j
      const s = start[i]
      if (f.province !== null && province[i] !== f.province) continue
      if (f.term !== null && term[i] !== f.term) continue
      if (lo !== -Infinity && !(s >= lo && s <= hi)) continue
      if (onlyMonth !== null && !(Math.floor(s / 100) % 100 === onlyMonth)) continue
      if (f.state === 1 && !(s > today)) continue
      if (f.state === 2 && !(end[i] < today)) continue
      if (f.state === 3 && !(s <= today && end[i] >= today)) continue
      if (check !== null && !titles.holds(i, check)) continue
      if (total >= offset && ids.length < limit) ids.push(this.nid[i])
      total++
    }
    return { total, ids }
  }
}
