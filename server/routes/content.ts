// Home and tab content, lookup lists and the filterable directory lists.
import type { Api, Services } from '../api'
import { ExhibitionIndex } from '../exhibitionIndex'
import { localDate, PAGE_SIZE, Queries, Where } from '../query'
import { parseFields, uri, type Json, type NodeRow } from '../records'
import { showcaseKinds } from '../seed'
import { int, keywords, oneOf, optionalId, page, Refusal } from '../validation'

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

  const bundle = (fields: Record<string, string>) =>
    oneOf(fields, 'bundle', ['zhanqu', 'zhaoshang'])

  api.content(
    'zhan-hui/companies',
    ['page', 'node_id', 'nid', 'type', 'province', 'flagged', 'mode', 'bundle', 'keywords'],
    ({ fields }) => {
      const p = page(fields)
      const where = new Where()
        // a conference's guests have profiles but are nobody's exhibitors
        .add("n.type = 'zhanshi' AND n.bundle IS NOT 'guest'")
        .eq('n.showcase', optionalId(fields, 'node_id'))
        .eq('n.zone', optionalId(fields, 'nid'))
        .eq('n.term', optionalId(fields, 'type'))
        .eq('n.province', optionalId(fields, 'province'))
        .eq('n.flagged', int(fields, 'flagged', { min: 0, max: 1 }))
        .eq('n.mode', int(fields, 'mode', { min: 1, max: 6 }))
        .eq('n.bundle', bundle(fields))
        .keywords(keywords(fields))
      const { rows, totalPage } = q.page(where, 'n.nid', p)
      return { data: { services: rows.map((r) => shaper.item(r)), totalPage } }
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

  api.content(
    'zhan-hui/products',
    ['page', 'node_id', 'nid', 'tid', 'province', 'bundle', 'keywords'],
    ({ fields }) => {
      const p = page(fields)
      const where = new Where()
        .add("n.type = 'product'")
        .eq('n.showcase', optionalId(fields, 'node_id'))
        .eq('n.zone', optionalId(fields, 'nid'))
        .eq('n.term', optionalId(fields, 'tid'))
        .eq('n.province', optionalId(fields, 'province'))
        .eq('n.bundle', bundle(fields))
        .keywords(keywords(fields))
      const { rows, totalPage } = q.page(where, 'n.nid', p)
      return { data: { products: rows.map((r) => shaper.item(r)), totalPage } }
    },
  )

  api.content('zhan-hui/cards', ['page', 'type', 'node_id', 'keywords'], ({ fields }) => {
    const p = page(fields)
    // type 0 (what the client sends) is every category; 1 to 4 pick one of them
    const category = int(fields, 'type', { min: 0, max: 4 })
    const where = new Where()
      .add("n.type = 'city_card'")
      .eq('n.showcase', optionalId(fields, 'node_id'))
      .eq('n.category', category ? category - 1 : null)
      .keywords(keywords(fields))
    const { rows, totalPage } = q.page(where, 'n.nid', p)
    return { data: { cards: rows.map((r) => shaper.item(r)), totalPage } }
  })

  api.content('zhan-hui/organizers', ['page', 'province', 'type', 'keywords'], ({ fields }) => {
    const p = page(fields)
    const where = new Where()
      .add("n.type = 'company_chenban'")
      .eq('n.province', optionalId(fields, 'province'))
      .eq('n.term', optionalId(fields, 'type'))
      .keywords(keywords(fields))
    const { rows, totalPage } = q.page(where, 'n.nid', p)
    return {
      data: {
        services: rows.map((r) => ({
          ...shaper.item(r),
          name: shaper.termName(r.term),
          field_address_province: r.province,
        })),
        totalPage,
      },
    }
  })

  // floor-area classes in units of ten thousand square metres
  const areaClasses: Record<number, [number, number]> = {
    1: [0, 5],
    2: [5, 10],
    3: [10, 20],
    4: [20, 1e9],
  }
  api.content('zhan-hui/pavilions', ['page', 'area', 'province', 'keywords'], ({ fields }) => {
    const p = page(fields)
    const area = int(fields, 'area', { min: 1, max: 4 })
    const where = new Where()
      .add("n.type = 'pavilion'")
      .eq('n.province', optionalId(fields, 'province'))
      .keywords(keywords(fields))
    if (area !== null) where.add('n.area >= ? AND n.area < ?', ...areaClasses[area])
    const { rows, totalPage } = q.page(where, 'n.nid', p)
    return {
      data: {
        services: rows.map((r) => ({ ...shaper.item(r), field_address_province: r.province })),
        totalPage,
      },
    }
  })

  api.content(
    'zhan-hui/services',
    ['page', 'province', 'type', 'model', 'keywords'],
    ({ fields }) => {
      const p = page(fields)
      const where = new Where()
        .add("n.type = 'service'")
        .eq('n.province', optionalId(fields, 'province'))
        .eq('n.term', optionalId(fields, 'type'))
        .eq('n.mode', int(fields, 'model', { min: 1, max: 6 }))
        .keywords(keywords(fields))
      const { rows, totalPage } = q.page(where, 'n.nid', p)
      return {
        data: {
          services: rows.map((r) => ({
            ...shaper.item(r),
            name: shaper.termName(r.term),
            field_address_province: r.province,
            field_img_logo: shaper.file(`pictures/${r.nid}-logo.svg`),
          })),
          totalPage,
        },
      }
    },
  )
}
