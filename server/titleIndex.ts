// Title search without scanning titles. Every title of the searchable kinds is cut into its
// distinct characters, character pairs and triples (title_gram, in the order search lists
// them), so a keyword of up to three characters is a range of that index and its number of
// matches a single row of title_gram_count. A longer keyword walks the postings of its rarest
// triple (few, as triples are specific) and keeps the titles that hold it; its number of
// matches is counted that way, or, for the phrases that many titles share (where counting
// would be slow), read from title_gram_count as well.
import type { Statement } from 'better-sqlite3'
import type { DB } from './db'
import { getMeta, setMeta } from './db'

/** The kinds search covers; a posting stores its kind as the position in this list. */
export const indexedKinds = [
  'zhanhui',
  'pavilion',
  'company_chenban',
  'service',
  'news',
  'product',
  'zhanshi',
] as const

/** Phrases of three characters or more are counted ahead when at least this many titles of a kind hold them. */
export const PHRASE_MIN_COUNT = 300
const INDEX_VERSION = '2'

/** Folds as LIKE does: ASCII letters only. */
export const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

const chars = (text: string): string[] =>
  /[\uD800-\uDFFF]/.test(text) ? [...text] : text.split('')

/** The distinct characters and character pairs of a title, and its triples when `longest` is 3. */
export function titleGrams(title: string, longest: 2 | 3 = 2): string[] {
  const c = chars(fold(title))
  const out = new Set<string>(c)
  for (let i = 0; i + 1 < c.length; i++) out.add(c[i] + c[i + 1])
  if (longest === 3) for (let i = 0; i + 2 < c.length; i++) out.add(c[i] + c[i + 1] + c[i + 2])
  return [...out]
}

/** The longest grams the title index holds. */
const GRAM = 3

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/** Builds the title index when the database does not have it yet (or has an older form). */
export function ensureTitleIndex(db: DB): boolean {
  if (getMeta(db, 'title-index') === INDEX_VERSION) return false
  buildTitleIndex(db)
  return true
}

export function buildTitleIndex(db: DB): void {
  const kinds = indexedKinds as readonly string[]
  const cacheSize = db.pragma('cache_size', { simple: true })
  db.pragma('cache_size = -262144')
  db.transaction(() => {
    db.exec('DELETE FROM title_gram; DELETE FROM title_gram_count')
    const rows = db
      .prepare(
        `SELECT nid, type, changed, title FROM node WHERE type IN (${kinds.map(() => '?').join(',')})
         ORDER BY changed DESC, nid DESC`,
      )
      .raw()
      .all(...kinds) as [number, string, number, string][]
    // postings per gram and kind, each already in search order since the rows are
    const postings = new Map<string, number[][]>()
    const titles: string[][] = kinds.map(() => [])
    for (const [nid, type, changed, title] of rows) {
      const kind = kinds.indexOf(type)
      for (const g of titleGrams(title, GRAM)) {
        let lists = postings.get(g)
        if (!lists) postings.set(g, (lists = kinds.map(() => [])))
        lists[kind].push(changed, nid)
      }
      titles[kind].push(fold(title))
    }
    // written in key order, many rows per call, which is far quicker than row by row at random
    const BATCH = 100
    const many = db.prepare(
      `INSERT INTO title_gram (g, kind, changed, nid) VALUES ${Array(BATCH).fill('(?, ?, ?, ?)').join(', ')}`,
    )
    const one = db.prepare('INSERT INTO title_gram (g, kind, changed, nid) VALUES (?, ?, ?, ?)')
    const count = db.prepare('INSERT INTO title_gram_count (g, kind, n) VALUES (?, ?, ?)')
    let batch: unknown[] = []
    for (const g of [...postings.keys()].sort()) {
      postings.get(g)!.forEach((list, kind) => {
        if (!list.length) return
        for (let i = 0; i < list.length; i += 2) {
          batch.push(g, kind, list[i], list[i + 1])
          if (batch.length === BATCH * 4) {
            many.run(batch)
            batch = []
          }
        }
        count.run(g, kind, list.length / 2)
      })
      postings.delete(g)
    }
    for (let i = 0; i < batch.length; i += 4) one.run(batch.slice(i, i + 4))
    titles.forEach((list, kind) => {
      for (const [text, n] of frequentPhrases(list, PHRASE_MIN_COUNT))
        if (chars(text).length > GRAM) count.run(text, kind, n)
    })
    setMeta(db, 'title-index', INDEX_VERSION)
  })()
  db.pragma(`cache_size = ${cacheSize}`)
}

/**
 * Every substring of three characters or more held by at least `min` of the titles, with the
 * number of titles holding it. Level by level: a substring can be that common only if both
 * of its one-shorter parts are, so each level looks only where the last one found some.
 */
export function frequentPhrases(titles: string[], min: number): Map<string, number> {
  const found = new Map<string, number>()
  // titles with characters outside the BMP are cut as lists, the rest as plain strings
  const piece = (t: string, c: string[] | null, i: number, len: number) =>
    c ? c.slice(i, i + len).join('') : t.substr(i, len)
  let active = titles.map((t) => {
    const c = /[\uD800-\uDFFF]/.test(t) ? [...t] : null
    const length = c ? c.length : t.length
    return { t, c, starts: Array.from({ length: Math.max(0, length - 2) }, (_, i) => i) }
  })
  for (let len = 3; active.length; len++) {
    // titles holding each substring, each title counted once
    const counts = new Map<string, number>()
    const lastTitle = new Map<string, number>()
    active.forEach(({ t, c, starts }, title) => {
      for (const i of starts) {
        const s = piece(t, c, i, len)
        if (lastTitle.get(s) === title) continue
        lastTitle.set(s, title)
        counts.set(s, (counts.get(s) ?? 0) + 1)
      }
    })
    const next: typeof active = []
    for (const { t, c, starts } of active) {
      const kept = new Set(starts.filter((i) => (counts.get(piece(t, c, i, len)) ?? 0) >= min))
      const longer = [...kept].filter((i) => kept.has(i + 1))
      if (longer.length) next.push({ t, c, starts: longer })
    }
    for (const [s, n] of counts) if (n >= min) found.set(s, n)
    active = next
  }
  return found
}

interface Plan {
  /** the count of matches */
  count: number
  /** the gram whose postings hold every match */
  gram: string
  /** whether each posting must still be checked against the whole keyword */
  check: boolean
}

export class TitleSearch {
  private readonly countsOf: Statement
  private readonly exact: Statement
  private readonly checked: Statement
  private readonly countChecked: Statement

  constructor(db: DB) {
    this.countsOf = db.prepare('SELECT kind, n FROM title_gram_count WHERE g = ?').raw()
    this.exact = db
      .prepare(
        'SELECT nid FROM title_gram WHERE g = ? AND kind = ? ORDER BY changed DESC, nid DESC LIMIT ? OFFSET ?',
      )
      .pluck()
    this.checked = db
      .prepare(
        `SELECT t.nid FROM title_gram t JOIN node n ON n.nid = t.nid
         WHERE t.g = ? AND t.kind = ? AND n.title LIKE ? ESCAPE '\\'
         ORDER BY t.changed DESC, t.nid DESC LIMIT ? OFFSET ?`,
      )
      .pluck()
    this.countChecked = db
      .prepare(
        `SELECT count(*) FROM title_gram t JOIN node n ON n.nid = t.nid
         WHERE t.g = ? AND t.kind = ? AND n.title LIKE ? ESCAPE '\\'`,
      )
      .pluck()
  }

  /** Counts of a gram (or a common phrase) in each kind, in one look-up. */
  private gramCounts(gram: string): number[] {
    const out = indexedKinds.map(() => 0)
    for (const [kind, n] of this.countsOf.all(gram) as [number, number][]) out[kind] = n
    return out
  }

  /** How the titles of each of the kinds holding `text` (as a substring, ASCII case aside) are found. */
  plans(kinds: readonly string[], text: string): Plan[] {
    const ks = kinds.map((kind) => {
      const k = (indexedKinds as readonly string[]).indexOf(kind)
      if (k < 0) throw new Error(`${kind} is not indexed`)
      return k
    })
    const c = chars(fold(text))
    if (c.length <= GRAM) {
      const gram = c.join('')
      const counts = this.gramCounts(gram)
      return ks.map((k) => ({ count: counts[k], gram, check: false }))
    }
    const triples = [...new Set(c.slice(2).map((ch, i) => c[i] + c[i + 1] + ch))].map((triple) => ({
      triple,
      counts: this.gramCounts(triple),
    }))
    const phrase = this.gramCounts(c.join(''))
    return ks.map((k) => {
      let gram = ''
      let least = Infinity
      for (const { triple, counts } of triples)
        if (counts[k] < least) [gram, least] = [triple, counts[k]]
      if (least === 0) return { count: 0, gram, check: true }
      return {
        count: phrase[k] || (this.countChecked.get(gram, k, likePattern(text)) as number),
        gram,
        check: true,
      }
    })
  }

  /** The ids of matches `offset` to `offset + limit`, newest change first. */
  ids(kind: string, text: string, plan: Plan, offset: number, limit: number): number[] {
    const k = (indexedKinds as readonly string[]).indexOf(kind)
    if (plan.count === 0 || limit <= 0) return []
    return (
      plan.check
        ? this.checked.all(plan.gram, k, likePattern(text), limit, offset)
        : this.exact.all(plan.gram, k, limit, offset)
    ) as number[]
  }
}
