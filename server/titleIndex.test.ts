// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { ExhibitionIndex } from './exhibitionIndex'
import { seedDatabase } from './seed'
import { buildTitleIndex, indexedKinds, LAYOUT, TitleSearch, type IndexLayout } from './titleIndex'

/**
 * Compares both lookups with plain SQL over the same data. The first suite stores seven titles
 * twice, as news and as products, and holds TitleSearch's counts and pages against a LIKE query.
 * It rebuilds the index several times in one shared database, so its tests depend on the build
 * that ran just before them. The second suite holds ExhibitionIndex against the list filters
 * written as SQL over seeded rows. Each suite has its own temporary folder, removed at the end.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))
const fresh = () => {
  const dir = mkdtempSync(join(tmpdir(), 'vornexa-index-'))
  dirs.push(dir)
  return openDatabase(dir)
}

const titles = [
  '上海国际展览展',
  '展',
  '北京汽车展 Pro',
  'PRO 100%_纯棉',
  '南京汽车用品交易会',
  '🎪展会馆',
  '中国（上海）国际博览会',
]

describe('title index', () => {
  const db = fresh()
  const insert = db.prepare(
    'INSERT INTO node (nid, type, title, created, changed) VALUES (?, ?, ?, 0, ?)',
  )
  // News gets tied change times: rows 0 and 5 both have 1000, rows 1 and 6 both 1002, so nid must
  // break the tie. Products count down from 2000, which puts them in ascending nid order, unlike
  // news.
  titles.forEach((title, i) => {
    insert.run(i + 1, 'news', title, 1000 + ((i * 7) % 5))
    insert.run(i + 101, 'product', title, 2000 - i)
  })
  // The ORDER BY has to stay the one buildTitleIndex ranks by, or the page comparison fails.
  const like = db.prepare(
    "SELECT nid FROM node WHERE type = ? AND title LIKE ? ESCAPE '\\' ORDER BY changed DESC, nid DESC",
  )
  const kinds = ['news', 'product'] as const
  const kindIds = kinds.map((k) => (indexedKinds as readonly string[]).indexOf(k))
  const cases = [
    '展',
    '上海',
    'pro',
    'Pr',
    '%',
    '_纯',
    '汽车',
    '京汽车',
    '国际展览',
    '🎪',
    '🎪展',
    '（上海）',
    '鲸',
    '展会馆',
    '汽车用品交',
    'pro 1',
    '上海国际博',
    '上海国际展览展',
    '中国（上海）国际博览会',
    '国际博览会展',
  ]

  // over 1 extends nearly every gram (shared by two titles), over 1000 none beyond triples;
  // small parts put the lists of common grams in several parts
  describe.each<IndexLayout>([
    { extendOver: 1, whole: 1, head: 1, chunk: 2 },
    { extendOver: 2, whole: 3, head: 0, chunk: 1 },
    { extendOver: 2, whole: 5, head: 2, chunk: 3 },
    LAYOUT,
  ])('with the layout %j', (layout) => {
    let search: TitleSearch
    // A build drops and refills the tables, while TitleSearch reads the titles and extendOver in
    // its constructor and caches decoded parts, so a new instance must follow each build.
    beforeAll(() => {
      buildTitleIndex(db, layout)
      search = new TitleSearch(db)
    })

    it.each(cases)(
      'finds exactly the titles holding %j, in search order, on every page',
      (text) => {
        const matches = search.find(kinds, text)
        kinds.forEach((kind, k) => {
          // Wildcards are escaped because the index matches them literally: the keyword % is
          // searched as \%.
          const expected = like
            .pluck()
            .all(kind, `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`) as number[]
          expect(matches[k].length).toBe(expected.length)
          // 展 is in four titles of each kind. With head 2 and chunk 3, matches 0 and 1 come from
          // the gram's first part, match 2 is the last entry of the kind's first chunk and match 3
          // the first entry of its second. Offsets past the end are filtered out, since at() gives
          // undefined there.
          const pages = [0, 2, 4].flatMap((offset) =>
            search
              .replies(
                [offset, offset + 1]
                  .filter((j) => j < matches[k].length)
                  .map((j) => [kindIds[k], matches[k].at(j)!]),
              )
              .map((reply) => (JSON.parse(reply) as { nid: number }).nid),
          )
          expect(pages).toEqual(expected.slice(0, 6))
        })
      },
    )
  })

  it('indexes longer grams only where the shorter ones are common', () => {
    // every title is there twice, as news and as a product
    const grams = (extendOver: number) => {
      buildTitleIndex(db, { ...LAYOUT, extendOver })
      return new Set(db.prepare('SELECT g FROM search_gram').pluck().all() as string[])
    }
    // "京汽车" is in four titles; "京汽车展", in two, is posted, but no longer gram from there
    const over2 = grams(2)
    expect(over2.has('京汽车展')).toBe(true)
    expect(over2.has('京汽车用')).toBe(true)
    expect(over2.has('京汽车展 ')).toBe(false)
    // 上海国 is held by two titles, which is not more than two, so it gets no fourth character.
    expect(over2.has('上海国际')).toBe(false)
    // over one title, the whole of a title held twice is posted, but nothing beyond it
    const over1 = grams(1)
    expect(over1.has('中国（上海）国际博览会')).toBe(true)
    expect(over1.has('京汽车展 ')).toBe(true)
    buildTitleIndex(db, LAYOUT)
    expect(db.prepare('SELECT count(*) FROM search_gram WHERE length(g) > 3').pluck().get()).toBe(0)
  })
})

describe('exhibition list filters', () => {
  const db = fresh()
  seedDatabase(db, 1)
  const index = new ExhibitionIndex(db)
  // Passed to both sides, so the state filters do not depend on the clock.
  const today = '2025-06-15'
  // the list's filters written as SQL, as the reference
  const reference = (f: Record<string, number | string | null>) => {
    const parts = ["type = 'zhanhui'"]
    const params: unknown[] = []
    const add = (sql: string, ...values: unknown[]) => {
      parts.push(sql)
      params.push(...values)
    }
    if (f.province !== null) add('province = ?', f.province)
    if (f.term !== null) add('term = ?', f.term)
    // Month 5 becomes 05, as in the stored dates; with no month this is the text "null", which no
    // branch below uses.
    const mm = String(f.month).padStart(2, '0')
    // Dates compare as text, so day 31 works as the upper bound for shorter months too.
    if (f.year !== null && f.month !== null)
      add('date_start BETWEEN ? AND ?', `${f.year}-${mm}-01`, `${f.year}-${mm}-31`)
    else if (f.year !== null)
      add('date_start BETWEEN ? AND ?', `${f.year}-01-01`, `${f.year}-12-31`)
    else if (f.month !== null) add('substr(date_start, 6, 2) = ?', mm)
    if (f.state === 1) add('date_start > ?', today)
    if (f.state === 2) add('date_end < ?', today)
    if (f.state === 3) add('date_start <= ? AND date_end >= ?', today, today)
    if (f.keywords) add('title LIKE ?', `%${f.keywords}%`)
    return db
      .prepare(
        `SELECT nid FROM node WHERE ${parts.join(' AND ')} ORDER BY date_start DESC, nid DESC`,
      )
      .pluck()
      .all(...params) as number[]
  }
  const none = { province: null, term: null, year: null, month: null, state: null, keywords: '' }
  it.each([
    {},
    { province: 9 },
    { term: 183, state: 2 },
    { year: 2019 },
    { year: 2024, month: 10 },
    { month: 5, state: 2 },
    { state: 1 },
    { state: 3 },
    { keywords: '展' },
    { keywords: '国际' },
    { keywords: '博览会', province: 11 },
    { keywords: '鲸' },
    { province: 1, term: 190, year: 2020, month: 3, state: 2, keywords: '会' },
  ])('matches the SQL filters for %j', (given) => {
    const f = { ...none, ...given }
    const expected = reference(f)
    // The last offset gives a short final page: 25 matches start at 22 and leave three ids. With
    // fewer than three matches it is negative and is clamped to 0.
    for (const offset of [0, 10, expected.length - 3]) {
      const { total, ids } = index.find({ ...f, today }, Math.max(0, offset), 10)
      expect(total).toBe(expected.length)
      expect(ids).toEqual(expected.slice(Math.max(0, offset), Math.max(0, offset) + 10))
    }
  })
})
