// Title search with a bounded worst case. Every title of the searchable kinds is cut into its
// distinct characters, pairs and triples; a gram that more than `extendOver` titles hold is
// indexed once more with the next character after it, and so on while the longer gram is
// still that common. A keyword is then either a gram of the index (its matches are exactly
// that gram's postings, counted and paged without looking at a title) or it holds, from its
// first character on, a gram that at most `extendOver` titles hold, and only those titles are
// checked. Postings are the titles' ranks in search order (newest change first) per kind,
// kept as one blob per gram, so a page of matches is a slice of it.
//
// The index (search_gram) and the ready reply text of every record (search_record) are made
// from the node table and rebuilt whenever their form changes, so they are made here rather
// than by a numbered migration.
import type { Statement } from 'better-sqlite3'
import type { DB } from './db'
import { getMeta, setMeta } from './db'
import { Shaper, type NodeRow } from './records'
import { chars, fold } from './titleMatch'

/** The kinds search covers; a posting's kind is its position in this list. */
export const indexedKinds = [
  'zhanhui',
  'pavilion',
  'company_chenban',
  'service',
  'news',
  'product',
  'zhanshi',
] as const

/** A gram held by more titles than this is indexed with one character more as well. */
export const EXTEND_OVER = 1000
const INDEX_VERSION = '4'
/** search_record ids: the kind times this, plus the rank in the kind */
const KIND_STEP = 2 ** 24
const KINDS = indexedKinds.length

/** The form of a record in search replies (the same text for every reply that holds it). */
export function searchModel(shaper: Shaper, r: NodeRow): Record<string, unknown> {
  const out: Record<string, unknown> = { ...shaper.item(r), field_image: shaper.file(r.image) }
  if (r.type === 'service') out.field_img_logo = shaper.file(`pictures/${r.nid}-logo.svg`)
  return out
}

/** Builds the index when the database does not have it yet (or has an older form). */
export function ensureTitleIndex(db: DB): boolean {
  if (getMeta(db, 'title-index') === INDEX_VERSION) return false
  buildTitleIndex(db)
  return true
}

/** How the postings are laid out in parts (tests make them small to reach every case). */
export interface IndexLayout {
  /** a gram held by more titles than this is indexed with one character more as well */
  extendOver: number
  /** a gram held by at most this many titles (never fewer than extendOver) has one part */
  whole: number
  /** otherwise its first part holds this many ranks of each kind (a mixed search's first pages) */
  head: number
  /** and further parts hold this many ranks of one kind each */
  chunk: number
}

export const LAYOUT: IndexLayout = { extendOver: EXTEND_OVER, whole: 1000, head: 32, chunk: 512 }

/** part numbers of a kind's chunks: the kind times this, plus the chunk's number from 1 */
const PART_STEP = 2 ** 20
/** part 0 starts with the chunk size, the count per kind and the ranks it holds per kind */
const HEADER = 1 + 2 * KINDS

/**
 * A gram's postings as stored: part 0 holds the count per kind and then, per kind, all its
 * ranks or only the first few; parts beyond hold a kind's ranks chunk by chunk, so that a page
 * deep into a long list reads one small part instead of the whole list.
 */
function encode(ids: number[], layout: IndexLayout): [part: number, postings: Buffer][] {
  const perKind: number[][] = indexedKinds.map(() => [])
  for (const id of ids) perKind[Math.floor(id / KIND_STEP)].push(id % KIND_STEP)
  const whole = ids.length <= Math.max(layout.whole, layout.extendOver)
  const heads = perKind.map((list) => (whole ? list : list.slice(0, layout.head)))
  const first = new Uint32Array(HEADER + heads.reduce((a, h) => a + h.length, 0))
  first[0] = layout.chunk
  perKind.forEach((list, k) => {
    first[1 + k] = list.length
    first[1 + KINDS + k] = heads[k].length
  })
  first.set(heads.flat(), HEADER)
  const parts: [number, Buffer][] = [[0, Buffer.from(first.buffer)]]
  if (!whole)
    perKind.forEach((list, k) => {
      for (let c = 0; c * layout.chunk < list.length; c++) {
        const chunk = list.slice(c * layout.chunk, (c + 1) * layout.chunk)
        parts.push([k * PART_STEP + c + 1, Buffer.from(Uint32Array.from(chunk).buffer)])
      }
    })
  return parts
}

/** How long the index took to build, as it recorded (null before it recorded that). */
export function titleIndexBuildMs(db: DB): number | null {
  const ms = getMeta(db, 'title-index-ms')
  return ms === undefined ? null : Number(ms)
}

export function buildTitleIndex(db: DB, layout: IndexLayout = LAYOUT): void {
  const { extendOver } = layout
  const started = performance.now()
  const kinds = indexedKinds as readonly string[]
  const shaper = new Shaper(db, '')
  const cacheSize = db.pragma('cache_size', { simple: true })
  db.pragma('cache_size = -262144')
  db.transaction(() => {
    db.exec(`
      DROP TABLE IF EXISTS title_gram;
      DROP TABLE IF EXISTS title_gram_count;
      DROP TABLE IF EXISTS search_gram;
      DROP TABLE IF EXISTS search_record;
      CREATE TABLE search_gram (g TEXT NOT NULL, part INTEGER NOT NULL, postings BLOB NOT NULL,
        PRIMARY KEY (g, part));
      CREATE TABLE search_record (id INTEGER PRIMARY KEY, title TEXT NOT NULL, reply TEXT NOT NULL);
    `)
    const rows = db
      .prepare(
        `SELECT * FROM node WHERE type IN (${kinds.map(() => '?').join(',')})
         ORDER BY changed DESC, nid DESC`,
      )
      .all(...kinds) as NodeRow[]
    // ids in kind order, each kind in search order: postings pushed title by title come sorted
    const byKind: NodeRow[][] = kinds.map(() => [])
    for (const r of rows) byKind[kinds.indexOf(r.type)].push(r)
    const ids: number[] = []
    const texts: string[][] = []
    const addRecord = db.prepare('INSERT INTO search_record (id, title, reply) VALUES (?, ?, ?)')
    byKind.forEach((list, kind) =>
      list.forEach((r, rank) => {
        const id = kind * KIND_STEP + rank
        addRecord.run(id, r.title, JSON.stringify(searchModel(shaper, r)))
        ids.push(id)
        texts.push(chars(fold(r.title)))
      }),
    )

    const addGram = db.prepare('INSERT INTO search_gram (g, part, postings) VALUES (?, ?, ?)')
    const write = (postings: Map<string, number[]>) => {
      for (const g of [...postings.keys()].sort())
        for (const [part, blob] of encode(postings.get(g)!, layout)) addGram.run(g, part, blob)
    }
    const post = (postings: Map<string, number[]>, g: string, id: number) => {
      const list = postings.get(g)
      // a title holding a gram twice is posted once: its last posting is this title
      if (!list) postings.set(g, [id])
      else if (list[list.length - 1] !== id) list.push(id)
    }
    // characters and pairs, all of them
    const short = new Map<string, number[]>()
    texts.forEach((c, t) => {
      for (let i = 0; i < c.length; i++) {
        post(short, c[i], ids[t])
        if (i + 1 < c.length) post(short, c[i] + c[i + 1], ids[t])
      }
    })
    write(short)
    short.clear()
    // triples, then longer grams where the one-shorter gram at the same start is common
    let length = 3
    let starts: number[][] = texts.map((c) =>
      Array.from({ length: Math.max(0, c.length - 2) }, (_, i) => i),
    )
    for (;;) {
      const postings = new Map<string, number[]>()
      const gram = (c: string[], i: number) => c.slice(i, i + length).join('')
      texts.forEach((c, t) => {
        for (const i of starts[t]) post(postings, gram(c, i), ids[t])
      })
      write(postings)
      let more = false
      starts = texts.map((c, t) =>
        starts[t].filter((i) => {
          const keep = i + length < c.length && postings.get(gram(c, i))!.length > extendOver
          more ||= keep
          return keep
        }),
      )
      if (!more) break
      length++
    }
    setMeta(db, 'title-index', INDEX_VERSION)
    setMeta(db, 'title-index-extend', String(extendOver))
    setMeta(db, 'title-index-ms', String(Math.round(performance.now() - started)))
  })()
  db.pragma(`cache_size = ${cacheSize}`)
}

/** The matches of a keyword in one kind: how many, and the rank of the j-th in search order. */
export interface Matches {
  readonly length: number
  at(j: number): number | undefined
}

/** A gram's first part: the count per kind and the ranks it holds of each. */
interface Postings {
  gram: string
  counts: number[]
  heads: Uint32Array[]
  /** how many ranks of one kind each further part holds */
  chunk: number
}

/** Parts kept decoded, by gram and part, up to this many bytes. */
const CACHE_BYTES = 32 * 1024 * 1024

const aligned = (blob: Buffer) =>
  blob.byteOffset % 4 === 0
    ? new Uint32Array(blob.buffer, blob.byteOffset, blob.length / 4)
    : new Uint32Array(new Uint8Array(blob).buffer)

export class TitleSearch {
  /** folded titles per kind, by rank */
  private readonly titles: string[][] = indexedKinds.map(() => [])
  private readonly partOf: Statement
  private readonly recordsOf: Statement[] = []
  private readonly cache = new Map<string, Uint32Array | null>()
  private cached = 0

  /** as the index was built with: what is checked is at most this many titles, in one part */
  private readonly extendOver: number

  constructor(private readonly db: DB) {
    this.extendOver = Number(getMeta(db, 'title-index-extend') ?? EXTEND_OVER)
    this.partOf = db.prepare('SELECT postings FROM search_gram WHERE g = ? AND part = ?').pluck()
    for (const [id, title] of db
      .prepare('SELECT id, title FROM search_record ORDER BY id')
      .raw()
      .iterate() as IterableIterator<[number, string]>)
      this.titles[Math.floor(id / KIND_STEP)].push(fold(title))
  }

  /** One part of a gram's postings, through a cache of the recently used ones. */
  private part(gram: string, part: number): Uint32Array | null {
    const key = `${part}\u0000${gram}`
    const kept = this.cache.get(key)
    if (kept !== undefined) {
      this.cache.delete(key)
      this.cache.set(key, kept)
      return kept
    }
    const blob = this.partOf.get(gram, part) as Buffer | undefined
    const found = blob ? aligned(blob) : null
    const size = (found?.byteLength ?? 0) + key.length * 2 + 64
    while (this.cached + size > CACHE_BYTES && this.cache.size) {
      const [oldest, list] = this.cache.entries().next().value as [string, Uint32Array | null]
      this.cache.delete(oldest)
      this.cached -= (list?.byteLength ?? 0) + oldest.length * 2 + 64
    }
    this.cache.set(key, found)
    this.cached += size
    return found
  }

  private postings(gram: string): Postings | null {
    const first = this.part(gram, 0)
    if (!first) return null
    const counts = [...first.subarray(1, 1 + KINDS)]
    const heads: Uint32Array[] = []
    let at = HEADER
    for (let k = 0; k < KINDS; k++) {
      const h = first[1 + KINDS + k]
      heads.push(first.subarray(at, at + h))
      at += h
    }
    return { gram, counts, heads, chunk: first[0] }
  }

  /** The matches of one kind that a gram's postings are, read part by part as a page needs. */
  private exact(p: Postings, k: number): Matches {
    const head = p.heads[k]
    return {
      length: p.counts[k],
      at: (j) => {
        if (j < head.length) return head[j]
        if (j >= p.counts[k]) return undefined
        return this.part(p.gram, k * PART_STEP + Math.floor(j / p.chunk) + 1)![j % p.chunk]
      },
    }
  }

  /** The ranks of the titles of each of the kinds that hold `text` (as a substring, ASCII case aside). */
  find(kinds: readonly string[], text: string): Matches[] {
    const ks = kinds.map((kind) => {
      const k = (indexedKinds as readonly string[]).indexOf(kind)
      if (k < 0) throw new Error(`${kind} is not indexed`)
      return k
    })
    const none = () => ks.map(() => new Uint32Array(0))
    const folded = fold(text)
    const c = chars(folded)
    if (c.length === 0) return none()
    if (c.length <= 3) {
      const p = this.postings(c.join(''))
      return p ? ks.map((k) => this.exact(p, k)) : none()
    }
    // From each start, the shortest gram there that few titles hold (or the rest of the
    // keyword); from the first start that is the whole keyword or a gram of at most
    // `extendOver` titles, which bounds what is checked.
    let best: Postings | null = null
    let bestTotal = Infinity
    for (let i = 0; i + 3 <= c.length && i < 8; i++) {
      let length = 3
      for (;;) {
        const p = this.postings(c.slice(i, i + length).join(''))
        if (!p) return none()
        const total = p.counts.reduce((a, b) => a + b, 0)
        if (i === 0 && length === c.length) return ks.map((k) => this.exact(p, k))
        if (total <= this.extendOver || i + length === c.length) {
          if (total < bestTotal) [best, bestTotal] = [p, total]
          break
        }
        length++
      }
      if (bestTotal <= 64) break
    }
    // at most extendOver titles, all in the gram's first part
    const candidates = best!.heads
    return ks.map((k) => {
      const titles = this.titles[k]
      const found: number[] = []
      for (const rank of candidates[k]) if (titles[rank].includes(folded)) found.push(rank)
      return Uint32Array.from(found)
    })
  }

  /** The reply texts of records given as (kind, rank), in that order, read in one statement. */
  replies(records: [kind: number, rank: number][]): string[] {
    if (!records.length) return []
    const n = records.length
    const stmt = (this.recordsOf[n] ??= this.db
      .prepare(`SELECT id, reply FROM search_record WHERE id IN (${Array(n).fill('?').join(',')})`)
      .raw())
    const ids = records.map(([kind, rank]) => kind * KIND_STEP + rank)
    const byId = new Map(stmt.all(...ids) as [number, string][])
    return ids.map((id) => byId.get(id)!)
  }
}
