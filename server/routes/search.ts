// Search over every kind of content at once, by title.
import type { Api, Services } from '../api'
import { PAGE_SIZE, type Queries } from '../query'
import type { NodeRow } from '../records'
import { indexedKinds, TitleSearch } from '../titleIndex'
import { keywords, oneOf, page, Refusal } from '../validation'

export const searchKinds = indexedKinds

export function searchRoutes(api: Api, { shaper }: Services, q: Queries): void {
  const titles = new TitleSearch(q.db)
  api.content('zhan-hui/search', ['keywords', 'type', 'page'], ({ fields }) => {
    const text = keywords(fields)
    if (!text) throw new Refusal('缺少参数 keywords')
    const type = oneOf(fields, 'type', searchKinds)
    const p = page(fields)
    const kinds = type ? [type] : [...searchKinds]
    // matches per kind, from the title index
    const plans = titles.plans(kinds, text)
    const counts = plans.map((p) => p.count)
    const total = counts.reduce((a, b) => a + b, 0)
    const totalPage = Math.ceil(total / PAGE_SIZE)
    let rows: NodeRow[] = []
    if (p <= totalPage) {
      // Kinds take turns: the newest of each kind first, then the second newest of each, and
      // so on, so the first page holds some of every kind that matched. The page's slots are
      // worked out from the counts; each kind then reads only the ranks it fills.
      const slots = pageSlots(counts, (p - 1) * PAGE_SIZE, PAGE_SIZE)
      const fetched = kinds.map((kind, k) => {
        const [first, last] = slots.range[k]
        if (first > last) return []
        return titles.ids(kind, text, plans[k], first, last - first + 1)
      })
      rows = q.byIds(slots.order.map(([k, rank]) => fetched[k][rank - slots.range[k][0]]))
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

/**
 * The slots from `offset` to `offset + size` of the sequence that takes rank 0 of every kind
 * that has one, then rank 1, and so on: which (kind, rank) fills each slot, and the range of
 * ranks per kind.
 */
export function pageSlots(counts: number[], offset: number, size: number) {
  const range = counts.map((): [number, number] => [Infinity, -Infinity])
  const order: [number, number][] = []
  let position = 0
  for (let rank = 0; order.length < size; rank++) {
    const present = counts.filter((c) => c > rank).length
    if (present === 0) break
    if (position + present <= offset) {
      position += present
      continue
    }
    for (let k = 0; k < counts.length && order.length < size; k++) {
      if (counts[k] <= rank) continue
      if (position++ < offset) continue
      order.push([k, rank])
      range[k] = [Math.min(range[k][0], rank), Math.max(range[k][1], rank)]
    }
  }
  return { order, range }
}
