// The online showcases: exhibitions, parks, customized exhibitions, groups, conferences,
// associations, and the video of a customized exhibition.
import type { Api, Services } from '../api'
import type { Queries } from '../query'
import { parseFields, uri, type Json, type NodeRow } from '../records'
import { escapeHtml } from '../html'
import { nodeId, oneOf, Refusal } from '../validation'

/**
 * The keys are also the list of types that count as a showcase: load tests a row's type against
 * them, and online-detail can pass them all as accepted kinds. A kind left out here is refused as
 * not existing.
 */
const kindNames: Record<string, string> = {
  huizhan: '线上展会',
  zhaoshang: '园区招商',
  huiyi: '会议',
  xiehui: '商会协会',
  jituan: '集团',
  excustom: '定制展会',
}

export function showcaseRoutes(api: Api, { shaper, settings }: Services, q: Queries): void {
  // Three shapes of a related row: item is the shaper's, dated adds the created time, and zone
  // keeps only nid, title and type.
  const item = (r: NodeRow) => shaper.item(r)
  const dated = (r: NodeRow) => ({ ...shaper.item(r), created: r.created })
  const zone = (r: NodeRow) => ({ nid: r.nid, title: r.title, type: r.type })

  // Reads the showcase and its parsed fields, or throws a Refusal. The type is first checked
  // against all showcase kinds, so an unknown id or the id of a news record gives 展会不存在; a
  // conference asked for with kinds ['xiehui'] gives 该内容不是商会协会. The fields are parsed only once
  // both checks have passed.
  function load(nid: number, kinds: string[]): { row: NodeRow; f: Json } {
    const row = q.node(nid)
    if (!row || !(row.type in kindNames)) throw new Refusal('展会不存在')
    if (!kinds.includes(row.type))
      throw new Refusal(`该内容不是${kinds.map((k) => kindNames[k]).join('或')}`)
    return { row, f: parseFields(row) }
  }
  // Members shared by the detail replies. It is spread first in each reply, so a member written
  // after it wins, as the conference's body does.
  const base = (row: NodeRow, f: Json) => ({
    nid: row.nid,
    title: row.title,
    type: row.type,
    created: row.created,
    changed: row.changed,
    body: shaper.body(f.body as { body_value: string }),
  })

  api.content('zhan-hui/online-detail', ['node_id', 'bundle'], ({ fields }) => {
    const nid = nodeId(fields)
    // the park screen names its kind; the exhibitor and product lists read any showcase's zones
    const bundle = oneOf(fields, 'bundle', ['zhaoshang', 'zhanqu'])
    // Only zhaoshang narrows the kinds; otherwise every key of kindNames is accepted.
    const { row, f } = load(nid, bundle === 'zhaoshang' ? ['zhaoshang'] : Object.keys(kindNames))
    // Read once and sent under two names, field_zhanqu_ref and services.
    const zones = q.children(nid, 'zhanqu')
    return {
      data: {
        ...base(row, f),
        field_image: shaper.file(f.banner as string),
        field_date: shaper.date(row),
        field_zhanhui_zhuban: shaper.value('field_zhanhui_zhuban', f.organizer ?? ''),
        field_zhanhui_down_image: shaper.file(f.plan as string | null),
        field_zhanhui_vr: shaper.link('field_zhanhui_vr', f.vr as string | null),
        field_zhanhui_zhibo: shaper.link('field_zhanhui_zhibo', f.live as string | null),
        field_zhanqu_ref: { data: zones.map(zone) },
        services: zones.map(zone),
        products: q.rel(nid, 'products').map(item),
        provider: q.rel(nid, 'provider').map(item),
        companies: q.rel(nid, 'companies').map(item),
        news: q.rel(nid, 'news').map(dated),
        cards: q.children(nid, 'city_card').map(item),
      },
    }
  })

  api.content('zhan-hui/excustom-detail', ['node_id'], ({ fields }) => {
    const nid = nodeId(fields)
    const { row, f } = load(nid, ['excustom'])
    // The seed writes labels and switches for this kind alone, so load must have checked the kind
    // before they are read.
    const labels = f.labels as Record<string, string>
    // A switch may be a number or a text, such as 1 or '1', and is handed to the shaper as it is
    // stored.
    const switches = f.switches as Record<string, number | string>
    const cards: Json[][] = [[], [], [], []]
    // A card without a category goes to list 0. One whose category has no list, such as 4, is
    // dropped by the optional call instead of raising an error, and the reply keeps its four lists
    // even when there are no cards.
    for (const c of q.children(nid, 'city_card')) cards[c.category ?? 0]?.push(item(c))
    return {
      data: {
        ...base(row, f),
        field_image: shaper.file(f.banner as string),
        field_vr_com_logo: shaper.file(f.logo as string),
        field_zhanqu_lable: shaper.value('field_zhanqu_lable', labels.zhanqu),
        field_member_switch_lable: shaper.value('field_member_switch_lable', labels.member),
        field_park_display_lable: shaper.value('field_park_display_lable', labels.park_display),
        field_news_switch_lable: shaper.value('field_news_switch_lable', labels.news),
        field_city_switch_lable: shaper.value('field_city_switch_lable', labels.city),
        field_park_display: shaper.value('field_park_display', switches.park_display),
        field_news_switch: shaper.value('field_news_switch', switches.news),
        field_city_switch: shaper.value('field_city_switch', switches.city),
        field_exaudio_file: shaper.file(f.audio as string | null),
        field_vr_video: { data: f.video ? { entity_id: f.video } : null },
        field_vr_img: shaper.link('field_vr_img', f.vrImage as string | null),
        services: q.children(nid, 'zhanqu').map((z) => ({
          ...zone(z),
          field_zhanqu_link_value: shaper.address((parseFields(z).link as string) ?? ''),
        })),
        companies: q.rel(nid, 'companies').map(item),
        products: q.rel(nid, 'products').map(dated),
        news: q.rel(nid, 'news').map(dated),
        cards,
      },
    }
  })

  // The group has two pictures: the banner from its fields and the image column of its row.
  api.content('zhan-hui/jituan-detail', ['node_id'], ({ fields }) => {
    const nid = nodeId(fields)
    const { row, f } = load(nid, ['jituan'])
    return {
      data: {
        ...base(row, f),
        field_invest_banner: shaper.file(f.banner as string),
        field_image: shaper.file(row.image),
        services: q.children(nid, 'zhanqu').map(zone),
        products: q.rel(nid, 'products').map(item),
        companies: q.rel(nid, 'companies').map(item),
        news: q.rel(nid, 'news').map(dated),
      },
    }
  })

  api.content('zhan-hui/huiyi-detail', ['node_id'], ({ fields }) => {
    const nid = nodeId(fields)
    const { row, f } = load(nid, ['huiyi'])
    // The body written here replaces the one from base, so that it carries its own label. An
    // absent agenda is passed on as null and does not go through shaper.html; the tests expect its
    // data to be null.
    return {
      data: {
        ...base(row, f),
        body: shaper.body(f.body as { body_value: string }, '会议简介'),
        field_image: shaper.file(f.banner as string),
        field_yicheng: shaper.value(
          'field_yicheng',
          f.agenda ? shaper.html(f.agenda as string) : null,
          '会议议程',
        ),
        field_hezuo_link: shaper.link(
          'field_hezuo_link',
          f.cooperation as string | null,
          '商务合作',
        ),
        guests: q.rel(nid, 'guests').map(item),
        meetings: q.rel(nid, 'meetings').map(dated),
        services: q.children(nid, 'zhanqu').map(zone),
        // the conference shows its companies by their exhibits, which the tiles open
        companies: q.rel(nid, 'companies').map(item),
        relations: q
          .rel(nid, 'relations')
          .map((r) => ({ ...dated(r), uri: uri(`pictures/${r.nid}-banner.svg`) })),
      },
    }
  })

  api.content('zhan-hui/xiehui-detail', ['node_id'], ({ fields }) => {
    const nid = nodeId(fields)
    const { row, f } = load(nid, ['xiehui'])
    // services holds the association's notices, which are news records, so they are sent with
    // their created times. honours can be null, for an association that has none.
    return {
      data: {
        ...base(row, f),
        field_image: shaper.file(f.banner as string),
        field_zhangcheng: shaper.value('field_zhangcheng', f.charter),
        field_jiagou: shaper.value('field_jiagou', f.structure),
        field_rongyu: shaper.value('field_rongyu', f.honours),
        field_shenqingruhui: shaper.value('field_shenqingruhui', f.joining),
        guests: q.rel(nid, 'guests').map(item),
        services: q.rel(nid, 'services').map(dated),
        news: q.rel(nid, 'news').map(dated),
      },
    }
  })

  api.content('zhan-hui/video', ['node_id'], ({ fields }) => {
    const row = q.node(nodeId(fields))
    // A missing row and a row of another type get the same refusal.
    if (!row || row.type !== 'video') throw new Refusal('视频不存在')
    // The paths are joined straight on to this address, so it has to end with a slash. The title
    // is the only free text in the fragment and is escaped before it goes in.
    const stat = settings.client.staticUrl
    return {
      data:
        `<div class="video-detail"><video controls playsinline preload="metadata" style="width:100%"` +
        ` poster="${stat}pictures/${row.nid}.svg" src="${stat}audio/video-${row.nid}.wav"></video>` +
        `<p>${escapeHtml(row.title)}</p></div>`,
    }
  })
}
