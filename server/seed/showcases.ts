// The online showcases, each with its zones, city cards and news (and a customized one with
// its video).
import { DAY, SEED_PRESENT, isoDate, type Seeder } from './context'
import {
  cardThemes,
  cities,
  conferenceWords,
  groupWords,
  industries,
  parkWords,
  parkZones,
  type Industry,
} from '../vocab'
import { escapeHtml } from '../html'
import { showcaseKinds, type ShowcaseKind } from '../kinds'
import type { NewsFeed } from './news'

/**
 * What the news of a showcase reports, by kind: three headlines of a showcase whose days have
 * come, and three of one still to come, which report nothing that has not happened yet.
 */
const showcaseNewsWords: Record<ShowcaseKind, { held: string[]; coming: string[] }> = {
  huizhan: {
    held: ['正式上线', '新增百家展商', '线上直播观展人数创新高'],
    coming: ['招展工作全面启动', '发布首批展商名录', '线上展厅开放预约'],
  },
  zhaoshang: {
    held: ['招商推介会成功举办', '新签约项目落地', '发布产业扶持政策'],
    coming: ['招商推介会成功举办', '新签约项目落地', '发布产业扶持政策'],
  },
  huiyi: {
    held: ['议程发布', '开幕', '圆满闭幕'],
    coming: ['筹备工作启动', '议程发布', '嘉宾名单公布'],
  },
  xiehui: {
    held: ['召开年度会员大会', '组织会员企业考察交流', '发布行业自律公约'],
    coming: ['召开年度会员大会', '组织会员企业考察交流', '发布行业自律公约'],
  },
  jituan: {
    held: ['发布年度办展计划', '旗下展会再获认证', '签署战略合作协议'],
    coming: ['发布年度办展计划', '旗下展会再获认证', '签署战略合作协议'],
  },
  excustom: {
    held: ['正式开幕', '新品发布会举行', '线上展厅开放'],
    coming: ['筹备工作启动', '品牌故事征集启动', '线上展厅开放预约'],
  },
}
/** How each kind's news reads: a fair's as a fair's, the others as their own doings. */
const newsParagraphs: Record<ShowcaseKind, string> = {
  huizhan: 'news',
  zhaoshang: 'parkNews',
  huiyi: 'news',
  xiehui: 'associationNews',
  jituan: 'groupNews',
  excustom: 'news',
}
/** The headlines that report a showcase's days as begun or over. */
export const heldShowcaseNews = new Set(
  Object.values(showcaseNewsWords).flatMap(({ held, coming }) =>
    held.filter((h) => !coming.includes(h)),
  ),
)

/**
 * The name of a fair's z-th hall: the trade's own themes first ("汽车电子展区"), then, in a fair
 * with more halls than themes, the same themes again as their second and third areas
 * ("汽车电子二区"), as large fairs number them.
 */
function zoneName(themes: string[], z: number): string {
  const theme = themes[z % themes.length].replace(/展区$/, '')
  const round = Math.floor(z / themes.length)
  return round === 0 ? `${theme}展区` : `${theme}${'二三四五六七八九'[(round - 1) % 8]}区`
}

export type Showcase = ReturnType<typeof seedShowcases>[number]

export function seedShowcases(
  seed: Seeder,
  { addNews }: NewsFeed,
  organizerFor: (ind: Industry, city: string) => string,
) {
  const { pick, int, time, n, node, body, facts, unique, brand } = seed
  // Online showcases, each with its zones, exhibitors, products, city cards and news.
  const showcases: {
    nid: number
    kind: ShowcaseKind
    zones: number[]
    ind: Industry
    title: string
    city: string
  }[] = []
  const perKind = n(8)
  for (const kind of showcaseKinds) {
    for (let k = 0; k < perKind; k++) {
      const ind = pick(industries)
      const [city, province] = pick(cities)
      // from 2019 to 2027, the first ones (which the carousels show) of different years
      const year = 2027 - ((k * 4) % 9)
      const title =
        kind === 'huizhan'
          ? `${year}${city}${pick(ind.fair)}线上博览会`
          : kind === 'zhaoshang'
            ? `${city}${pick(parkWords)}`
            : kind === 'huiyi'
              ? `${year}中国${ind.name}${pick(conferenceWords)}`
              : kind === 'xiehui'
                ? `${city}${pick(ind.fair)}${pick(['商会', '协会', '行业协会'])}`
                : kind === 'jituan'
                  ? unique(() => `${city}${brand()}${pick(groupWords)}`)
                  : `${brand()}${pick(ind.goods)}品牌定制展`
      const start = new Date(Date.UTC(year, int(0, 11), int(1, 20)))
      // within its year: its date line leaves the end's year out
      const end = new Date(
        Math.min(start.getTime() + int(2, 30) * 86400000, Date.UTC(year, 11, 31)),
      )
      const bare = k % 3 === 1 // some showcases lack their optional tours and files
      const video =
        kind === 'excustom' && !bare
          ? node({ type: 'video', title: `${title}宣传片`, fields: () => ({}) })
          : null
      // made some months before its days, and before the present; the spread comes from
      // the title, and the draw that dated it at random is still taken, so that the records
      // after it stay as they are
      const spread = [...title].reduce((h, c) => (h * 31 + c.codePointAt(0)!) % 100003, 7)
      void time()
      const created = Math.min(
        SEED_PRESENT - (3 + (spread % 88)) * DAY - (spread % 86399),
        start.getTime() / 1000 - (60 + (spread % 240)) * DAY,
      )
      const nid = node({
        type: kind,
        title,
        created,
        province,
        term: ind.tid,
        date_start: isoDate(start),
        date_end: isoDate(end),
        bundle: kind === 'zhaoshang' ? 'zhaoshang' : 'zhanqu',
        fields: (nid) =>
          showcaseFields(
            seed,
            kind,
            nid,
            title,
            ind,
            city,
            organizerFor(ind, city),
            bare,
            video,
            k,
          ),
      })
      // zones: one exhibition with fourteen, one park with seven
      const zoneCount =
        kind === 'huizhan' && k === 0
          ? 14
          : kind === 'zhaoshang'
            ? k === 0
              ? 7
              : int(3, 5)
            : int(3, 6)
      const zones: number[] = []
      for (let z = 0; z < zoneCount; z++) {
        const zt =
          kind === 'zhaoshang'
            ? parkZones[z % parkZones.length]
            : `${String.fromCharCode(65 + (z % 26))}馆·${zoneName(ind.zones, z)}`
        zones.push(
          node({
            type: 'zhanqu',
            title: zt,
            showcase: nid,
            image: false,
            fields: (zn) => ({
              audio: z % 3 === 2 ? null : `audio/zone-${zn}.wav`,
              link: kind === 'excustom' && z === 1 ? `@site@/tour/zone/${zn}` : '',
            }),
          }),
        )
      }
      showcases.push({ nid, kind, zones, ind, title, city })
      // city cards, sorted into four categories for the customized exhibitions
      const cardCount =
        kind === 'huizhan' || kind === 'zhaoshang' || kind === 'excustom' ? int(4, 10) : 0
      for (let c = 0; c < cardCount; c++) {
        const [cc] = pick(cities)
        const category = kind === 'excustom' && k === 3 ? c % 2 : c % 4
        const ct = `${cc}·${cardThemes[category]}`
        node({
          type: 'city_card',
          title: ct,
          showcase: nid,
          category,
          fields: (cn) => ({
            body: body(cn, 'city', facts(ct, ind, cc, { theme: cardThemes[category] })),
          }),
        })
      }
      // its news: dated around its days once they have come, else in the weeks before the
      // present, some days apart
      const coming = start.getTime() / 1000 > SEED_PRESENT
      for (let s = 0; s < 3; s++) {
        const headline = showcaseNewsWords[kind][coming ? 'coming' : 'held'][s]
        const about = facts(title, ind, city, {
          venue: '线上展厅',
          organizer: organizerFor(ind, city),
          theme: headline,
          ahead: coming,
        })
        const when = coming
          ? SEED_PRESENT - ((3 - s) * 11 + (nid % 7)) * DAY - (nid % 13) * 3600
          : Math.min(SEED_PRESENT - (3 - s) * 3600, start.getTime() / 1000 + (s * 9 - 6) * DAY)
        addNews(`${title}${headline}`, nid, ind, when, about, newsParagraphs[kind])
      }
    }
  }
  return showcases
}

/** The typed fields of a showcase, by its kind. */
function showcaseFields(
  { body, facts }: Seeder,
  kind: ShowcaseKind,
  nid: number,
  title: string,
  ind: Industry,
  city: string,
  organizer: string,
  bare: boolean,
  video: number | null,
  k: number,
) {
  const common = {
    body: body(nid, 'showcase', facts(title, ind, city)),
    banner: `pictures/${nid}-banner.svg`,
  }
  switch (kind) {
    case 'huizhan':
    case 'zhaoshang':
      return {
        ...common,
        organizer,
        plan: bare ? null : `pictures/${nid}-plan.svg`,
        // the service's own stand-ins of the tour pages
        vr: bare ? null : `@site@/tour/vr/${nid}`,
        live: k % 3 === 2 ? null : `@site@/tour/video/${nid}`,
      }
    case 'excustom':
      return {
        ...common,
        logo: `pictures/${nid}-logo.svg`,
        labels: {
          zhanqu: '展区导览',
          member: '参展企业',
          park_display: '秘籍与故事',
          news: '最新资讯',
          city: '城市名片',
        },
        switches: {
          park_display: k % 4 === 1 ? 0 : 1,
          news: k % 4 === 2 ? 0 : k % 4 === 3 ? '1' : 1,
          city: k % 4 === 3 ? 0 : 1,
        },
        audio: bare ? null : `audio/commentary-${nid}.wav`,
        video,
        vrImage: bare ? null : `@site@/tour/pano/${nid}`,
      }
    case 'jituan':
      return { ...common }
    case 'huiyi':
      return {
        ...common,
        agenda: bare
          ? null
          : `<p>第一天 09:00 开幕式</p><p>第一天 14:00 主题论坛：${escapeHtml(ind.name)}产业新机遇</p><p>第二天 09:30 项目签约与参观</p>`,
        cooperation: k % 2 === 0 ? null : `@site@/demo/cooperation/${nid}`,
      }
    case 'xiehui':
      return {
        ...common,
        charter: `<p>第一条 本会名称为${escapeHtml(title)}。</p><p>第二条 本会是由${escapeHtml(ind.name)}行业企业自愿结成的非营利性社会组织。</p>`,
        structure: `<p>会长单位、副会长单位、理事单位、会员单位。</p>`,
        honours: bare ? null : `<p>连续三年获评“优秀社会组织”。</p>`,
        joining: `<p>填写入会申请表，经理事会审议通过后成为会员。</p>`,
      }
  }
}
