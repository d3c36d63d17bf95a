// Building filtered, paged queries over the node table with bound parameters only.
import type { Statement } from 'better-sqlite3'
import type { DB } from './db'
import type { NodeRow } from './records'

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
   * Title search: three characters or more go through the trigram index; one or two
   * characters, which trigrams cannot match, are a substring test with escaped wildcards.
   */
  keywords(text: string, alias = 'n'): this {
    if (!text) return this
    if ([...text].length >= 3) {
      return this.add(
        `${alias}.nid IN (SELECT rowid FROM node_fts WHERE node_fts MATCH ?)`,
        `"${text.replaceAll('"', '""')}"`,
      )
    }
    return this.add(`${alias}.title LIKE ? ESCAPE '\\'`, `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`)
  }

  sql(): string {
    return this.parts.length ? `WHERE ${this.parts.join(' AND ')}` : ''
  }
}

export class Queries {
  private readonly cache = new Map<string, Statement>()

  constructor(readonly db: DB) {}

  /** Prepared statements are kept per SQL text; the texts come from a small fixed set. */
  prepare(sql: string): Statement {
    let stmt = this.cache.get(sql)
    if (!stmt) {
      stmt = this.db.prepare(sql)
      this.cache.set(sql, stmt)
    }
    return stmt
  }

  node(nid: number): NodeRow | undefined {
    return this.prepare('SELECT * FROM node WHERE nid = ?').get(nid) as NodeRow | undefined
  }

  /** One page of nodes and the number of pages of the whole result. */
  page(where: Where, order: string, page: number, columns = 'n.*'): { rows: NodeRow[]; totalPage: number } {
    const total = (this.prepare(`SELECT count(*) AS c FROM node n ${where.sql()}`).get(...where.params) as { c: number }).c
    const totalPage = Math.ceil(total / PAGE_SIZE)
    if (total === 0 || page > totalPage) return { rows: [], totalPage }
    const rows = this.prepare(`SELECT ${columns} FROM node n ${where.sql()} ORDER BY ${order} LIMIT ? OFFSET ?`).all(
      ...where.params,
      PAGE_SIZE,
      (page - 1) * PAGE_SIZE,
    ) as NodeRow[]
    return { rows, totalPage }
  }

  /** The records of a curated list, in their order. */
  rel(parent: number, list: string): NodeRow[] {
    return this.prepare(
      'SELECT n.* FROM rel r JOIN node n ON n.nid = r.child WHERE r.parent = ? AND r.list = ? ORDER BY r.pos',
    ).all(parent, list) as NodeRow[]
  }

  children(showcase: number, type: string): NodeRow[] {
    return this.prepare('SELECT * FROM node WHERE showcase = ? AND type = ? ORDER BY nid').all(showcase, type) as NodeRow[]
  }
}

/** The local calendar date of a time, YYYY-MM-DD. */
export function localDate(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
