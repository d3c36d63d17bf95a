// Search over every kind of content at once, by title.
import type { Api, Services } from '../api'
import { PAGE_SIZE, Where, type Queries } from '../query'
import type { NodeRow } from '../records'
import { keywords, oneOf, page, Refusal } from '../validation'

export const searchKinds = [
  'zhanhui',
  'pavilion',
  'company_chenban',
  'service',
  'news',
  'product',
  'zhanshi',
] as const

export function searchRoutes(api: Api, { shaper }: Services, q: Queries): void {
  api.content('zhan-hui/search', ({ fields }) => {
    const text = keywords(fields)
    if (!text) throw new Refusal('缺少参数 keywords')
    const type = oneOf(fields, 'type', searchKinds)
    const p = page(fields)
    const where = new Where()
    if (type) where.add('n.type = ?', type)
    else where.add(`n.type IN (${searchKinds.map(() => '?').join(', ')})`, ...searchKinds)
    where.keywords(text)
    const total = q.count(where)
    const totalPage = Math.ceil(total / PAGE_SIZE)
    let rows: NodeRow[] = []
    if (p <= totalPage) {
      // Kinds take turns: the newest of each kind first, then the second newest of each, and
      // so on, so the first page holds some of every kind that matched.
      const ids = q
        .prepare(
          `SELECT nid FROM (SELECT n.nid, n.type, row_number() OVER (PARTITION BY n.type ORDER BY n.changed DESC, n.nid DESC) AS rank
           FROM node n ${where.sql()}) ORDER BY rank, instr('${searchKinds.join(',')}', type) LIMIT ? OFFSET ?`,
        )
        .pluck()
        .all(...where.params, PAGE_SIZE, (p - 1) * PAGE_SIZE) as number[]
      rows = q.byIds(ids)
    }
    return {
      data: {
        models: rows.map((r) => {
          const out: Record<string, unknown> = {
            ...shaper.item(r),
            field_image: shaper.file(r.image),
          }
          if (r.type === 'service') out.field_img_logo = shaper.file(`pictures/${r.nid}-logo.svg`)
          return out
        }),
        totalPage,
      },
    }
  })
}
