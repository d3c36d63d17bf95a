// @vitest-environment node
// The demo content hangs together as a visitor reads it: an exhibition's zones, exhibitors and
// products are of its industry, dates agree, no paragraph repeats, every record that shows a
// picture has one, and the exhibition list's drawer finds something for its choices.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from './test-helpers'
import { LOCAL_DEFAULT_ORIGIN, readSettingsFile } from '../build/settings'
import { areaCodes, businessModes, cities, industries, legalForms, trades } from './vocab'
import { heldShowcaseNews, SEED_PRESENT } from './seed'
import { DEMO_NOTE } from './standIns'
import { brandOf, kindColours, labelLines } from './pictures'

/**
 * One app and its database serve all the tests below, so a test that changes shared state, such as
 * the clock, has to put it back.
 */
let t: TestApp
beforeAll(async () => {
  // the demo content alone, without the tests' fixture records
  t = await startApp({}, false)
})
afterAll(() => t.close())

/**
 * Keyed by term id, the value that node.term holds. The lookups marked with ! below rely on every
 * showcase and exhibition having a term from this list.
 */
const industryOf = new Map(industries.map((i) => [i.tid, i]))
/**
 * Parses the stored JSON of one record. An id without a node_data row makes this throw, which
 * fails the test at the place of the gap.
 */
const fieldsOf = (nid: number) =>
  JSON.parse(t.sql<{ fields: string }>('SELECT fields FROM node_data WHERE nid = ?', nid)[0].fields)

describe('one industry per exhibition', () => {
  // A function rather than a constant, since t is set only when beforeAll runs, after this
  // describe body has been evaluated. The kind zhaoshang is left out because its zones take their
  // names from parkZones, not from the industry.
  const showcases = () =>
    t.sql<{ nid: number; term: number; type: string }>(
      "SELECT nid, term, type FROM node WHERE type IN ('huizhan', 'huiyi', 'xiehui', 'jituan', 'excustom')",
    )

  it("a showcase's zones, exhibitors and products belong to its industry", () => {
    for (const sc of showcases()) {
      const ind = industryOf.get(sc.term)!
      for (const zone of t.sql<{ title: string }>(
        "SELECT title FROM node WHERE type = 'zhanqu' AND showcase = ?",
        sc.nid,
      ))
        expect(
          ind.zones.some((z) => zone.title.includes(z)),
          zone.title,
        ).toBe(true)
      // An empty industry is accepted beside the showcase's own: seedExhibitors leaves it blank
      // wherever i % 9 is 5.
      for (const ex of t.sql<{ nid: number }>(
        "SELECT nid FROM node WHERE type = 'zhanshi' AND showcase = ?",
        sc.nid,
      ))
        expect(['', ind.name]).toContain(fieldsOf(ex.nid).industry)
      for (const p of t.sql<{ title: string; term: number }>(
        "SELECT title, term FROM node WHERE type = 'product' AND showcase = ?",
        sc.nid,
      )) {
        // The term ties the product to the showcase's industry by id, and the title check below
        // ties it by wording, as each title contains one of the industry's goods.
        expect(p.term).toBe(sc.term)
        expect(
          ind.goods.some((g) => p.title.includes(g)),
          p.title,
        ).toBe(true)
      }
    }
  })

  it("a showcase's zones have names of their own", () => {
    for (const sc of showcases()) {
      // The hall letter is stripped first, since A馆 and B馆 would make any two titles differ. What
      // has to be distinct is the theme behind it, which zoneName keeps apart by numbering the
      // later rounds: 汽车电子展区, then 汽车电子二区.
      const titles = t
        .sql<{ title: string }>(
          "SELECT title FROM node WHERE type = 'zhanqu' AND showcase = ?",
          sc.nid,
        )
        .map((z) => z.title.replace(/^[A-Z]馆·/, ''))
      expect(new Set(titles).size, titles.join(' ')).toBe(titles.length)
    }
  })

  it('an exhibition is held in a venue of its city, and its title names its industry', () => {
    const rows = t.sql<{
      title: string
      term: number
      province: number
      venue: string
      vp: number
    }>(
      "SELECT e.title, e.term, e.province, v.title venue, v.province vp FROM node e JOIN node v ON v.nid = e.venue WHERE e.type = 'zhanhui'",
    )
    // A floor on the row count, without which an empty join would let the loop below pass with
    // nothing checked.
    expect(rows.length).toBeGreaterThanOrEqual(300)
    for (const r of rows) {
      expect(r.vp).toBe(r.province)
      // the city stands in brackets, or after the year in the name of a year-round fair
      const city =
        /（(.+?)）/.exec(r.title)?.[1] ??
        cities.find(([c]) => r.title.replace(/^\d{4}/, '').startsWith(c))?.[0]
      // When neither the brackets nor the start of the title yields a city, the value is undefined
      // and the check fails. Comparing provinces alone would not do, as two cities can lie in one
      // province.
      expect(city && r.venue.startsWith(city), `${r.title} in ${r.venue}`).toBe(true)
      expect(
        industryOf.get(r.term)!.fair.some((f) => r.title.includes(f)),
        r.title,
      ).toBe(true)
    }
  })

  it('companies carry real legal forms', () => {
    // IS NOT keeps the rows whose bundle is NULL, which an ordinary inequality would drop. Guests
    // are people stored under the type zhanshi, so they have no legal form to check.
    const names = t.sql<{ title: string }>(
      "SELECT title FROM node WHERE type IN ('zhanshi', 'company_chenban', 'service') AND bundle IS NOT 'guest'",
    )
    for (const { title } of names) {
      expect(title).not.toContain('无限')
      expect(
        legalForms.some((f) => title.endsWith(f)),
        title,
      ).toBe(true)
    }
    // Names have to differ across the three types taken together, not just within each.
    expect(new Set(names.map((n) => n.title)).size).toBe(names.length)
  })
})

describe('dates that agree', () => {
  it('news about an exhibition is dated near its days, and no news after the present', () => {
    // News about an exhibition carries the exhibition's title at its beginning, so comparing that
    // prefix finds the pair. News with no such title in front drops out of the join.
    const rows = t.sql<{ title: string; created: number; ds: string; de: string }>(
      `SELECT n.title, n.created, e.date_start ds, e.date_end de FROM node n
       JOIN node e ON e.type = 'zhanhui' AND substr(n.title, 1, length(e.title)) = e.title
       WHERE n.type = 'news'`,
    )
    expect(rows.length).toBeGreaterThan(300)
    const day = 86400
    for (const r of rows) {
      const start = Date.parse(r.ds) / 1000
      const end = Date.parse(r.de) / 1000
      // The seed dates announcements 7 to 60 days before the start and reports at most 2 days and
      // 20 hours after the end. Both bounds leave some slack for the hours: for a fair that runs
      // from day 100 to day 103, news may fall between day 39 and day 107.
      expect(r.created, r.title).toBeGreaterThanOrEqual(start - 61 * day)
      expect(r.created, r.title).toBeLessThanOrEqual(end + 4 * day)
    }
    const late = t.sql<{ c: number }>(
      "SELECT count(*) c FROM node WHERE type = 'news' AND created > ?",
      SEED_PRESENT,
    )[0].c
    expect(late).toBe(0)
  })

  it('coming and past exhibitions fill pages of their own', async () => {
    // In milliseconds, like Date.UTC, because the difference of the two is what moves the clock.
    const far = SEED_PRESENT * 1000 - 30 * 86400 * 1000
    // Asks for the first page and reads the number of pages from the reply, so a minimum of 3
    // means that the list goes on well beyond one screen.
    const total = async (state: string) => {
      const reply = await t.call('zhan-hui/list', { state, page: '1' })
      return reply.data.totalPage as number
    }
    // the test clock stands in mid-2025; move it to a month before the seed's present
    t.advance(far - Date.UTC(2025, 5, 15, 12))
    try {
      expect(await total('1')).toBeGreaterThanOrEqual(3)
      expect(await total('2')).toBeGreaterThanOrEqual(3)
    } finally {
      // The same difference with its sign turned. Standing in finally, it runs even when an
      // expectation fails, so the later tests still find the clock where they expect it.
      t.advance(Date.UTC(2025, 5, 15, 12) - far)
    }
  })

  it("the drawer's years and months each find exhibitions, with a region too", async () => {
    // Seven years of twelve months make 84 pairs, each asked once without and once with a region.
    for (let year = 2011; year <= 2017; year++) {
      for (let month = 1; month <= 12; month++) {
        const reply = await t.call('zhan-hui/list', {
          year: String(year),
          month: String(month),
          page: '1',
        })
        const found = reply.data.services as { field_address_province: number }[]
        expect(found.length, `${year}-${month}`).toBeGreaterThan(0)
        // The region is taken from a row just found, so at least that exhibition has to match all
        // three filters. The length check above must come first, or found[0] could be undefined.
        const region = await t.call('zhan-hui/list', {
          year: String(year),
          month: String(month),
          province: String(found[0].field_address_province),
          page: '1',
        })
        expect(region.data.services.length).toBeGreaterThan(0)
      }
    }
  })
})

describe('text and pictures', () => {
  it('no body holds a paragraph twice, and paragraphs hardly ever recur elsewhere', () => {
    const seen = new Map<string, number>()
    let paragraphs = 0
    for (const { fields } of t.sql<{ fields: string }>('SELECT fields FROM node_data')) {
      const f = JSON.parse(fields)
      // Exhibitors keep their text in summary, other records in body. A record with neither counts
      // as an empty text and adds no paragraphs.
      const html = (f.body?.body_value ?? f.summary ?? '') as string
      const list = [...html.matchAll(/<p>([^<]+)<\/p>/g)].map((m) => m[1])
      expect(new Set(list).size, html).toBe(list.length)
      // The list was just shown to hold no duplicates, so each count is the number of records that
      // contain the paragraph, not the number of times it occurs.
      for (const p of list) seen.set(p, (seen.get(p) ?? 0) + 1)
      paragraphs += list.length
    }
    expect(paragraphs).toBeGreaterThan(10000)
    // The share is taken over distinct paragraphs: with 10000 of them, fewer than 100 may appear
    // in more than one record.
    const recurring = [...seen.values()].filter((c) => c > 1).length
    expect(recurring / seen.size).toBeLessThan(0.01)
  })

  it('every record that shows a picture has one', () => {
    // Grouping by type makes a failure name the types concerned and how many records of each lack
    // a picture. With nothing missing, the query gives no rows at all.
    const bare = t.sql<{ type: string; c: number }>(
      `SELECT type, count(*) c FROM node WHERE image IS NULL AND type IN
       ('zhanhui', 'news', 'product', 'zhanshi', 'company_chenban', 'service', 'pavilion',
        'city_card', 'huizhan', 'zhaoshang', 'huiyi', 'xiehui', 'jituan', 'excustom', 'video')
       GROUP BY type`,
    )
    expect(bare).toEqual([])
    // json_extract yields NULL both for a logo that is absent and for one stored as null, so this
    // one condition covers the two cases.
    const logos = t.sql<{ c: number }>(
      "SELECT count(*) c FROM node JOIN node_data USING (nid) WHERE type IN ('zhanshi', 'service') AND json_extract(fields, '$.logo') IS NULL",
    )[0].c
    expect(logos).toBe(0)
  })

  it('pictures break their names between words, never inside one', () => {
    const titles = t.sql<{ title: string }>(
      "SELECT title FROM node WHERE type IN ('zhanhui', 'product', 'zhanshi', 'city_card', 'huizhan', 'news') ORDER BY nid",
    )
    // Words that a line break must not split. The cuts derived from them list every possible split
    // with a bar at the break: 交易会 gives 交|易会 and 交易|会.
    const insideWord = [
      '农机',
      '交易会',
      '博览会',
      '展览会',
      '有限公司',
      '冷链物流',
      '医疗器械',
      'LOGO',
    ]
    // words cut at a seam, and lines too long, collected over all titles and checked at once
    const cuts = insideWord.flatMap((w) =>
      [...w].slice(1).map((_, k) => `${w.slice(0, k + 1)}|${w.slice(k + 1)}`),
    )
    const faults: string[] = []
    for (const { title } of titles) {
      // Each title is tried at two widths: whole at 12 characters a line, and as its short brand
      // at 6.
      for (const [per, label] of [
        [12, title],
        [6, brandOf(title)],
      ] as const) {
        const lines = labelLines(label, per, 3)
        // One character beyond the width is tolerated, so 13 for a title and 7 for a brand.
        // Spreading the line counts code points rather than UTF-16 units.
        if (lines.some((line) => [...line].length > per + 1)) faults.push(`too long: ${label}`)
        for (let i = 1; i < lines.length; i++) {
          // Three characters on either side are enough, because the longest listed words have
          // four, which leaves at most three on one side of a break. A line ending in 有限 before
          // one starting with 公司 produces 有限|公司 and is caught.
          const seam = lines[i - 1].slice(-3) + '|' + lines[i].slice(0, 3)
          if (cuts.some((cut) => seam.includes(cut))) faults.push(`cut: ${lines.join(' / ')}`)
        }
        // A label that fills all three lines may have been shortened, so only shorter results must
        // still hold the whole text. Whitespace is ignored, since a line break can replace a
        // space.
        if (lines.length < 3 && lines.join('').replace(/\s/g, '') !== label.replace(/\s/g, ''))
          faults.push(`lost text: ${label}`)
      }
    }
    expect(titles.length).toBeGreaterThan(4000)
    expect(faults).toEqual([])
  })

  it('white text on every picture ground reads at a contrast of 4.5:1 or more', () => {
    const luminance = (hex: string) => {
      // Reads the pairs of digits at offsets 1, 3 and 5, so colours must be written with six hex
      // digits. A three-digit form would give NaN, and the comparison below would fail.
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255
        // Turns the sRGB channel into linear light: a straight line near black, a power curve
        // above it. The weights below add up to 1, which gives white a luminance of 1.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // The numerator is white's luminance plus 0.05. Against black the ratio is 1.05 / 0.05 = 21,
    // and to reach 4.5 a ground's luminance may be at most about 0.183.
    for (const colour of [...industries.map((i) => i.colour), ...kindColours])
      expect(1.05 / (luminance(colour) + 0.05), colour).toBeGreaterThanOrEqual(4.5)
  })
})

describe('a catalogue that reads as real', () => {
  const get = (url: string) => t.app.inject({ method: 'GET', url })
  /** Every string inside a stored value, however deep. */
  const strings = (value: unknown, out: string[] = []): string[] => {
    // The nested calls share one out array, so the result is flat. Numbers, booleans and null are
    // passed over, and object keys are not collected.
    if (typeof value === 'string') out.push(value)
    else if (value && typeof value === 'object')
      for (const v of Object.values(value)) strings(v, out)
    return out
  }
  const looksLikeAddress = (s: string) =>
    /^[a-z][\w+.-]*:\/\//i.test(s) ||
    /^(www\.|[\w-]+(\.[\w-]+)+\/)/i.test(s) ||
    s.startsWith('@site@')

  it('holds no outside address: every one is a stand-in page of the service that says it is a demo', async () => {
    const outside: string[] = []
    const standIns = new Set<string>()
    for (const { nid, fields } of t.sql<{ nid: number; fields: string }>(
      'SELECT nid, fields FROM node_data',
    )) {
      for (const s of strings(JSON.parse(fields))) {
        // addresses inside bodies and fragments too
        for (const m of s.matchAll(/(?:https?:)?\/\/[^\s"'<>]+/g)) outside.push(`${nid}: ${m[0]}`)
        if (!looksLikeAddress(s)) continue
        if (s.startsWith('@site@/')) standIns.add(s.slice(6))
        else outside.push(`${nid}: ${s}`)
      }
    }
    // Banners are kept in their own table, outside node_data, and their links have to use one of
    // the two mobile schemes.
    for (const { link } of t.sql<{ link: string }>('SELECT link FROM banner'))
      if (!/^(bare-)?mobile:/.test(link)) outside.push(`banner: ${link}`)
    expect(outside).toEqual([])
    // one of each kind of stand-in page answers as the page of its record, as a demo
    const kinds = new Map<string, string>()
    // The key is the first two parts of the path, so /demo/shop/12 counts under /demo/shop.
    for (const path of standIns) kinds.set(path.split('/').slice(0, 3).join('/'), path)
    expect([...kinds.keys()].map((k) => k.split('/')[2]).sort()).toEqual(
      ['cooperation', 'pano', 'shop', 'site', 'video', 'vr', 'zone'].sort(),
    )
    const byKind = new Map<string, string>()
    // Keeps the first path of each kind, so that one request per kind is sent rather than one for
    // every record.
    for (const path of standIns) {
      const kind = path.split('/')[2]
      if (!byKind.has(kind)) byKind.set(kind, path)
    }
    for (const path of byKind.values()) {
      const res = await get(path)
      expect(res.statusCode, path).toBe(200)
      expect(res.body, path).toMatch(/演示/)
    }
    // Any shop path will do. Its first run of digits is the product's id, even with a query behind
    // it: /demo/shop/12?store=2 gives 12.
    const shop = [...standIns].find((p) => p.startsWith('/demo/shop/'))!
    const product = t.sql<{ title: string; maker: string }>(
      'SELECT p.title, c.title maker FROM node p JOIN node c ON c.nid = p.company WHERE p.nid = ?',
      Number(/\d+/.exec(shop)![0]),
    )[0]
    const page = (await get(shop)).body
    expect(page).toContain(`<h1>${product.maker}</h1>`)
    expect(page).toContain(product.title)
    expect(page).toContain(DEMO_NOTE)
    // An id that no record has must answer 404 rather than an empty page.
    expect((await get('/demo/site/999999999')).statusCode).toBe(404)
    // The keyword decodes to 上海 followed by a bold tag, which must come back as escaped text and
    // not as part of the page.
    expect((await get('/demo/map?keyword=%E4%B8%8A%E6%B5%B7%3Cb%3E')).body).toContain(
      '上海&lt;b&gt;',
    )
  })

  it('names no outside page in a default setting', () => {
    const file = readSettingsFile()
    const values = strings(file)
    // Accepts the default origin itself or a path below it. The slash in the prefix matters:
    // without it, a longer host or port that begins with the same characters would match too.
    const faults = values.filter(
      (v) =>
        /:\/\//.test(v) && v !== LOCAL_DEFAULT_ORIGIN && !v.startsWith(`${LOCAL_DEFAULT_ORIGIN}/`),
    )
    expect(faults).toEqual([])
    expect(file.MAP_SEARCH_PAGE).toBe(`${LOCAL_DEFAULT_ORIGIN}/demo/map?keyword=`)
  })

  it('fills every section of every seeded showcase, and each "更多 >" list has rows', async () => {
    // For each showcase type: the path of its detail call, the extra parameters that call takes,
    // and the members of the reply that must be lists with rows.
    const sections: Record<string, [string, Record<string, string>, string[]]> = {
      huizhan: [
        'online-detail',
        {},
        ['services', 'products', 'provider', 'companies', 'news', 'cards'],
      ],
      zhaoshang: [
        'online-detail',
        { bundle: 'zhaoshang' },
        ['services', 'products', 'provider', 'companies', 'news', 'cards'],
      ],
      huiyi: ['huiyi-detail', {}, ['guests', 'meetings', 'services', 'companies', 'relations']],
      xiehui: ['xiehui-detail', {}, ['guests', 'services', 'news']],
      jituan: ['jituan-detail', {}, ['services', 'products', 'companies', 'news']],
      excustom: ['excustom-detail', {}, ['services', 'companies', 'products', 'news', 'cards']],
    }
    // Gaps are collected over all the showcases and compared once at the end, so a single run
    // names every empty section.
    const empty: string[] = []
    for (const [type, [path, extra, members]] of Object.entries(sections)) {
      const nids = t.sql<{ nid: number }>('SELECT nid FROM node WHERE type = ?', type)
      expect(nids.length, type).toBeGreaterThanOrEqual(8)
      for (const { nid } of nids) {
        const reply = await t.call(`zhan-hui/${path}`, { node_id: String(nid), ...extra })
        for (const m of members)
          if (!Array.isArray(reply.data[m]) || reply.data[m].length === 0)
            empty.push(`${type} ${nid} ${m}`)
        // the lists behind "更多 >"
        const more: [string, Record<string, string>, string][] = [
          ['zhan-hui/zh-news', { node_id: String(nid), page: '1' }, 'news'],
        ]
        // Asked only where the table above names cards. seedShowcases draws city cards for
        // huizhan, zhaoshang and excustom alone, so the other kinds have none to list.
        if (members.includes('cards'))
          more.push(['zhan-hui/cards', { node_id: String(nid), type: '0', page: '1' }, 'cards'])
        if (type !== 'huiyi' && type !== 'xiehui')
          more.push(['zhan-hui/companies', { node_id: String(nid), page: '1' }, 'services'])
        if (members.includes('products'))
          more.push(['zhan-hui/products', { node_id: String(nid), page: '1' }, 'products'])
        for (const [list, fields, member] of more) {
          // Optional chaining turns a reply without data into an entry of empty instead of an
          // exception, which would hide the gaps after it.
          const rows = (await t.call(list, fields)).data?.[member]
          if (!Array.isArray(rows) || rows.length === 0) empty.push(`${type} ${nid} ${list}`)
        }
      }
    }
    expect(empty).toEqual([])
  })

  it("a conference's guests are people by name and role, whose profile opens, and nobody's exhibitors", async () => {
    // Guests are found through the relation lists of the conferences and not by type, since they
    // share the type zhanshi with the exhibitors.
    const guests = t.sql<{ nid: number; title: string; parent: number }>(
      "SELECT n.nid, n.title, r.parent FROM rel r JOIN node n ON n.nid = r.child WHERE r.list = 'guests' AND r.parent IN (SELECT nid FROM node WHERE type = 'huiyi')",
    )
    expect(guests.length).toBeGreaterThanOrEqual(40)
    for (const g of guests) {
      // Two to four Han characters, a space, then a role that ends in one of the listed titles.
      // The u flag is needed for the Script property.
      expect(g.title, g.title).toMatch(
        /^\p{Script=Han}{2,4} \S*(会长|院长|秘书长|教授|理事长|主任)$/u,
      )
      expect(
        legalForms.some((f) => g.title.endsWith(f)),
        g.title,
      ).toBe(false)
    }
    const profile = await t.call('zhan-hui/company-detail', { node_id: String(guests[0].nid) })
    expect(profile.data.title).toBe(guests[0].title)
    // Searching for the guest's own full title is the strictest case: the list has to stay empty
    // although the call above opens that very record.
    const listed = await t.call('zhan-hui/companies', { keywords: guests[0].title, page: '1' })
    expect(listed.data.services).toEqual([])
  })

  it('dates every record on a plausible day before the present, edited on or after it was made', () => {
    // The placeholders are filled in order: the present for created, the present for changed, then
    // the start of 2010 as the earliest plausible day.
    const faults = t.sql<{ nid: number; type: string; created: number; changed: number }>(
      'SELECT nid, type, created, changed FROM node WHERE created > ? OR changed > ? OR changed < created OR created < ?',
      SEED_PRESENT,
      SEED_PRESENT,
      Date.UTC(2010, 0, 1) / 1000,
    )
    expect(faults).toEqual([])
    // coming exhibitions were not all made on one day
    const coming = t.sql<{ created: number }>(
      "SELECT DISTINCT created FROM node WHERE type = 'zhanhui' AND date_start > '2026-12-01'",
    )
    // The query selects distinct times, so this counts different moments of creation and not
    // exhibitions.
    expect(coming.length).toBeGreaterThan(20)
    // showcases and exhibitions were made some months before their days, not years
    const early = t.sql<{ title: string }>(
      `SELECT title FROM node WHERE type IN ('zhanhui', 'huizhan', 'zhaoshang', 'huiyi', 'xiehui', 'jituan', 'excustom')
       AND (created > unixepoch(date_start) OR created < unixepoch(date_start) - 400 * 86400)
       AND unixepoch(date_start) < ?`,
      SEED_PRESENT,
    )
    // Past showcases are seeded 60 to 299 days before their start, inside the 400 allowed. Those
    // yet to start are left out, because their creation is also capped by the present and can lie
    // much further ahead of their days.
    expect(early).toEqual([])
  })

  it('dates inside a notice follow its own date', () => {
    const notices = t.sql<{ created: number; fields: string }>(
      "SELECT n.created, d.fields FROM node n JOIN node_data d USING (nid) WHERE n.type = 'news' AND n.title LIKE '关于%的通知'",
    )
    // Eight associations with three notices each make 24.
    expect(notices.length).toBeGreaterThanOrEqual(24)
    for (const n of notices) {
      const body = JSON.parse(n.fields).body.body_value as string
      const m = /请各单位于(\d+)月(\d+)日前/.exec(body)
      // Not every notice names a deadline, and one without the phrase has nothing to compare.
      if (!m) continue
      const made = new Date(n.created * 1000)
      // The text gives a month and a day but no year. The notice's own year is tried first, and
      // the next one if that day has already gone by: a notice of 20 December with a deadline of
      // 10 January is due 21 days later.
      let due = Date.UTC(made.getUTCFullYear(), Number(m[1]) - 1, Number(m[2])) / 1000
      if (due < n.created)
        due = Date.UTC(made.getUTCFullYear() + 1, Number(m[1]) - 1, Number(m[2])) / 1000
      expect(due - n.created, body).toBeLessThanOrEqual(60 * 86400)
    }
  })

  it('tells of a showcase still to come nothing that has not happened, on days apart', () => {
    const rows = t.sql<{ showcase: string; start: string; news: string; created: number }>(
      `SELECT s.title showcase, s.date_start start, n.title news, n.created
       FROM node n JOIN node s ON s.nid = n.showcase
       WHERE n.type = 'news' AND s.type IN ('huizhan', 'zhaoshang', 'huiyi', 'xiehui', 'jituan', 'excustom')`,
    )
    // Cut to year, month and day, so that comparing it with date_start as text gives the order in
    // time.
    const present = new Date(SEED_PRESENT * 1000).toISOString().slice(0, 10)
    // the showcase's own reports (its notices are dated by their own rule)
    const reports = rows.filter((r) => r.news.startsWith(r.showcase))
    const coming = reports.filter((r) => r.start > present)
    // Both groups must be well filled, or the checks on coming showcases could pass for lack of
    // any.
    expect(coming.length).toBeGreaterThan(10)
    expect(reports.length - coming.length).toBeGreaterThan(10)
    for (const r of coming) {
      const headline = r.news.slice(r.showcase.length)
      // The lookup is exact, so 线上展厅开放预约 is not mistaken for 线上展厅开放. Headlines that a kind uses
      // both before and after its days, such as 议程发布, are not in the set.
      expect(heldShowcaseNews.has(headline), r.news).toBe(false)
      expect(r.news).not.toMatch(/开幕$|闭幕$|人数创新高$/)
    }
    // the three items of a coming showcase fall on three days
    const days = new Map<string, Set<string>>()
    for (const r of coming) {
      const set = days.get(r.showcase) ?? new Set<string>()
      // Adding the day to a set makes two items of one day count once. The seed places the three
      // eleven days apart, at 33, 22 and 11 days before the present plus an offset they share.
      set.add(new Date(r.created * 1000).toISOString().slice(0, 10))
      days.set(r.showcase, set)
    }
    for (const [showcase, set] of days) expect(set.size, showcase).toBe(3)
  })

  it("describes products by their kind and runs companies in their trade's modes", () => {
    const merits = new Map(industries.map((i) => [i.tid, trades[i.tid]]))
    for (const p of t.sql<{ term: number; fields: string }>(
      "SELECT n.term, d.fields FROM node n JOIN node_data d USING (nid) WHERE n.type = 'product'",
    )) {
      const body = JSON.parse(p.fields).body.body_value as string
      for (const [tid, trade] of merits) {
        if (tid === p.term) continue
        // Trades may share a wording, and then finding it proves no mix-up. Only a merit that
        // differs from that of the product's own trade is forbidden in its text, and the aftercare
        // below follows the same rule.
        if (trade.merit !== trades[p.term].merit) expect(body).not.toContain(trade.merit)
        if (trade.aftercare !== trades[p.term].aftercare)
          expect(body).not.toContain(trade.aftercare)
      }
    }
    const modes = new Map(businessModes)
    // The term comes from the showcase, because an exhibitor's own term holds its company nature
    // and not its industry.
    for (const e of t.sql<{ mode: number; term: number; fields: string }>(
      "SELECT e.mode, s.term, d.fields FROM node e JOIN node s ON s.nid = e.showcase JOIN node_data d ON d.nid = e.nid WHERE e.type = 'zhanshi'",
    )) {
      expect(trades[e.term].modes).toContain(e.mode)
      // A blank running mode is allowed, as the seed leaves it out where i % 7 is 3. Otherwise the
      // text must be the name of the numeric mode on the same record.
      expect(['', modes.get(e.mode)]).toContain(JSON.parse(e.fields).runningMode)
    }
  })

  it('gives every venue a telephone of its city and one area, in its header and its text', () => {
    for (const v of t.sql<{ title: string; area: number; fields: string }>(
      "SELECT n.title, n.area, d.fields FROM node n JOIN node_data d USING (nid) WHERE n.type = 'pavilion'",
    )) {
      const f = JSON.parse(v.fields)
      const city = cities.find(([c]) => v.title.startsWith(c))![0]
      // The plus sign of an area code would act as a quantifier in the pattern, so it is escaped.
      // After the hyphen come eight digits, the first from 2 to 8.
      expect(f.telephone, v.title).toMatch(
        new RegExp(`^${areaCodes[city].replace('+', '\\+')}-[2-8]\\d{7}$`),
      )
      expect(v.area, v.title).not.toBeNull()
      // The figure is read from the column and looked for in the text, so the two cannot drift
      // apart unnoticed.
      expect(f.body.body_value).toContain(`总建筑面积约${v.area}万平方米`)
    }
  })

  it('doubles no word in a title', () => {
    // The back reference finds a run of two or more Han characters repeated at once: 展览展览 is
    // caught, while a single doubled character such as 天天 is not.
    const doubled = t
      .sql<{ title: string }>('SELECT title FROM node')
      .map((r) => r.title)
      .filter((title) => /(\p{Script=Han}{2,})\1/u.test(title))
    expect(doubled).toEqual([])
  })

  it("draws no picture that repeats its record's name; logos keep their short name whole", async () => {
    // Takes the lowest and the highest id of each pair of type and bundle, which covers every kind
    // of picture without fetching thousands of them.
    const sample = t.sql<{ nid: number; type: string; title: string; bundle: string | null }>(
      `SELECT nid, type, title, bundle FROM node WHERE nid IN (SELECT min(nid) FROM node WHERE image IS NOT NULL GROUP BY type, bundle)
       OR nid IN (SELECT max(nid) FROM node WHERE image IS NOT NULL GROUP BY type, bundle)`,
    )
    expect(sample.length).toBeGreaterThan(20)
    for (const r of sample) {
      for (const slot of ['', '-body', '-banner']) {
        const svg = (await get(`/sites/default/files/pictures/${r.nid}${slot}.svg`)).body
        // a company's own picture is its logo (below)
        const company =
          ['company_chenban', 'service'].includes(r.type) ||
          (r.type === 'zhanshi' && r.bundle !== 'guest')
        // Skips only the company's own picture. Its body and banner pictures still go through the
        // checks below.
        if (slot === '' && company) continue
        expect(svg, `${r.title}${slot}`).not.toContain('<text')
        expect(svg).toContain('<path')
      }
    }
    // city cards, shown as pictures only, tell their theme by their second object
    const motifs = new Set<string>()
    // One card per category, the one with the lowest id, stands for its theme.
    const themes = t.sql<{ nid: number }>(
      "SELECT min(nid) nid FROM node WHERE type = 'city_card' GROUP BY category",
    )
    expect(themes.length).toBe(4)
    for (const { nid } of themes) {
      const svg = (await get(`/sites/default/files/pictures/${nid}.svg`)).body
      // All the path data of a card is joined into one string, so two themes drawn with the same
      // shapes would fall together in the set and leave fewer than four.
      motifs.add([...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]).join('|'))
    }
    expect(motifs.size).toBe(4)
    for (const banner of ['home-0', 'ads-0', 'rec-0'])
      expect((await get(`/sites/default/files/pictures/banner-${banner}.svg`)).body).not.toContain(
        '<text',
      )
    for (const e of t.sql<{ nid: number; title: string }>(
      "SELECT nid, title FROM node WHERE type IN ('zhanshi', 'service', 'company_chenban') ORDER BY nid LIMIT 60",
    )) {
      const svg = (await get(`/sites/default/files/pictures/${e.nid}-logo.svg`)).body
      // A logo may spread its short name over several text elements, so these are joined before
      // comparing. The result must then be an unbroken part of the company's title.
      const text = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
      expect(text, e.title).not.toContain('…')
      expect(e.title.replace(/\s/g, '')).toContain(text)
      expect(text.length, e.title).toBeGreaterThan(1)
    }
  })
})

describe('text a reader takes for a real catalogue’s', () => {
  const bodies = () =>
    t.sql<{ nid: number; fields: string }>('SELECT nid, fields FROM node_data').flatMap((r) => {
      // Records without a text body, such as exhibitors with their summary, return an empty array,
      // which flatMap drops.
      const value = (JSON.parse(r.fields) as { body?: { body_value?: unknown } }).body?.body_value
      return typeof value === 'string' ? [{ nid: r.nid, body: value }] : []
    })

  it('writes approximate figures round: 余 after a round number, 逾 before one, 万 for ten thousands', () => {
    const all = bodies()
    // Counts the figures matched by either pattern, so the test cannot pass merely because the
    // texts hold none.
    let approximate = 0
    for (const { nid, body } of all) {
      for (const [, figure] of body.matchAll(/(\d+)余/g)) {
        approximate += 1
        // 120余 passes and 125余 fails, as an exact figure contradicts the word for "and more".
        expect(Number(figure) % 10, `${nid}: ${figure}余`).toBe(0)
      }
      for (const [, figure, wan] of body.matchAll(/逾(\d+(?:\.\d+)?)(万)?/g)) {
        approximate += 1
        // Without 万 the figure has to be in whole thousands: 逾3000 passes, 逾3500 fails. With 万 one
        // decimal is allowed, as in 逾3.5万.
        if (!wan) expect(Number(figure) % 1000, `${nid}: 逾${figure}`).toBe(0)
        else expect(figure, `${nid}: 逾${figure}万`).toMatch(/^\d+(\.\d)?$/)
      }
      expect(body, String(nid)).not.toMatch(/\d千家/)
    }
    expect(approximate).toBeGreaterThan(100)
  })

  it("runs every record whose date line leaves out the end's year within one year", () => {
    const ranges = t.sql<{ title: string; ds: string; de: string }>(
      'SELECT title, date_start ds, date_end de FROM node WHERE date_start IS NOT NULL',
    )
    expect(ranges.length).toBeGreaterThan(300)
    for (const r of ranges) {
      // The first four characters of an ISO date are its year, and whole dates of this form
      // compare correctly as text in the line below.
      expect(r.de.slice(0, 4), r.title).toBe(r.ds.slice(0, 4))
      expect(r.de >= r.ds, r.title).toBe(true)
    }
    // the year-round fairs still leave no day of their years without one running
    for (const day of ['2025-01-01', '2025-12-31', '2026-06-15', '2027-12-31'])
      expect(
        t.sql(
          'SELECT nid FROM node WHERE type = ? AND date_start <= ? AND date_end >= ?',
          'zhanhui',
          day,
          day,
        ).length,
        day,
      ).toBeGreaterThan(0)
  })

  // Each row pairs a kind with a word that all of its news must contain. Only the kind appears in
  // the test's name.
  it.each([
    ['xiehui', '会员'],
    ['zhaoshang', '园区'],
    ['jituan', '集团'],
  ])("writes the news of a %s showcase as its own, not as a fair's", (kind, own) => {
    const rows = t.sql<{ title: string; fields: string }>(
      `SELECT n.title, d.fields FROM node n JOIN node s ON s.nid = n.showcase JOIN node_data d ON d.nid = n.nid
       WHERE n.type = 'news' AND s.type = ? AND n.title NOT LIKE '关于%的通知'`,
      kind,
    )
    // Eight showcases of a kind with three reports each. The notices of the associations were
    // already left out by their title pattern.
    expect(rows.length).toBeGreaterThanOrEqual(24)
    for (const r of rows) {
      const body = JSON.parse(r.fields).body.body_value as string
      expect(body, r.title).toContain(own)
      // Phrases that belong to the text of a fair, which would show that the wrong paragraphs were
      // used for this kind.
      expect(body, r.title).not.toMatch(/主办单位为|展区是|专业观众|亮相|线上展厅举办/)
    }
  })

  it('relates news to its own exhibition, showcase or platform first, then to its industry', () => {
    const newsRows = t.sql<{ nid: number; title: string; term: number; showcase: number | null }>(
      "SELECT nid, title, term, showcase FROM node WHERE type = 'news'",
    )
    // The longest titles come first, so that when one exhibition's title is the beginning of
    // another's, find settles on the more specific one.
    const fairs = t
      .sql<{ nid: number; title: string }>("SELECT nid, title FROM node WHERE type = 'zhanhui'")
      .sort((a, b) => b.title.length - a.title.length)
    // what an item is about: its showcase, the exhibition its title begins with, or the platform
    const subjectOf = new Map(
      newsRows.map((n) => [
        n.nid,
        n.showcase !== null
          ? `showcase ${n.showcase}`
          : `${fairs.find((f) => n.title.startsWith(f.title))?.nid ?? 'platform'}`,
      ]),
    )
    const bySubject = new Map<string, number[]>()
    for (const [nid, subject] of subjectOf)
      bySubject.set(subject, [...(bySubject.get(subject) ?? []), nid])
    const termOf = new Map(newsRows.map((n) => [n.nid, n.term]))
    // Holds the related ids in their stored order under each news item. Lists of the same name
    // that belong to other records are skipped by the check on subjectOf.
    const relations = new Map<number, number[]>()
    for (const r of t.sql<{ parent: number; child: number }>(
      "SELECT parent, child FROM rel WHERE list = 'relations' ORDER BY parent, pos",
    ))
      if (subjectOf.has(r.parent))
        relations.set(r.parent, [...(relations.get(r.parent) ?? []), r.child])
    expect(relations.size).toBeGreaterThan(400)
    let withOwn = 0
    for (const [nid, related] of relations) {
      const subject = subjectOf.get(nid)!
      const others = (bySubject.get(subject) ?? []).filter((o) => o !== nid)
      const own = related.filter((r) => subjectOf.get(r) === subject)
      // Items of the same subject must fill the list before any others. With two others of its
      // subject, an item with four relations has exactly two of its own; with six others, all four
      // are its own.
      expect(own.length, `${nid}`).toBe(Math.min(related.length, others.length))
      for (const r of related)
        if (subjectOf.get(r) !== subject)
          expect(termOf.get(r), `${nid} → ${r}`).toBe(termOf.get(nid))
      // Counts the items with at least one relation of their own subject, so the rule above is
      // shown to have been exercised and not met by empty groups.
      if (own.length > 0) withOwn += 1
    }
    expect(withOwn).toBeGreaterThan(200)
  })
})
