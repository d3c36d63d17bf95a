// Deterministic demo content: a seeded faker and ids handed out in generation order, so
// every machine builds the same records. `scale` multiplies every record count.
import { fakerZH_CN as faker } from '@faker-js/faker'
import type { DB } from './db'
import { setMeta } from './db'
import { escapeHtml } from './html'
import { showcaseKinds, type ShowcaseKind } from './kinds'
import { buildTitleIndex } from './titleIndex'
import { paragraphs, type Facts } from './seedTexts'
import {
  brandSyllables,
  businessModes,
  cardThemes,
  cities,
  areaCodes,
  conferenceWords,
  fairSuffixes,
  guestRoles,
  groupWords,
  hallNames,
  industries,
  legalForms,
  natures,
  parkWords,
  parkZones,
  regions,
  serviceContents,
  trades,
  type Industry,
} from './vocab'

export const SEED_VERSION = '7'

/**
 * What a caller gives for one record; node adds the id and the changed time. A column left out is
 * stored as null, except created, which is drawn at random, and image, which gets a picture path
 * unless it is false.
 */
interface NodeRow {
  type: string
  title: string
  created?: number
  image?: boolean
  province?: number | null
  term?: number | null
  mode?: number | null
  flagged?: number | null
  area?: number | null
  date_start?: string | null
  date_end?: string | null
  showcase?: number | null
  zone?: number | null
  company?: number | null
  venue?: number | null
  uid?: number | null
  bundle?: string | null
  category?: number | null
  fields?: (nid: number) => Record<string, unknown>
}

export interface SeedSummary {
  [type: string]: number
}

const BASE_TIME = Date.UTC(2016, 0, 1) / 1000
/** The seed's present: no news is dated after it; exhibitions after it are still to come. */
export const SEED_PRESENT = Date.UTC(2026, 11, 1) / 1000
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
/** The headlines that report a showcase's days as begun or over. */
export const heldShowcaseNews = new Set(
  Object.values(showcaseNewsWords).flatMap(({ held, coming }) =>
    held.filter((h) => !coming.includes(h)),
  ),
)
const SPAN = Math.floor(9.5 * 365 * 86400)

function groupBy<T, K>(list: T[], key: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>()
  for (const item of list) {
    const k = key(item)
    const group = out.get(k)
    if (group) group.push(item)
    else out.set(k, [item])
  }
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the UTC parts, since the dates are made with Date.UTC; local parts could give the day
 * before or after.
 */
const isoDate = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/** Halls past the trade's own themes take them again, as large fairs do, under a name of their own. */
const SECOND_HALLS = ['国际', '创新', '精品']

/** The theme of a fair's z-th hall: the trade's own, then the same with a qualifier. */
function zoneTheme(themes: string[], z: number): string {
  const theme = themes[z % themes.length].replace(/展区$/, '')
  const round = Math.floor(z / themes.length)
  return round === 0 ? theme : `${SECOND_HALLS[(round - 1) % SECOND_HALLS.length]}${theme}`
}

export function seedDatabase(db: DB, scale = 1): SeedSummary {
  faker.seed(20180101)
  const pick = <T>(list: readonly T[]): T => faker.helpers.arrayElement(list)
  const int = (min: number, max: number) => faker.number.int({ min, max })
  const chance = (p: number) => faker.number.float({ min: 0, max: 1 }) < p
  const time = () => BASE_TIME + int(0, SPAN)
  const n = (count: number) => Math.max(1, Math.round(count * scale))

  const insertNode =
    db.prepare(`INSERT INTO node (nid, type, title, created, changed, image, province, term, mode,
    flagged, area, date_start, date_end, showcase, zone, company, venue, uid, bundle, category)
    VALUES (@nid, @type, @title, @created, @changed, @image, @province, @term, @mode, @flagged, @area, @date_start,
    @date_end, @showcase, @zone, @company, @venue, @uid, @bundle, @category)`)
  const insertData = db.prepare('INSERT INTO node_data (nid, fields) VALUES (?, ?)')
  const insertRel = db.prepare('INSERT INTO rel (parent, list, pos, child) VALUES (?, ?, ?, ?)')
  const insertBanner = db.prepare(
    'INSERT INTO banner (place, title, image, link, pos) VALUES (?, ?, ?, ?, ?)',
  )
  const summary: SeedSummary = {}

  let nextNid = 1
  const node = (row: NodeRow): number => {
    const nid = nextNid++
    const created = row.created ?? time()
    // edited some days later, but never after the seed's present
    const changed = created + int(0, Math.max(0, Math.min(200 * 86400, SEED_PRESENT - created)))
    insertNode.run({
      nid,
      type: row.type,
      title: row.title,
      created,
      changed,
      image: row.image === false ? null : `pictures/${nid}.svg`,
      province: row.province ?? null,
      term: row.term ?? null,
      mode: row.mode ?? null,
      flagged: row.flagged ?? null,
      area: row.area ?? null,
      date_start: row.date_start ?? null,
      date_end: row.date_end ?? null,
      showcase: row.showcase ?? null,
      zone: row.zone ?? null,
      company: row.company ?? null,
      venue: row.venue ?? null,
      uid: row.uid ?? null,
      bundle: row.bundle ?? null,
      category: row.category ?? null,
    })
    insertData.run(nid, JSON.stringify(row.fields ? row.fields(nid) : {}))
    summary[row.type] = (summary[row.type] ?? 0) + 1
    return nid
  }
  const rel = (parent: number, list: string, children: number[]) =>
    children.forEach((child, pos) => insertRel.run(parent, list, pos, child))

  /**
   * A body of `count` distinct paragraphs of its kind: the first, which introduces the record,
   * and others drawn from the rest, in their order; a picture after the first.
   */
  const body = (nid: number, kind: string, facts: Facts, count = 3, picture = true) => {
    const all = paragraphs[kind]
    const rest = faker.helpers.arrayElements(
      all.slice(1).map((_, i) => i + 1),
      Math.min(count, all.length) - 1,
    )
    const chosen = [0, ...rest.sort((a, b) => a - b)].map((i) => all[i])
    const parts = chosen.map((p) => `<p>${escapeHtml(p(facts))}</p>`)
    // with its size, so that the picture's box stands before the picture arrives
    if (picture)
      parts.splice(
        1,
        0,
        `<p><img src="@static@pictures/${nid}-body.svg" width="750" height="420" alt=""></p>`,
      )
    return { label: '简介', body_value: parts.join('') }
  }
  const two = <T>(list: readonly T[]): [T, T] => faker.helpers.arrayElements(list, 2) as [T, T]
  const facts = (name: string, ind: Industry, city: string, extra: Partial<Facts> = {}): Facts => ({
    name,
    ind,
    city,
    goods: two(ind.goods),
    zones: two(ind.zones),
    figures: {
      area: int(2, 30),
      exhibitors: int(120, 1800),
      visitors: int(2, 30),
      year: int(1995, 2019),
      deals: int(3, 90),
    },
    ...extra,
  })
  // a number of the city's own area code
  const phone = (city: string) => `${areaCodes[city] ?? '010'}-${int(2, 8)}${int(1000000, 9999999)}`
  // the service's own stand-in of the record's web site
  const site = (nid: number) => `@site@/demo/site/${nid}`
  const street = () => faker.location.streetAddress()
  // Company names: city, a brand of two syllables, the trade and a legal form; never twice.
  const takenNames = new Set<string>()
  const unique = (make: () => string): string => {
    for (let tries = 0; tries < 30; tries++) {
      const name = make()
      if (!takenNames.has(name)) {
        takenNames.add(name)
        return name
      }
    }
    const name = `${make()}${takenNames.size}`
    takenNames.add(name)
    return name
  }
  const brand = () => faker.helpers.arrayElements(brandSyllables, 2).join('')
  const branded = (city: string, trade: string) => {
    let mark = ''
    const title = unique(() => {
      mark = brand()
      return `${city}${mark}${trade}${pick(legalForms)}`
    })
    return { title, mark }
  }
  const companyName = (city: string, trade: string) => branded(city, trade).title
  const distinctCities = [...new Map(cities.map((c) => [c[0], c])).values()]
  const cityOf = (province: number) => cities.find(([, p]) => p === province)?.[0] ?? ''

  db.transaction(() => {
    db.exec(
      'DELETE FROM rel; DELETE FROM banner; DELETE FROM node_data; DELETE FROM node; DELETE FROM term; DELETE FROM region;',
    )
    const insertRegion = db.prepare(
      'INSERT INTO region (region_id, region_name, pos) VALUES (?, ?, ?)',
    )
    regions.forEach(([id, name], pos) => insertRegion.run(id, name, pos))
    const insertTerm = db.prepare('INSERT INTO term (tid, vid, name, pos) VALUES (?, ?, ?, ?)')
    industries.forEach((t, pos) => insertTerm.run(t.tid, 13, t.name, pos))
    natures.forEach(([tid, name], pos) => insertTerm.run(tid, 14, name, pos))
    serviceContents.forEach(([tid, name], pos) => insertTerm.run(tid, 22, name, pos))

    // Venues: every city has one, the big exhibition cities more. Every seventh lacks a web site.
    const venues: { nid: number; title: string; province: number; city: string }[] = []
    for (let i = 0; i < n(50); i++) {
      const [city, province] = distinctCities[i % distinctCities.length]
      const round = Math.floor(i / distinctCities.length)
      const hall = hallNames[round % hallNames.length]
      const title = `${city}${hall}${round >= hallNames.length ? `${Math.floor(round / hallNames.length) + 1}号馆` : ''}`
      const ind = pick(industries)
      const area = int(10, 400) / 10
      const nid = node({
        type: 'pavilion',
        title,
        province,
        area,
        fields: (nid) => ({
          body: body(nid, 'venue', facts(title, ind, city, { area })),
          telephone: phone(city),
          address: `${city}市${street()}`,
          site: i % 7 === 2 ? null : site(nid),
        }),
      })
      venues.push({ nid, title, province, city })
    }
    const venuesByCity = groupBy(venues, (v) => v.city)
    const venuesIn = (city: string) => venuesByCity.get(city) ?? venues

    // Organizers: exhibition companies of a city, each working for one industry mostly.
    const organizers: { title: string; city: string; province: number; ind: Industry }[] = []
    for (let i = 0; i < n(80); i++) {
      const [city, province] = pick(cities)
      const ind = industries[i % industries.length]
      const title = companyName(
        city,
        pick(['国际展览', '会展服务', '展览', '国际会展', '文化传媒']),
      )
      const [tid] = pick(natures)
      node({
        type: 'company_chenban',
        title,
        province,
        term: tid,
        fields: (nid) => ({
          body: body(nid, 'organizer', facts(title, ind, city)),
          telephone: i % 6 === 1 ? null : phone(city),
          address: `${city}市${street()}`,
          site: i % 8 === 3 ? null : site(nid),
        }),
      })
      organizers.push({ title, city, province, ind })
    }
    /** An organizer of the industry, of the city where there is one. */
    const organizersByIndustry = groupBy(organizers, (o) => o.ind.tid)
    const organizerFor = (ind: Industry, city: string) => {
      const ofIndustry = organizersByIndustry.get(ind.tid) ?? []
      return (
        ofIndustry.find((o) => o.city === city) ?? pick(ofIndustry.length ? ofIndustry : organizers)
      ).title
    }

    // Service providers.
    const providers: number[] = []
    for (let i = 0; i < n(120); i++) {
      const [city, province] = pick(cities)
      const [tid, , services] = pick(serviceContents)
      const title = companyName(city, pick(services))
      const ind = pick(industries)
      providers.push(
        node({
          type: 'service',
          title,
          province,
          term: tid,
          // service companies serve, inform or do both
          mode: [4, 5, 6][i % 3],
          fields: (nid) => ({
            body: body(nid, 'provider', facts(title, ind, city, { services })),
            telephone: i % 5 === 2 ? null : phone(city),
            address: `${city}市${street()}`,
            site: i % 6 === 0 ? null : site(nid),
            logo: `pictures/${nid}-logo.svg`,
          }),
        }),
      )
    }

    // Offline exhibitions. The first few run all year round, so that "running now" has
    // members whatever the day; of the others, six in ten fill the years and months the
    // exhibition list's drawer offers (2011 to 2017, each month twice over), two in ten are
    // of the recent years and two in ten are still to come (2027 to April 2028).
    const exhibitions: {
      nid: number
      title: string
      start: Date
      end: Date
      city: string
      venue: string
      organizer: string
      ind: Industry
    }[] = []
    let drawerSlot = 0
    const bigCities = ['广州', '上海', '北京', '深圳'].map((c) =>
      cities.find(([name]) => name === c)!,
    )
    for (let i = 0; i < n(300); i++) {
      let start: Date
      const bucket = (i - 8) % 10
      let slot = -1
      if (i < 8) start = new Date(Date.UTC(2025, 0, 1 + i))
      else if (bucket < 6) {
        slot = drawerSlot++ % 84
        start = new Date(Date.UTC(2011 + Math.floor(slot / 12), slot % 12, int(1, 25)))
      } else if (bucket < 8) start = new Date(Date.UTC(int(2018, 2026), int(0, 10), int(1, 25)))
      else start = new Date(Date.UTC(2027, int(0, 15), int(1, 25)))
      const end =
        i < 8 ? new Date(Date.UTC(2027, 11, 31)) : new Date(start.getTime() + int(1, 3) * 86400000)
      // the first fair of each drawer month is in one of the big exhibition cities
      const drawerFirst = slot >= 0 && drawerSlot <= 84
      const [city] = drawerFirst ? bigCities[slot % bigCities.length] : pick(cities)
      const venue = pick(venuesIn(city))
      const ind = pick(industries)
      const year = start.getUTCFullYear()
      const title =
        i < 8
          ? `${city}${ind.fair[1] ?? ind.fair[0]}常年展示交易会`
          : `${year}${chance(0.5) ? `第${year - 2000 - int(0, 8)}届` : ''}中国（${city}）国际${pick(ind.fair)}${pick(fairSuffixes.slice(0, 4))}`
      const organizer = organizerFor(ind, city)
      const dates = `${year}年${start.getUTCMonth() + 1}月${start.getUTCDate()}日至${end.getUTCMonth() + 1}月${end.getUTCDate()}日`
      // announced some months ahead; those still to come in the weeks before the present
      const created = Math.min(
        SEED_PRESENT - int(3, 90) * 86400 - int(0, 86399),
        start.getTime() / 1000 - int(60, 200) * 86400,
      )
      const nid = node({
        type: 'zhanhui',
        title,
        created,
        province: venue.province,
        term: ind.tid,
        venue: venue.nid,
        date_start: isoDate(start),
        date_end: isoDate(end),
        fields: (nid) => ({
          body: body(
            nid,
            'exhibition',
            facts(title, ind, city, { venue: venue.title, organizer, dates }),
            4,
          ),
          organizer,
        }),
      })
      exhibitions.push({ nid, title, start, end, city, venue: venue.title, organizer, ind })
    }

    // News. Most report on an exhibition, dated near its days: announcements before it opens,
    // reports once it has closed; none is dated after the seed's present.
    const news: number[] = []
    const newsIndustry: number[] = []
    const newsByIndustry = new Map<number, number[]>()
    const addNews = (
      title: string,
      showcase: number | null,
      ind: Industry,
      created: number,
      about: Facts,
      kind = 'news',
    ) => {
      const nid = node({
        type: 'news',
        title,
        showcase,
        term: ind.tid,
        created,
        fields: (nid) => ({ body: body(nid, kind, about) }),
      })
      news.push(nid)
      newsIndustry.push(ind.tid)
      const ofIndustry = newsByIndustry.get(ind.tid)
      if (ofIndustry) ofIndustry.push(nid)
      else newsByIndustry.set(ind.tid, [nid])
      return nid
    }
    const day = 86400
    const before = [
      (t: string, e: (typeof exhibitions)[number]) =>
        `${t}将于${e.start.getUTCMonth() + 1}月${e.start.getUTCDate()}日开幕`,
      (t: string) => `${t}招展工作全面启动`,
      (t: string, e: (typeof exhibitions)[number]) => `${t}新闻发布会在${e.city}举行`,
      (t: string) => `${t}观众预登记通道开启`,
    ]
    const after = [
      (t: string, e: (typeof exhibitions)[number]) => `${t}在${e.venue}圆满落幕`,
      (t: string) => `${t}吸引${int(2, 30)}万人次专业观众`,
      (t: string) => `${t}现场意向签约${int(3, 90)}亿元`,
      (t: string) => `${t}${int(80, 900)}家展商集中发布新品`,
    ]
    const generalNews = n(500) - n(48) * 3
    const dated = exhibitions.filter((e) => e.start.getTime() / 1000 - 7 * day <= SEED_PRESENT)
    for (let i = 0; i < generalNews; i++) {
      const e = dated[(i * 37) % dated.length]
      const closed = e.end.getTime() / 1000 + 3 * day <= SEED_PRESENT
      const report = closed && chance(0.6)
      const created = report
        ? e.end.getTime() / 1000 + int(0, 2) * day + int(8, 20) * 3600
        : e.start.getTime() / 1000 - int(7, 60) * day
      const title = pick(report ? after : before)(e.title, e)
      addNews(
        title,
        null,
        e.ind,
        Math.min(SEED_PRESENT - int(1, 16) * 3600, created),
        facts(e.title, e.ind, e.city, {
          venue: e.venue,
          organizer: e.organizer,
          theme: title.slice(e.title.length),
          ahead: !report,
        }),
      )
    }
    // articles about the platform itself, which the search tab's hot keywords find
    const platformNews = [
      'Vornexa线上专展频道正式上线',
      'Vornexa发布年度展会展览白皮书',
      'Vornexa携手百家组展机构共建会展服务生态',
      '宣传招商新思路：Vornexa推广媒体矩阵全面开放',
      '展馆场地预订在Vornexa一站办理',
      '每周展会资讯精选：Vornexa编辑部推荐',
    ]
    platformNews.forEach((title, i) => {
      const ind = industries[(i * 3) % industries.length]
      addNews(
        title,
        null,
        ind,
        SEED_PRESENT - (i * 9 + 2) * day,
        facts(title, ind, '北京'),
        'platform',
      )
    })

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
    let uid = 9_000_000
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
        const end = new Date(start.getTime() + int(2, 30) * 86400000)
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
          SEED_PRESENT - (3 + (spread % 88)) * day - (spread % 86399),
          start.getTime() / 1000 - (60 + (spread % 240)) * day,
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
            showcaseFields(kind, nid, title, ind, city, organizerFor(ind, city), bare, video, k),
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
              : `${String.fromCharCode(65 + (z % 26))}馆·${zoneTheme(ind.zones, z)}展区`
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
            ? SEED_PRESENT - ((3 - s) * 11 + (nid % 7)) * day - (nid % 13) * 3600
            : Math.min(SEED_PRESENT - (3 - s) * 3600, start.getTime() / 1000 + (s * 9 - 6) * day)
          addNews(`${title}${headline}`, nid, ind, when, about)
        }
      }
    }

    // Exhibitors, spread over the showcases and their zones; each has an owner account id.
    const exhibitorsOf = new Map<number, number[]>()
    const exhibitors: {
      nid: number
      showcase: (typeof showcases)[number]
      zone: number | null
      province: number
      mark: string
      title: string
    }[] = []
    for (let i = 0; i < n(1000); i++) {
      const sc = showcases[i % showcases.length]
      const [city, province] = pick(cities)
      const ind = sc.ind
      const named = branded(city, pick(ind.trades))
      const title = named.title
      // the zones in turn, so that every zone has its exhibitors
      const zone = sc.zones.length
        ? sc.zones[Math.floor(i / showcases.length) % sc.zones.length]
        : null
      const [tid] = pick(natures)
      // the ways of doing business of its trade
      const mode = pick(trades[ind.tid].modes)
      const nid = node({
        type: 'zhanshi',
        title,
        province,
        term: tid,
        mode,
        flagged: chance(0.3) ? 1 : 0,
        showcase: sc.nid,
        zone,
        uid: uid++,
        bundle: sc.kind === 'zhaoshang' ? 'zhaoshang' : 'zhanqu',
        fields: (en) => ({
          logo: `pictures/${en}-logo.svg`,
          site: i % 6 === 4 ? null : site(en),
          industry: i % 9 === 5 ? '' : ind.name,
          runningMode: i % 7 === 3 ? '' : businessModes[mode - 1][1],
          summary: body(en, 'company', facts(title, ind, city)).body_value,
          address: `${city}市${street()}`,
        }),
      })
      exhibitors.push({ nid, showcase: sc, zone, province, mark: named.mark, title })
      const list = exhibitorsOf.get(sc.nid) ?? []
      list.push(nid)
      exhibitorsOf.set(sc.nid, list)
    }

    // Products of the exhibitors.
    const productsOf = new Map<number, number[]>()
    const productsOfCompany = new Map<number, number[]>()
    for (let i = 0; i < n(3000); i++) {
      const ex = exhibitors[(i * 7) % exhibitors.length]
      const ind = ex.showcase.ind
      const good = pick(ind.goods)
      const model = `${ind.code}-${int(100, 990)}`
      const title = `${ex.mark}${good} ${model}`
      const nid = node({
        type: 'product',
        title,
        province: ex.province,
        term: ind.tid,
        showcase: ex.showcase.nid,
        zone: ex.zone,
        company: ex.nid,
        bundle: ex.showcase.kind === 'zhaoshang' ? 'zhaoshang' : 'zhanqu',
        fields: (pn) => ({
          body: body(
            pn,
            'product',
            {
              ...facts(title, ind, cityOf(ex.province), { company: ex.title, model }),
              goods: [good, good],
            },
            3,
            i % 2 === 0,
          ),
          links:
            i % 5 === 1
              ? []
              : i % 5 === 2
                ? [`@site@/demo/shop/${pn}`, `@site@/demo/shop/${pn}?store=2`]
                : [`@site@/demo/shop/${pn}`],
        }),
      })
      for (const [map, key] of [
        [productsOf, ex.showcase.nid],
        [productsOfCompany, ex.nid],
      ] as const) {
        const list = map.get(key) ?? []
        list.push(nid)
        map.set(key, list)
      }
    }
    for (const [company, list] of productsOfCompany) rel(company, 'products', list.slice(0, 8))

    // Notices of the associations are news records too (their rows open the news screen).
    const noticesOf = new Map<number, number[]>()
    for (const sc of showcases.filter((s) => s.kind === 'xiehui')) {
      const list: number[] = []
      for (let i = 0; i < 3; i++) {
        const topic = ['会员大会', '年度评选', '会费缴纳', '换届选举'][(i + sc.nid) % 4]
        const when = SEED_PRESENT - (i * 20 + (sc.nid % 15) + 3) * day
        list.push(
          addNews(
            `关于${sc.title}${topic}的通知`,
            sc.nid,
            sc.ind,
            when,
            facts(sc.title, sc.ind, sc.city, { theme: topic, when }),
            'notice',
          ),
        )
      }
      noticesOf.set(sc.nid, list)
    }

    // Related news: three to five of the same showcase or of the whole feed; some have none.
    const newsOf = new Map<number, number[]>()
    const showcaseOfNews = db
      .prepare("SELECT nid, showcase FROM node WHERE type = 'news' ORDER BY nid")
      .all() as { nid: number; showcase: number | null }[]
    for (const row of showcaseOfNews) {
      if (row.showcase === null) continue
      const list = newsOf.get(row.showcase) ?? []
      list.push(row.nid)
      newsOf.set(row.showcase, list)
    }
    news.forEach((nid, i) => {
      if (i % 12 === 7) return
      // of the same industry, where it has enough of them
      const ofIndustry = newsByIndustry.get(newsIndustry[i]) ?? []
      const pool = ofIndustry.length > 6 ? ofIndustry : news
      const related = new Set<number>()
      const want = int(3, 5)
      while (related.size < want) {
        const other = pool[int(0, pool.length - 1)]
        if (other !== nid) related.add(other)
      }
      rel(nid, 'relations', [...related])
    })

    // The guests of a conference: people, by their name and role, whose profile the company
    // screen shows; they belong to no showcase's exhibitors.
    const guestsOf = (sc: (typeof showcases)[number]) =>
      Array.from({ length: 5 }, (_, g) => {
        const person = faker.person.lastName() + faker.person.firstName()
        const role = guestRoles[(g + sc.nid) % guestRoles.length].replace('{ind}', sc.ind.name)
        const title = `${person} ${role}`
        return node({
          type: 'zhanshi',
          title,
          province: cities.find(([c]) => c === sc.city)?.[1] ?? null,
          bundle: 'guest',
          fields: (gn) => ({
            logo: `pictures/${gn}-logo.svg`,
            site: null,
            industry: sc.ind.name,
            runningMode: '',
            summary: body(gn, 'guest', facts(person, sc.ind, sc.city, { theme: role }), 3, false)
              .body_value,
            address: '',
          }),
        })
      })

    // The blocks of each showcase, every one of them filled.
    const huiyis = showcases.filter((s) => s.kind === 'huiyi').map((s) => s.nid)
    showcases.forEach((sc) => {
      const companies = exhibitorsOf.get(sc.nid) ?? []
      const products = productsOf.get(sc.nid) ?? []
      const scNews = (newsOf.get(sc.nid) ?? []).filter(
        (id) => !(noticesOf.get(sc.nid) ?? []).includes(id),
      )
      switch (sc.kind) {
        case 'huizhan':
        case 'zhaoshang':
          rel(sc.nid, 'products', products.slice(0, 6))
          rel(sc.nid, 'companies', companies.slice(0, 6))
          rel(sc.nid, 'provider', faker.helpers.arrayElements(providers, 4))
          rel(sc.nid, 'news', scNews)
          break
        case 'huiyi':
          rel(sc.nid, 'guests', guestsOf(sc))
          rel(sc.nid, 'meetings', scNews)
          rel(sc.nid, 'companies', products.slice(0, 6))
          rel(sc.nid, 'relations', huiyis.filter((h) => h !== sc.nid).slice(0, 3))
          break
        case 'xiehui':
          rel(sc.nid, 'guests', companies.slice(0, 9))
          rel(sc.nid, 'services', noticesOf.get(sc.nid) ?? [])
          rel(sc.nid, 'news', scNews)
          break
        case 'jituan':
          rel(sc.nid, 'products', products.slice(0, 6))
          rel(sc.nid, 'companies', companies.slice(0, 6))
          rel(sc.nid, 'news', scNews)
          break
        case 'excustom':
          rel(sc.nid, 'products', products.slice(0, 4))
          rel(sc.nid, 'companies', companies.slice(0, 6))
          rel(sc.nid, 'news', scNews)
          break
      }
    })

    // Banners: home and service tabs, and the recommended online exhibitions.
    const online = showcases.filter((s) => s.kind === 'huizhan')
    // the home slides show the first exhibitions still to come, so they stay ahead of the visitor
    const coming = exhibitions
      .filter((e) => e.start.getTime() / 1000 > SEED_PRESENT)
      .sort((a, b) => a.start.getTime() - b.start.getTime() || a.nid - b.nid)
    coming
      .filter((e, i) => i % 3 === 0)
      .slice(0, 4)
      .forEach((e, i) =>
        insertBanner.run(
          'home',
          e.title,
          `pictures/banner-home-${i}.svg`,
          `mobile:intruduce?nid=${e.nid}`,
          i,
        ),
      )
    ;[0, 1, 2, 3, 4].forEach((i) =>
      insertBanner.run(
        'ads',
        `线上展会 · ${online[i % online.length].title}`,
        i === 4 ? null : `pictures/banner-ads-${i}.svg`,
        `mobile:display_detail_z?nid=${online[i % online.length].nid}`,
        i,
      ),
    )
    ;[0, 1, 2, 3].forEach((i) =>
      insertBanner.run(
        'banners',
        online[i % online.length].title,
        `pictures/banner-rec-${i}.svg`,
        `${i % 2 ? 'bare-' : ''}mobile:display_detail_z?nid=${online[(i + 1) % online.length].nid}`,
        i,
      ),
    )
    summary.banner = 13

    setMeta(db, 'seed', JSON.stringify({ version: SEED_VERSION, scale }))
  })()

  // The keyword index is built in one pass at the end, which is far quicker than row by row.
  db.exec("INSERT INTO node_fts (node_fts) VALUES ('rebuild')")
  buildTitleIndex(db)
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.exec('ANALYZE')
  return summary

  function showcaseFields(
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
}
