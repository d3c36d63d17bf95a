// Building filtered, paged queries over the node table with bound parameters only.
import type { Statement } from 'better-sqlite3'
import type { DB } from './db'
import type { NodeRow } from './records'
import { addTitleMatch } from './titleMatch'

export const PAGE_SIZE = 10

export class Where {
  readonly parts: string[] = []
  readonly params: unknown[] = []

  add(sql: string, ...params: unknown[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }

  /** Adds `column = value` when a filter value was given. */
  eq(column: string, value: unknown): this {
    if (value !== null && value !== undefined && value !== '') this.add(`${column} = ?`, value)
    return this
  }

  /**
   * Title search by the titles' one rule (titleMatch.ts). Three characters or more find their
   * candidates through the trigram index, whose case folding reaches beyond ASCII: where the
   * keyword has letters with case, the rule checks the candidates; without (Chinese, digits)
   * the index's matches are already the rule's. One or two characters, which trigrams cannot
   * match, are LIKE's substring test with escaped wildcards, which folds as the rule does.
   */
  keywords(text: string, alias = 'n'): this {
    if (!text) return this
    if ([...text].length >= 3) {
      this.add(
        `${alias}.nid IN (SELECT rowid FROM node_fts WHERE node_fts MATCH ?)`,
        `"${text.replaceAll('"', '""')}"`,
      )
      return text.toLowerCase() === text.toUpperCase()
        ? this
        : this.add(`title_holds(${alias}.title, ?)`, text)
    }
    return this.add(
      `${alias}.title LIKE ? ESCAPE '\\'`,
      `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`,
    )
  }

  sql(): string {
    return this.parts.length ? `WHERE ${this.parts.join(' AND ')}` : ''
  }
}

const FULL = 'SELECT n.*, d.fields FROM node n JOIN node_data d ON d.nid = n.nid'

export class Queries {
  private readonly cache = new Map<string, Statement>()
  // Content does not change while the service runs (a new seed means a restart), so the
  // number of matches of a filter can be kept; counting is the costly part of a page.
  private readonly counts = new Map<string, number>()

  constructor(readonly db: DB) {
    addTitleMatch(db)
  }

  /** Prepared statements are kept per SQL text; the texts come from a small fixed set. */
  prepare(sql: string): Statement {
    let stmt = this.cache.get(sql)
    if (!stmt) {
      stmt = this.db.prepare(sql)
      this.cache.set(sql, stmt)
    }
    return stmt
  }

  /** A record with its typed fields. */
  node(nid: number): NodeRow | undefined {
    return this.prepare(`${FULL} WHERE n.nid = ?`).get(nid) as NodeRow | undefined
  }

  count(where: Where): number {
    const sql = `SELECT count(*) AS c FROM node n ${where.sql()}`
    const key = sql + '\u0000' + JSON.stringify(where.params)
    let c = this.counts.get(key)
    if (c === undefined) {
      c = (this.prepare(sql).get(...where.params) as { c: number }).c
      if (this.counts.size >= 20000) this.counts.delete(this.counts.keys().next().value as string)
      this.counts.set(key, c)
    }
    return c
  }

  /** Records by id, in the order of the ids (without their typed fields). */
  byIds(ids: number[]): NodeRow[] {
    if (!ids.length) return []
    const rows = this.prepare(
      `SELECT * FROM node WHERE nid IN (${ids.map(() => '?').join(',')})`,
    ).all(...ids) as NodeRow[]
    const byId = new Map(rows.map((r) => [r.nid, r]))
    return ids.map((id) => byId.get(id)!).filter(Boolean)
  }

  /** One page of nodes and the number of pages of the whole result. */
  page(where: Where, order: string, page: number): { rows: NodeRow[]; totalPage: number } {
    const total = this.count(where)
    const totalPage = Math.ceil(total / PAGE_SIZE)
    if (total === 0 || page > totalPage) return { rows: [], totalPage }
    // ids first, which the indexes cover, then the ten records
    const ids = this.prepare(
      `SELECT n.nid FROM node n ${where.sql()} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all(...where.params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as number[]
    return { rows: this.byIds(ids), totalPage }
  }

  /** The records of a curated list, in their order, with their typed fields. */
  rel(parent: number, list: string): NodeRow[] {
    return this.prepare(
      `SELECT n.*, d.fields FROM rel r JOIN node n ON n.nid = r.child JOIN node_data d ON d.nid = n.nid
       WHERE r.parent = ? AND r.list = ? ORDER BY r.pos`,
    ).all(parent, list) as NodeRow[]
  }

  children(showcase: number, type: string): NodeRow[] {
    return this.prepare(`${FULL} WHERE n.showcase = ? AND n.type = ? ORDER BY n.nid`).all(
      showcase,
      type,
    ) as NodeRow[]
  }
}

/** The local calendar date of a time, YYYY-MM-DD. */
export function localDate(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
