// The news feed: reports on the exhibitions, articles about the platform, the associations'
// notices, and the related news of each article.
import { DAY, SEED_PRESENT, type Seeder } from './context'
import type { DB } from '../db'
import type { Exhibition } from './exhibitions'
import type { Showcase } from './showcases'
import { industries, type Industry } from '../vocab'
import type { Facts } from '../seedTexts'

export type NewsFeed = ReturnType<typeof newsFeed>

/** The news records as they are written, with the industry of each. */
export function newsFeed(seed: Seeder) {
  const { node, body } = seed
  // News. Most report on an exhibition, dated near its days: announcements before it opens,
  // reports once it has closed; none is dated after the seed's present.
  const news: number[] = []
  const newsIndustry: number[] = []
  const newsByIndustry = new Map<number, number[]>()
  // what each item is about: its exhibition, its showcase, or the platform itself
  const newsSubject: string[] = []
  const newsBySubject = new Map<string, number[]>()
  const addNews = (
    title: string,
    showcase: number | null,
    ind: Industry,
    created: number,
    about: Facts,
    kind = 'news',
    subject = showcase === null ? kind : `showcase ${showcase}`,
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
    newsSubject.push(subject)
    newsBySubject.set(subject, [...(newsBySubject.get(subject) ?? []), nid])
    return nid
  }
  return { news, newsIndustry, newsByIndustry, newsSubject, newsBySubject, addNews }
}

/** Reports on the exhibitions, then the articles about the platform itself. */
export function seedFeedNews(seed: Seeder, { addNews }: NewsFeed, exhibitions: Exhibition[]) {
  const { int, chance, n, pick, facts } = seed
  const before = [
    (t: string, e: Exhibition) =>
      `${t}将于${e.start.getUTCMonth() + 1}月${e.start.getUTCDate()}日开幕`,
    (t: string) => `${t}招展工作全面启动`,
    (t: string, e: Exhibition) => `${t}新闻发布会在${e.city}举行`,
    (t: string) => `${t}观众预登记通道开启`,
  ]
  const after = [
    (t: string, e: Exhibition) => `${t}在${e.venue}圆满落幕`,
    (t: string) => `${t}吸引${int(2, 30)}万人次专业观众`,
    (t: string) => `${t}现场意向签约${int(3, 90)}亿元`,
    (t: string) => `${t}${int(80, 900)}家展商集中发布新品`,
  ]
  const generalNews = n(500) - n(48) * 3
  const dated = exhibitions.filter((e) => e.start.getTime() / 1000 - 7 * DAY <= SEED_PRESENT)
  for (let i = 0; i < generalNews; i++) {
    const e = dated[(i * 37) % dated.length]
    const closed = e.end.getTime() / 1000 + 3 * DAY <= SEED_PRESENT
    const report = closed && chance(0.6)
    const created = report
      ? e.end.getTime() / 1000 + int(0, 2) * DAY + int(8, 20) * 3600
      : e.start.getTime() / 1000 - int(7, 60) * DAY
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
      'news',
      `exhibition ${e.nid}`,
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
      SEED_PRESENT - (i * 9 + 2) * DAY,
      facts(title, ind, '北京'),
      'platform',
    )
  })
}

/** The notices of each association, by its id. */
export function seedNotices(seed: Seeder, { addNews }: NewsFeed, showcases: Showcase[]) {
  const { facts } = seed
  // Notices of the associations are news records too (their rows open the news screen).
  const noticesOf = new Map<number, number[]>()
  for (const sc of showcases.filter((s) => s.kind === 'xiehui')) {
    const list: number[] = []
    for (let i = 0; i < 3; i++) {
      const topic = ['会员大会', '年度评选', '会费缴纳', '换届选举'][(i + sc.nid) % 4]
      const when = SEED_PRESENT - (i * 20 + (sc.nid % 15) + 3) * DAY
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
  return noticesOf
}

/** The related news of every article; the news of each showcase, by its id. */
export function seedRelatedNews(
  db: DB,
  seed: Seeder,
  { news, newsIndustry, newsByIndustry, newsSubject, newsBySubject }: NewsFeed,
) {
  const { int, rel } = seed
  // Related news: three to five, first the other news of the same exhibition, showcase or
  // platform, then news of the same industry; some have none.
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
    const want = int(3, 5)
    const own = (newsBySubject.get(newsSubject[i]) ?? []).filter((other) => other !== nid)
    const related = new Set(own.slice(0, want))
    const pool = (newsByIndustry.get(newsIndustry[i]) ?? []).filter((other) => other !== nid)
    const reachable = Math.min(want, new Set([...own, ...pool]).size)
    while (related.size < reachable) related.add(pool[int(0, pool.length - 1)])
    rel(nid, 'relations', [...related])
  })
  return newsOf
}
