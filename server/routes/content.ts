// Home and tab content, lookup lists and the filterable directory lists.
import type { Api, Services } from '../api'
import { ExhibitionIndex } from '../exhibitionIndex'
import { localDate, PAGE_SIZE, Queries, Where } from '../query'
import { parseFields, uri, type Json, type NodeRow, type Shaper } from '../records'
import { showcaseKinds } from '../kinds'
import { int, keywords, oneOf, optionalId, page, Refusal, type Fields } from '../validation'

/**
 * A banner row as stored. The image may be null, and the routes below then leave `uri` out
 * altogether. The link is still in its placeholder form and has to pass through `link` before it
 * is sent.
 */
interface BannerRow {
  title: string
  image: string | null
  link: string
}

export function contentRoutes(api: Api, { shaper, settings }: Services, q: Queries): void {
  const mobile = settings.client.MOBILE_SITE
  // Stored links name screens of the mobile site; some are kept without their scheme on purpose.
  const link = (stored: string) =>
    stored.startsWith('mobile:')
      ? mobile + stored.slice(7)
      : stored.startsWith('bare-mobile:')
        ? (mobile + stored.slice(12)).replace(/^https?:\/\//, '')
        : stored
  const banners = (place: string) =>
    q
      .prepare('SELECT title, image, link FROM banner WHERE place = ? ORDER BY pos')
      .all(place) as BannerRow[]
  const withDate = (row: NodeRow): Json => ({
    ...shaper.item(row),
    field_image: shaper.file(row.image),
    field_date: shaper.date(row),
  })

  api.content('zhan-hui/index', [], ({ now }) => {
    const today = localDate(now)
    // upcoming exhibitions first, the nearest on top, topped up with the latest past ones
    const upcoming = q
      .prepare(
        "SELECT * FROM node WHERE type = 'zhanhui' AND image IS NOT NULL AND date_start >= ? ORDER BY date_start, nid LIMIT 6",
      )
      .all(today) as NodeRow[]
    const past = q
      .prepare(
        "SELECT * FROM node WHERE type = 'zhanhui' AND image IS NOT NULL AND date_start < ? ORDER BY date_start DESC, nid DESC LIMIT 6",
      )
      .all(today) as NodeRow[]
    const news = q
      .prepare("SELECT * FROM node WHERE type = 'news' ORDER BY created DESC, nid DESC LIMIT 5")
      .all() as NodeRow[]
    return {
      data: {
        ads: banners('home').map((b) => ({
          title: b.title,
          ...(b.image ? { uri: uri(b.image) } : {}),
          field_banner_slider_url: link(b.link),
        })),
        recommends: [...upcoming, ...past].slice(0, 6).map(withDate),
        news: news.map((n) => ({ ...shaper.item(n), field_image: shaper.file(n.image) })),
      },
    }
  })

  api.content('zhan-hui/ads', [], () => ({
    data: banners('ads').map((b) => ({
      title: b.title,
      ...(b.image ? { uri: uri(b.image) } : {}),
      field_banner_slider_url: link(b.link),
    })),
  }))

  api.content('zhan-hui/banners', [], () => ({
    data: banners('banners').map((b) => ({
      title: b.title,
      ...(b.image ? { uri: uri(b.image) } : {}),
      field_link_url: link(b.link),
    })),
  }))

  api.content('zhan-hui/online-list', ['type', 'page'], ({ fields }) => {
    const type = oneOf(fields, 'type', showcaseKinds)
    const p = page(fields)
    if (!type) return { data: [] }
    const { rows } = q.page(new Where().eq('n.type', type), 'n.nid', p)
    // the list shows each showcase by its banner picture
    return {
      data: rows.map((r) => ({ ...shaper.item(r), uri: uri(`pictures/${r.nid}-banner.svg`) })),
    }
  })

  api.content('zhan-hui/provinces', [], () => ({
    data: q.prepare('SELECT region_id, region_name FROM region ORDER BY pos').all(),
  }))

  api.content('zhan-hui/search-filter', ['vid'], ({ fields }) => {
    const vid = oneOf(fields, 'vid', ['13', '14', '22'])
    if (!vid) throw new Refusal('缺少参数 vid')
    return {
      data: q.prepare('SELECT tid, name FROM term WHERE vid = ? ORDER BY pos').all(Number(vid)),
    }
  })

  const exhibitions = new ExhibitionIndex(q.db)
  api.content(
    'zhan-hui/list',
    ['page', 'province', 'tid', 'year', 'month', 'state', 'keywords'],
    ({ fields, now }) => {
      const p = page(fields)
      const { total, ids } = exhibitions.find(
        {
          province: optionalId(fields, 'province'),
          term: optionalId(fields, 'tid'),
          year: int(fields, 'year', { min: 1900, max: 2100 }),
          month: int(fields, 'month', { min: 1, max: 12 }),
          state: int(fields, 'state', { min: 1, max: 3 }),
          keywords: keywords(fields),
          today: localDate(now),
        },
        (p - 1) * PAGE_SIZE,
        PAGE_SIZE,
      )
      const totalPage = Math.ceil(total / PAGE_SIZE)
      const rows = q.byIds(ids)
      return {
        data: {
          services: rows.map((r) => ({
            ...withDate(r),
            field_address_province: r.province,
            name: shaper.termName(r.term),
          })),
          totalPage,
        },
      }
    },
  )

  api.content('zhan-hui/zhan-qu-audio', ['zhanqu'], ({ fields }) => {
    const zone = optionalId(fields, 'zhanqu')
    if (zone === null) return { data: {} }
    const row = q.node(zone)
    if (!row || row.type !== 'zhanqu') throw new Refusal('展区不存在')
    const audio = parseFields(row).audio as string | null
    return { data: audio ? { uri: uri(audio) } : {} }
  })

  // The directory lists: records of one type, filtered by request fields, ten to a page.
  for (const list of directoryLists)
    api.content(
      list.path,
      ['page', ...list.filters.map((f) => f.field), 'keywords'],
      ({ fields }) => {
        const p = page(fields)
        const where = new Where().add(`n.type = '${list.type}'`)
        if (list.also) where.add(list.also)
        // read in the table's order, which decides the refusal when several fields are wrong
        const values = list.filters.map((f) => f.read(fields))
        list.filters.forEach((f, i) => {
          const value = values[i]
          if (f.column) where.eq(f.column, value)
          else if (value !== null && value !== '') where.add(...f.clause!(value as number))
        })
        where.keywords(keywords(fields))
        const { rows, totalPage } = q.page(where, 'n.nid', p)
        return { data: { [list.member]: rows.map((r) => list.row(shaper, r)), totalPage } }
      },
    )
}

/** A request field of a list and what it keeps: rows whose column equals it, or a clause of its own. */
interface ListFilter {
  field: string
  read: (fields: Fields) => number | string | null
  column?: string
  clause?: (value: number) => [sql: string, ...params: unknown[]]
}

interface DirectoryList {
  path: string
  type: string
  /** a further condition every row of the list meets */
  also?: string
  filters: ListFilter[]
  /** the member of the reply's data that holds the rows */
  member: 'services' | 'products' | 'cards'
  row: (shaper: Shaper, r: NodeRow) => Json
}

const byId = (field: string, column: string): ListFilter => ({
  field,
  column,
  read: (fields) => optionalId(fields, field),
})
const byNumber = (field: string, column: string, min: number, max: number): ListFilter => ({
  field,
  column,
  read: (fields) => int(fields, field, { min, max }),
})
const byBundle: ListFilter = {
  field: 'bundle',
  column: 'n.bundle',
  read: (fields) => oneOf(fields, 'bundle', ['zhanqu', 'zhaoshang']),
}

// floor-area classes in units of ten thousand square metres
const areaClasses: Record<number, [number, number]> = {
  1: [0, 5],
  2: [5, 10],
  3: [10, 20],
  4: [20, 1e9],
}

const item = (shaper: Shaper, r: NodeRow): Json => shaper.item(r)

export const directoryLists: DirectoryList[] = [
  {
    path: 'zhan-hui/companies',
    type: 'zhanshi',
    // a conference's guests have profiles but are nobody's exhibitors
    also: "n.bundle IS NOT 'guest'",
    filters: [
      byId('node_id', 'n.showcase'),
      byId('nid', 'n.zone'),
      byId('type', 'n.term'),
      byId('province', 'n.province'),
      byNumber('flagged', 'n.flagged', 0, 1),
      byNumber('mode', 'n.mode', 1, 6),
      byBundle,
    ],
    member: 'services',
    row: item,
  },
  {
    path: 'zhan-hui/products',
    type: 'product',
    filters: [
      byId('node_id', 'n.showcase'),
      byId('nid', 'n.zone'),
      byId('tid', 'n.term'),
      byId('province', 'n.province'),
      byBundle,
    ],
    member: 'products',
    row: item,
  },
  {
    path: 'zhan-hui/cards',
    type: 'city_card',
    filters: [
      // type 0 (what the client sends) is every category; 1 to 4 pick one of them
      {
        field: 'type',
        read: (fields) => int(fields, 'type', { min: 0, max: 4 }) || null,
        clause: (category) => ['n.category = ?', category - 1],
      },
      byId('node_id', 'n.showcase'),
    ],
    member: 'cards',
    row: item,
  },
  {
    path: 'zhan-hui/organizers',
    type: 'company_chenban',
    filters: [byId('province', 'n.province'), byId('type', 'n.term')],
    member: 'services',
    row: (shaper, r) => ({
      ...shaper.item(r),
      name: shaper.termName(r.term),
      field_address_province: r.province,
    }),
  },
  {
    path: 'zhan-hui/pavilions',
    type: 'pavilion',
    filters: [
      {
        field: 'area',
        read: (fields) => int(fields, 'area', { min: 1, max: 4 }),
        clause: (area) => ['n.area >= ? AND n.area < ?', ...areaClasses[area]],
      },
      byId('province', 'n.province'),
    ],
    member: 'services',
    row: (shaper, r) => ({ ...shaper.item(r), field_address_province: r.province }),
  },
  {
    path: 'zhan-hui/services',
    type: 'service',
    filters: [
      byId('province', 'n.province'),
      byId('type', 'n.term'),
      byNumber('model', 'n.mode', 1, 6),
    ],
    member: 'services',
    row: (shaper, r) => ({
      ...shaper.item(r),
      name: shaper.termName(r.term),
      field_address_province: r.province,
      field_img_logo: shaper.file(`pictures/${r.nid}-logo.svg`),
    }),
  },
]
