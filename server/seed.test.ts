// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { openDatabase, type DB } from './db'
import { seedDatabase } from './seed'

const dirs: string[] = []
/**
 * Each call seeds a fresh directory, recorded in dirs for afterAll to delete; the caller closes
 * the database.
 */
const seeded = (): DB => {
  const dir = mkdtempSync(join(tmpdir(), 'vornexa-seed-'))
  dirs.push(dir)
  const db = openDatabase(dir)
  seedDatabase(db, 1)
  return db
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Each query has a fixed order, so equal content gives an equal digest however the rows are
 * stored. rel needs all three columns to order the children within a list.
 */
const digest = (db: DB) =>
  createHash('sha256')
    .update(JSON.stringify(db.prepare('SELECT * FROM node ORDER BY nid').all()))
    .update(JSON.stringify(db.prepare('SELECT * FROM node_data ORDER BY nid').all()))
    .update(JSON.stringify(db.prepare('SELECT * FROM rel ORDER BY parent, list, pos').all()))
    .digest('hex')

it('builds the same content every time', () => {
  const [a, b] = [seeded(), seeded()]
  expect(digest(a)).toBe(digest(b))
  a.close()
  b.close()
})

it('holds at least the demo content the screens need', () => {
  const db = seeded()
  // A type with no rows is absent from this object, so its count is undefined and the comparison
  // below fails with the type's name.
  const counts = Object.fromEntries(
    (
      db.prepare('SELECT type, count(*) AS c FROM node GROUP BY type').all() as {
        type: string
        c: number
      }[]
    ).map((r) => [r.type, r.c]),
  )
  const minimum = {
    zhanhui: 300,
    pavilion: 50,
    company_chenban: 80,
    service: 120,
    zhanshi: 1000,
    product: 3000,
    news: 500,
    huizhan: 6,
    zhaoshang: 6,
    huiyi: 6,
    xiehui: 6,
    jituan: 6,
    excustom: 6,
  }
  for (const [type, min] of Object.entries(minimum))
    expect(counts[type], type).toBeGreaterThanOrEqual(min)
  // Dates are stored as year-month-day with leading zeros, so min and max over the text give the
  // earliest and the latest day.
  const years = db
    .prepare("SELECT min(date_start) lo, max(date_start) hi FROM node WHERE type = 'zhanhui'")
    .get() as { lo: string; hi: string }
  // from the drawer's first year to the last of those still to come
  expect([years.lo.slice(0, 4), years.hi.slice(0, 7)]).toEqual(['2011', '2028-04'])
  // every cross-reference points at a record
  const dangling = db
    .prepare(
      'SELECT count(*) c FROM rel LEFT JOIN node ON node.nid = rel.child WHERE node.nid IS NULL',
    )
    .get() as { c: number }
  // The left join keeps rel rows without a node for their child, and those alone have a null nid.
  expect(dangling.c).toBe(0)
  db.close()
})

it('reopens an existing database without migrating it twice, in WAL with full sync', () => {
  const db = seeded()
  const file = (db as unknown as { name: string }).name
  db.close()
  const again = openDatabase(file.replace(/\/vornexa\.sqlite$/, ''))
  expect(again.pragma('journal_mode', { simple: true })).toBe('wal')
  expect(again.pragma('synchronous', { simple: true })).toBe(2)
  expect(again.pragma('user_version', { simple: true })).toBe(5)
  again.close()
})

// The content of every table the seed fills, in a fixed order. The search tables are made
// from it and pinned with it; the timing the title index records is left out.
const contentTables: [table: string, order: string][] = [
  ['region', 'region_id'],
  ['term', 'tid'],
  ['node', 'nid'],
  ['node_data', 'nid'],
  ['rel', 'parent, list, pos'],
  ['banner', 'id'],
  ["meta WHERE key <> 'title-index-ms'", 'key'],
  ['search_record', 'id'],
  ['search_gram', 'g, part'],
]
const contentDigest = (db: DB) => {
  const hash = createHash('sha256')
  for (const [table, order] of contentTables)
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).raw().iterate())
      hash.update(
        JSON.stringify(row, (_, v: unknown) => (Buffer.isBuffer(v) ? v.toString('base64') : v)) +
          '\n',
      )
  return hash.digest('hex')
}

// A change of the demo content changes this pin on purpose (last: round approximate figures,
// the year-round fairs one per calendar year, showcases within their year, the associations',
// parks' and groups' news as their own, related news of the same exhibition first).
it('seeds at scale 1 exactly the content pinned here', () => {
  const db = seeded()
  expect(contentDigest(db)).toBe('c8888baa254573c2d33e94b5190f53d98db18377139e3f598b20530bf5dbd050')
  db.close()
})
