// Single items: the generic detail, exhibitor profiles and news.
import type { Api, Services } from '../api'
import { Where, type Queries } from '../query'
import { parseFields, uri, type Json, type NodeRow } from '../records'
import { nodeId, page, Refusal } from '../validation'

export function detailRoutes(api: Api, { shaper }: Services, q: Queries): void {
  const venue = (row: NodeRow): Json => {
    const f = parseFields(row)
    return {
      nid: row.nid,
      title: row.title,
      type: row.type,
      field_address: {
        data: { field_address_detail: f.address ?? '', field_address_province: row.province },
      },
      field_telephone: shaper.value('field_telephone', f.telephone),
      field_site_link: shaper.link('field_site_link', f.site as string | null),
    }
  }

  api.content('zhan-hui/detail', ['node_id'], ({ fields }) => {
    const row = q.node(nodeId(fields))
    if (!row) throw new Refusal('内容不存在')
    const f = parseFields(row)
    const out: Json = {
      nid: row.nid,
      title: row.title,
      type: row.type,
      created: row.created,
      changed: row.changed,
      body: shaper.body(f.body as { body_value: string } | undefined),
      field_image: shaper.file(row.image),
    }
    if (row.province !== null) out.field_address_province = row.province
    switch (row.type) {
      case 'zhanhui': {
        const hall = row.venue === null ? undefined : q.node(row.venue)
        out.field_date = shaper.date(row)
        out.field_jbzg = { data: hall ? venue(hall) : null }
        out.field_zhanhui_zhuban = shaper.value('field_zhanhui_zhuban', f.organizer)
        out.field_industry = shaper.term(row.term)
        break
      }
      case 'pavilion':
        Object.assign(out, venue(row), { field_area: shaper.value('field_area', row.area) })
        break
      case 'company_chenban':
        Object.assign(out, venue(row), { field_company_type: shaper.term(row.term) })
        break
      case 'service':
        Object.assign(out, venue(row), {
          field_service_type_zz: shaper.term(row.term),
          field_img_logo: shaper.file(f.logo as string),
        })
        break
      case 'product': {
        const links = (f.links as string[]) ?? []
        out.field_link = {
          data: links.length ? links.map((l) => ({ field_link_url: shaper.address(l) })) : null,
        }
        out.field_industry = shaper.term(row.term)
        break
      }
    }
    return { data: out }
  })

  // Exhibitor profiles are flat: a typed field's value object is not wrapped in data.
  const profile = (row: NodeRow): Json => {
    const f = parseFields(row)
    const organizer = row.type === 'company_chenban'
    const products = organizer ? [] : q.rel(row.nid, 'products')
    const out: Json = {
      nid: row.nid,
      title: row.title,
      type: row.type,
      created: row.created,
      changed: row.changed,
      field_img_logo: { uri: uri((f.logo as string) ?? row.image ?? `pictures/${row.nid}.svg`) },
      field_company_name: { field_company_name_value: row.title },
      field_zh_fl: { name: organizer ? shaper.termName(row.term) : ((f.industry as string) ?? '') },
      field_running_mode: { name: (f.runningMode as string) ?? '' },
      field_summary_text: {
        field_summary_text_value: shaper.html(
          (f.summary as string) ?? (f.body as { body_value: string })?.body_value ?? '',
        ),
      },
    }
    if (f.site) out.field_link = { field_link_url: shaper.address(f.site as string) }
    if (products.length) {
      out.field_zhanping_ref = { data: products.map((p) => shaper.item(p)) }
    }
    return out
  }

  api.content('zhan-hui/company-detail', ['node_id'], ({ fields }) => {
    const row = q.node(nodeId(fields))
    // the favourites list opens organizers on this screen too
    if (!row || (row.type !== 'zhanshi' && row.type !== 'company_chenban'))
      throw new Refusal('展商不存在')
    return { data: profile(row) }
  })

  api.content('zhan-hui/company-detail2', ['uid'], ({ fields }) => {
    const uid = nodeId(fields, 'uid')
    const row = q
      .prepare(
        "SELECT n.*, d.fields FROM node n JOIN node_data d ON d.nid = n.nid WHERE n.uid = ? AND n.type = 'zhanshi'",
      )
      .get(uid) as NodeRow | undefined
    if (!row) throw new Refusal('展商不存在')
    return { data: profile(row) }
  })

  const newsItem = (r: NodeRow) => ({ ...shaper.item(r), field_image: shaper.file(r.image) })

  api.content('zhan-hui/news-list', ['page'], ({ fields }) => {
    const { rows, totalPage } = q.page(
      new Where().add("n.type = 'news'"),
      'n.created DESC, n.nid DESC',
      page(fields),
    )
    return { data: { models: rows.map(newsItem), totalPage } }
  })

  const showcaseNews = ({ fields }: { fields: Record<string, string> }) => {
    const nid = nodeId(fields)
    const p = page(fields)
    if (!q.node(nid)) throw new Refusal('展会不存在')
    const { rows, totalPage } = q.page(
      new Where().add("n.type = 'news'").eq('n.showcase', nid),
      'n.created DESC, n.nid DESC',
      p,
    )
    return { data: { news: rows.map((r) => shaper.item(r)), totalPage } }
  }
  api.content('zhan-hui/zh-news', ['node_id', 'page'], showcaseNews)
  api.content('zhan-hui/zh-news2', ['node_id', 'page'], showcaseNews)

  api.content('zhan-hui/news-detail', ['node_id'], ({ fields }) => {
    const row = q.node(nodeId(fields))
    if (!row || row.type !== 'news') throw new Refusal('资讯不存在')
    const f = parseFields(row)
    return {
      data: {
        ...newsItem(row),
        body: shaper.body(f.body as { body_value: string }),
        relations: q.rel(row.nid, 'relations').map(newsItem),
      },
    }
  })
}
