// Shaping database rows into the records the client reads: typed fields wrapped as
// field_NAME → data → value, stored files as `public://` uris, dates as YYYY-MM-DD.
import type { DB } from './db'

export interface NodeRow {
  nid: number
  type: string
  title: string
  created: number
  changed: number
  image: string | null
  province: number | null
  term: number | null
  mode: number | null
  flagged: number | null
  area: number | null
  date_start: string | null
  date_end: string | null
  showcase: number | null
  zone: number | null
  company: number | null
  venue: number | null
  uid: number | null
  bundle: string | null
  category: number | null
  /** present where the record was read with its typed fields */
  fields?: string
}

export type Json = Record<string, unknown>

export const uri = (path: string): string => `public://${path}`

export class Shaper {
  private readonly terms = new Map<number, string>()

  constructor(
    db: DB,
    private readonly staticUrl: string,
    /** the main site, where the service's own stand-ins of outside pages live */
    private readonly siteUrl = '',
  ) {
    for (const t of db.prepare('SELECT tid, name FROM term').all() as {
      tid: number
      name: string
    }[]) {
      this.terms.set(t.tid, t.name)
    }
  }

  termName(tid: number | null): string {
    return tid === null ? '' : (this.terms.get(tid) ?? '')
  }

  /** Stored bodies name the file store by a placeholder, so the store address stays a setting. */
  html(value: string): string {
    return value.replaceAll('@static@', this.staticUrl)
  }

  file(path: string | null | undefined): Json {
    return path ? { data: { uri: uri(path) } } : { data: null }
  }

  value(name: string, value: unknown, label?: string): Json {
    const empty = value === null || value === undefined || value === ''
    return { ...(label ? { label } : {}), data: empty ? null : { [`${name}_value`]: value } }
  }

  /** Stored addresses name the service's own stand-in pages by a placeholder for the site. */
  address(stored: string): string {
    return stored.startsWith('@site@') ? this.siteUrl + stored.slice(6) : stored
  }

  link(name: string, url: string | null | undefined, label?: string): Json {
    return {
      ...(label ? { label } : {}),
      data: url ? { [`${name}_url`]: this.address(url) } : null,
    }
  }

  term(tid: number | null): Json {
    const name = this.termName(tid)
    return { data: name ? { tid, name } : null }
  }

  body(stored: { label?: string; body_value?: string } | undefined, label = '简介'): Json {
    return stored?.body_value
      ? { label: stored.label ?? label, data: { body_value: this.html(stored.body_value) } }
      : { label, data: null }
  }

  date(row: NodeRow): Json {
    return row.date_start
      ? {
          data: {
            field_date_value: row.date_start,
            field_date_value2: row.date_end ?? row.date_start,
          },
        }
      : { data: null }
  }

  /** The list form: single values directly on the record, the picture as `uri`. */
  item(row: Pick<NodeRow, 'nid' | 'title' | 'type' | 'created' | 'changed' | 'image'>): Json {
    const out: Json = {
      nid: row.nid,
      title: row.title,
      type: row.type,
      created: row.created,
      changed: row.changed,
    }
    if (row.image) out.uri = uri(row.image)
    return out
  }
}

export function parseFields(row: NodeRow): Json {
  return JSON.parse(row.fields ?? '{}') as Json
}
