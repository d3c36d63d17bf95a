// Search over every kind of content at once, by title.
import type { Api, Services } from '../api'
import { PAGE_SIZE, type Queries } from '../query'
import { indexedKinds, TitleSearch } from '../titleIndex'
import { keywords, oneOf, page, Refusal } from '../validation'

export const searchKinds = indexedKinds

export function searchRoutes(api: Api, _services: Services, q: Queries): void {
  const titles = new TitleSearch(q.db)
  api.content('zhan-hui/search', ['keywords', 'type', 'page'], ({ fields }) => {
    const text = keywords(fields)
    if (!text) throw new Refusal('缺少参数 keywords')
    const type = oneOf(fields, 'type', searchKinds)
    const p = page(fields)
    const kinds = type ? [type] : [...searchKinds]
    const kindIds = kinds.map((k) => (searchKinds as readonly string[]).indexOf(k))
    // matches per kind, in search order, from the title index
    const matches = titles.find(kinds, text)
    const counts = matches.map((m) => m.length)
    const total = counts.reduce((a, b) => a + b, 0)
    const totalPage = Math.ceil(total / PAGE_SIZE)
    let models: string[] = []
    if (p <= totalPage) {
      // Kinds take turns: the newest of each kind first, then the second newest of each, and
      // so on, so the first page holds some of every kind that matched.
      const slots = pageSlots(counts, (p - 1) * PAGE_SIZE, PAGE_SIZE)
      models = titles.replies(
        slots.order.map(([k, rank]): [number, number] => [kindIds[k], matches[k].at(rank)!]),
      )
    }
    // the records' texts are kept ready, so the page is joined rather than serialized
    return { dataText: `{"models":[${models.join(',')}],"totalPage":${totalPage}}` }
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
    const left = counts.filter((c) => c > rank)
    const present = left.length
    if (present === 0) break
    // whole rounds before the offset are stepped over at once, up to where a kind runs out
    const skip = Math.min(Math.min(...left) - rank, Math.floor((offset - position) / present))
    if (skip > 0) {
      position += skip * present
      rank += skip - 1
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
