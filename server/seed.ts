// Deterministic demo content: a seeded faker and ids handed out in generation order, so
// every machine builds the same records. `scale` multiplies every record count.
import { fakerZH_CN as faker } from '@faker-js/faker'
import type { DB } from './db'
import { setMeta } from './db'
import { escapeHtml } from './html'
import { buildTitleIndex } from './titleIndex'
import {
  businessModes,
  cardThemes,
  cities,
  conferenceWords,
  fairSuffixes,
  groupWords,
  hallNames,
  industries,
  natures,
  newsVerbs,
  parkWords,
  parkZones,
  regions,
  serviceContents,
  type Industry,
} from './vocab'

export const SEED_VERSION = '5'
export const showcaseKinds = [
  'huizhan',
  'zhaoshang',
  'huiyi',
  'xiehui',
  'jituan',
  'excustom',
] as const
export type ShowcaseKind = (typeof showcaseKinds)[number]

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
const SPAN = Math.floor(9.5 * 365 * 86400)

const pad = (n: number) => String(n).padStart(2, '0')
const isoDate = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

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
    insertNode.run({
      nid,
      type: row.type,
      title: row.title,
      created,
      changed: created + int(0, 200 * 86400),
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

  const sentence = (subject: string, ind: Industry) =>
    pick([
      `${subject}立足${ind.name}行业，汇聚上下游优质企业，打造专业高效的交流合作平台。`,
      `${subject}以“创新、合作、共赢”为主题，集中展示${pick(ind.goods)}等最新产品与技术。`,
      `${subject}坚持专业化、国际化、品牌化发展方向，为${ind.name}企业拓展国内外市场提供有力支持。`,
      `近年来，${subject}持续深耕${ind.fair[0]}领域，服务客户遍及全国各地。`,
      `${subject}同期举办多场论坛与对接会，邀请行业专家解读${ind.name}产业发展趋势。`,
    ])
  const body = (nid: number, subject: string, ind: Industry, picture = true) => {
    const parts = [sentence(subject, ind), sentence(subject, ind)].map(
      (s) => `<p>${escapeHtml(s)}</p>`,
    )
    // with its size, so that the picture's box stands before the picture arrives
    if (picture)
      parts.splice(
        1,
        0,
        `<p><img src="@static@pictures/${nid}-body.svg" width="750" height="420" alt=""></p>`,
      )
    return { label: '简介', body_value: parts.join('') }
  }
  const phone = () => `0${int(10, 99)}-${int(10000000, 89999999)}`
  const site = (nid: number) =>
    pick([`www.expo${nid}.cn`, `http://www.expo${nid}.com.cn`, `https://expo${nid}.cn`])
  const street = () => faker.location.streetAddress()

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

    // Venues. Every fifth lacks a telephone, every seventh a web site, every ninth its area.
    const venues: { nid: number; title: string; province: number }[] = []
    for (let i = 0; i < n(50); i++) {
      const [city, province] = pick(cities)
      const title = `${city}${pick(hallNames)}${i >= cities.length ? `${Math.floor(i / cities.length) + 1}号馆` : ''}`
      const ind = pick(industries)
      const nid = node({
        type: 'pavilion',
        title,
        province,
        area: i % 9 === 4 ? null : int(10, 400) / 10,
        fields: (nid) => ({
          body: body(nid, title, ind),
          telephone: i % 5 === 3 ? null : phone(),
          address: `${city}市${street()}`,
          site: i % 7 === 2 ? null : site(nid),
        }),
      })
      venues.push({ nid, title, province })
    }

    // Organizers.
    const organizers: string[] = []
    for (let i = 0; i < n(80); i++) {
      const [city, province] = pick(cities)
      const title = i === 7 ? "“A&B” 国际会展（O'Neil）有限公司" : faker.company.name()
      const [tid] = pick(natures)
      const ind = pick(industries)
      node({
        type: 'company_chenban',
        title,
        province,
        term: tid,
        image: i % 11 !== 5,
        fields: (nid) => ({
          body: body(nid, title, ind),
          telephone: i % 6 === 1 ? null : phone(),
          address: `${city}市${street()}`,
          site: i % 8 === 3 ? null : site(nid),
        }),
      })
      organizers.push(title)
    }

    // Service providers.
    const providers: number[] = []
    for (let i = 0; i < n(120); i++) {
      const [city, province] = pick(cities)
      const [tid, , words] = pick(serviceContents)
      const title = `${city}${faker.person.lastName()}${pick(['华', '展', '信', '博', '盛', '联'])}${pick(words)}有限公司`
      const ind = pick(industries)
      providers.push(
        node({
          type: 'service',
          title,
          province,
          term: tid,
          mode: int(1, 6),
          fields: (nid) => ({
            body: body(nid, title, ind),
            telephone: i % 5 === 2 ? null : phone(),
            address: `${city}市${street()}`,
            site: i % 6 === 0 ? null : site(nid),
            logo: `pictures/${nid}-logo.svg`,
          }),
        }),
      )
    }

    // Offline exhibitions over 2011 to 2027; the first few run all year round, so that
    // "running now" has members whatever the day.
    const exhibitions: number[] = []
    for (let i = 0; i < n(300); i++) {
      const venue = pick(venues)
      const ind = pick(industries)
      const city = venue.title.replace(/(国际|新国际|会议|世博).*$/, '')
      let start: Date
      let end: Date
      let title: string
      if (i < 8) {
        start = new Date(Date.UTC(2025, 0, 1 + i))
        end = new Date(Date.UTC(2027, 11, 31))
        title = `${city}${ind.fair[1] ?? ind.fair[0]}常年展示交易会`
      } else {
        const year = 2011 + (i % 17)
        start = new Date(Date.UTC(year, int(0, 11), int(1, 26)))
        end = new Date(start.getTime() + int(1, 4) * 86400000)
        const edition = int(1, 25)
        title = `${year}${chance(0.5) ? `第${edition}届` : ''}中国（${city}）国际${pick(ind.fair)}${pick(fairSuffixes.slice(0, 4))}`
      }
      const organizer = pick(organizers)
      exhibitions.push(
        node({
          type: 'zhanhui',
          title,
          province: venue.province,
          term: ind.tid,
          venue: venue.nid,
          date_start: isoDate(start),
          date_end: isoDate(end),
          image: i % 13 !== 6,
          fields: (nid) => ({ body: body(nid, title, ind), organizer }),
        }),
      )
    }

    // General news; more are added with the showcases below.
    const news: number[] = []
    const addNews = (title: string, showcase: number | null, ind: Industry, i: number) => {
      const nid = node({
        type: 'news',
        title,
        showcase,
        term: ind.tid,
        image: i % 10 !== 3,
        fields: (nid) => ({ body: body(nid, title, ind) }),
      })
      news.push(nid)
      return nid
    }
    const newsTitle = (ind: Industry) => {
      const [city] = pick(cities)
      return `${2011 + int(0, 16)}${city}${pick(ind.fair)}${pick(fairSuffixes)}${pick(newsVerbs)}`
    }
    const generalNews = n(500) - n(48) * 3
    for (let i = 0; i < generalNews; i++)
      addNews(newsTitle(pick(industries)), null, pick(industries), i)
    // articles about the platform itself, which the search tab's hot keywords find
    const platformNews = [
      'Vornexa线上专展频道正式上线',
      'Vornexa发布年度展会展览白皮书',
      'Vornexa携手百家组展机构共建会展服务生态',
      '宣传招商新思路：Vornexa推广媒体矩阵全面开放',
      '展馆场地预订在Vornexa一站办理',
      '每周展会资讯精选：Vornexa编辑部推荐',
    ]
    platformNews.forEach((title, i) =>
      addNews(title, null, industries[(i * 3) % industries.length], i),
    )

    // Online showcases, each with its zones, exhibitors, products, city cards and news.
    const showcases: {
      nid: number
      kind: ShowcaseKind
      zones: number[]
      ind: Industry
      title: string
    }[] = []
    const perKind = n(8)
    let uid = 9_000_000
    for (const kind of showcaseKinds) {
      for (let k = 0; k < perKind; k++) {
        const ind = pick(industries)
        const [city, province] = pick(cities)
        const year = 2018 + (k % 9)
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
                    ? `${city}${faker.person.lastName()}${pick(groupWords)}`
                    : `${faker.person.lastName()}${pick(['氏', '家', '元'])}${pick(ind.goods)}品牌定制展`
        const start = new Date(Date.UTC(year, int(0, 11), int(1, 20)))
        const end = new Date(start.getTime() + int(2, 30) * 86400000)
        const bare = k % 3 === 1 // some showcases lack their optional tours and files
        const video =
          kind === 'excustom' && !bare
            ? node({ type: 'video', title: `${title}宣传片`, fields: () => ({}) })
            : null
        const nid = node({
          type: kind,
          title,
          province,
          term: ind.tid,
          date_start: isoDate(start),
          date_end: isoDate(end),
          bundle: kind === 'zhaoshang' ? 'zhaoshang' : 'zhanqu',
          fields: (nid) => showcaseFields(kind, nid, title, ind, bare, video, k),
        })
        // zones: one exhibition without any, one with fourteen, one park with seven
        const zoneCount =
          kind === 'huizhan' && k === 1
            ? 0
            : kind === 'huizhan' && k === 0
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
              : `${String.fromCharCode(65 + (z % 26))}馆·${industries[(ind.tid + z) % industries.length].fair[0]}展区`
          zones.push(
            node({
              type: 'zhanqu',
              title: zt,
              showcase: nid,
              image: false,
              fields: (zn) => ({
                audio: z % 3 === 2 ? null : `audio/zone-${zn}.wav`,
                link: kind === 'excustom' && z === 1 ? `https://vr.example.cn/zone/${zn}` : '',
              }),
            }),
          )
        }
        showcases.push({ nid, kind, zones, ind, title })
        // city cards, sorted into four categories for the customized exhibitions
        const cardCount =
          kind === 'huizhan' || kind === 'zhaoshang' || kind === 'excustom'
            ? k === 2
              ? 0
              : int(4, 10)
            : 0
        for (let c = 0; c < cardCount; c++) {
          const [cc] = pick(cities)
          const category = kind === 'excustom' && k === 3 ? c % 2 : c % 4
          const ct = `${cc}·${cardThemes[category]}`
          node({
            type: 'city_card',
            title: ct,
            showcase: nid,
            category,
            fields: (cn) => ({ body: body(cn, `${cc}城市名片`, ind) }),
          })
        }
        for (let s = 0; s < 3; s++) addNews(newsTitle(ind), nid, ind, s + k)
      }
    }

    // Exhibitors, spread over the showcases and their zones; each has an owner account id.
    const exhibitorsOf = new Map<number, number[]>()
    const exhibitors: {
      nid: number
      showcase: (typeof showcases)[number]
      zone: number | null
      province: number
    }[] = []
    for (let i = 0; i < n(1000); i++) {
      const sc = showcases[i % showcases.length]
      const [city, province] = pick(cities)
      const title = i === 11 ? "“A&B” 贸易（O'Neil）有限公司" : faker.company.name()
      const ind = pick(industries)
      const zone = sc.zones.length ? pick(sc.zones) : null
      const [tid] = pick(natures)
      const mode = int(1, 6)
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
          summary: body(en, title, ind).body_value,
          address: `${city}市${street()}`,
        }),
      })
      exhibitors.push({ nid, showcase: sc, zone, province })
      const list = exhibitorsOf.get(sc.nid) ?? []
      list.push(nid)
      exhibitorsOf.set(sc.nid, list)
    }

    // Products of the exhibitors.
    const productsOf = new Map<number, number[]>()
    const productsOfCompany = new Map<number, number[]>()
    for (let i = 0; i < n(3000); i++) {
      const ex = exhibitors[(i * 7) % exhibitors.length]
      const ind = pick(industries)
      const title = `${pick(['新款', '智能', '高端', '环保', '定制', '经典', '节能', '便携'])}${pick(ind.goods)}${pick(['', 'Pro', '系列', '套装', ' X1'])}`
      const nid = node({
        type: 'product',
        title,
        province: ex.province,
        term: ind.tid,
        showcase: ex.showcase.nid,
        zone: ex.zone,
        company: ex.nid,
        bundle: ex.showcase.kind === 'zhaoshang' ? 'zhaoshang' : 'zhanqu',
        image: i % 17 !== 8,
        fields: (pn) => ({
          body: body(pn, title, ind, i % 2 === 0),
          links:
            i % 5 === 1
              ? []
              : i % 5 === 2
                ? [`https://shop.example.cn/item/${pn}`, `https://shop.example.cn/alt/${pn}`]
                : [`shop.example.cn/item/${pn}`],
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
      for (let i = 0; i < 3; i++)
        list.push(
          addNews(
            `关于${sc.title}${pick(['会员大会', '年度评选', '会费缴纳', '换届选举'])}的通知`,
            sc.nid,
            sc.ind,
            i,
          ),
        )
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
      const pool = news
      const related = new Set<number>()
      const want = int(3, 5)
      while (related.size < want) {
        const other = pool[int(0, pool.length - 1)]
        if (other !== nid) related.add(other)
      }
      rel(nid, 'relations', [...related])
    })

    // The blocks of each showcase; a few are deliberately empty.
    const huiyis = showcases.filter((s) => s.kind === 'huiyi').map((s) => s.nid)
    showcases.forEach((sc, idx) => {
      const k = Math.floor(idx % perKind)
      const companies = exhibitorsOf.get(sc.nid) ?? []
      const products = productsOf.get(sc.nid) ?? []
      const scNews = (newsOf.get(sc.nid) ?? []).filter(
        (id) => !(noticesOf.get(sc.nid) ?? []).includes(id),
      )
      const empty = k === 2
      switch (sc.kind) {
        case 'huizhan':
        case 'zhaoshang':
          rel(sc.nid, 'products', products.slice(0, 6))
          rel(sc.nid, 'companies', companies.slice(0, 6))
          rel(sc.nid, 'provider', empty ? [] : faker.helpers.arrayElements(providers, 4))
          rel(sc.nid, 'news', scNews)
          break
        case 'huiyi':
          rel(sc.nid, 'guests', empty ? [] : companies.slice(0, 5))
          rel(sc.nid, 'meetings', scNews)
          rel(sc.nid, 'companies', products.slice(0, 6))
          rel(sc.nid, 'relations', empty ? [] : huiyis.filter((h) => h !== sc.nid).slice(0, 3))
          break
        case 'xiehui':
          rel(sc.nid, 'guests', empty ? [] : companies.slice(0, 9))
          rel(sc.nid, 'services', noticesOf.get(sc.nid) ?? [])
          rel(sc.nid, 'news', scNews)
          break
        case 'jituan':
          rel(sc.nid, 'products', empty ? [] : products.slice(0, 6))
          rel(sc.nid, 'companies', companies.slice(0, 6))
          rel(sc.nid, 'news', empty ? [] : scNews)
          break
        case 'excustom':
          rel(sc.nid, 'products', products.slice(0, 4))
          rel(sc.nid, 'companies', companies.slice(0, 6))
          rel(sc.nid, 'news', scNews)
          break
      }
    })

    // Banners: home and service tabs, and the recommended online exhibitions.
    const ex = (i: number) => exhibitions[i % exhibitions.length]
    const online = showcases.filter((s) => s.kind === 'huizhan')
    // the home slides show exhibitions of 2027, so they stay ahead of the visitor
    const titleOf = db.prepare('SELECT title FROM node WHERE nid = ?').pluck()
    ;[16, 33, 50, 67].forEach((e, i) =>
      insertBanner.run(
        'home',
        titleOf.get(ex(e)) as string,
        `pictures/banner-home-${i}.svg`,
        `mobile:intruduce?nid=${ex(e)}`,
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
    bare: boolean,
    video: number | null,
    k: number,
  ) {
    const common = { body: body(nid, title, ind), banner: `pictures/${nid}-banner.svg` }
    switch (kind) {
      case 'huizhan':
      case 'zhaoshang':
        return {
          ...common,
          organizer: pick(organizersFallback),
          plan: bare ? null : `pictures/${nid}-plan.svg`,
          vr: bare ? null : `https://vr.example.cn/tour/${nid}`,
          live: k % 3 === 2 ? null : `https://live.example.cn/room/${nid}`,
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
          vrImage: bare ? null : `https://vr.example.cn/pano/${nid}`,
        }
      case 'jituan':
        return { ...common }
      case 'huiyi':
        return {
          ...common,
          agenda: bare
            ? null
            : `<p>第一天 09:00 开幕式</p><p>第一天 14:00 主题论坛：${escapeHtml(ind.name)}产业新机遇</p><p>第二天 09:30 项目签约与参观</p>`,
          cooperation: k % 2 === 0 ? null : `https://coop.example.cn/meeting/${nid}`,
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

const organizersFallback = [
  '中国国际贸易促进委员会',
  '中国会展经济研究会',
  '国际展览业协会',
  '全国工商联',
]
