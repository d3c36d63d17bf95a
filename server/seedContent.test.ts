// @vitest-environment node
// The demo content hangs together as a visitor reads it: an exhibition's zones, exhibitors and
// products are of its industry, dates agree, no paragraph repeats, every record that shows a
// picture has one, and the exhibition list's drawer finds something for its choices.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from './test-helpers'
import { cities, industries, legalForms } from './vocab'
import { SEED_PRESENT } from './seed'
import { brandOf, kindColours, labelLines } from './pictures'

let t: TestApp
beforeAll(async () => {
  // the demo content alone, without the tests' fixture records
  t = await startApp({}, false)
})
afterAll(() => t.close())

const industryOf = new Map(industries.map((i) => [i.tid, i]))
const fieldsOf = (nid: number) =>
  JSON.parse(t.sql<{ fields: string }>('SELECT fields FROM node_data WHERE nid = ?', nid)[0].fields)

describe('one industry per exhibition', () => {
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
      for (const ex of t.sql<{ nid: number }>(
        "SELECT nid FROM node WHERE type = 'zhanshi' AND showcase = ?",
        sc.nid,
      ))
        expect(['', ind.name]).toContain(fieldsOf(ex.nid).industry)
      for (const p of t.sql<{ title: string; term: number }>(
        "SELECT title, term FROM node WHERE type = 'product' AND showcase = ?",
        sc.nid,
      )) {
        expect(p.term).toBe(sc.term)
        expect(
          ind.goods.some((g) => p.title.includes(g)),
          p.title,
        ).toBe(true)
      }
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
    expect(rows.length).toBeGreaterThanOrEqual(300)
    for (const r of rows) {
      expect(r.vp).toBe(r.province)
      // the city stands in brackets, or first in the name of a year-round fair
      const city =
        /（(.+?)）/.exec(r.title)?.[1] ?? cities.find(([c]) => r.title.startsWith(c))?.[0]
      expect(city && r.venue.startsWith(city), `${r.title} in ${r.venue}`).toBe(true)
      expect(
        industryOf.get(r.term)!.fair.some((f) => r.title.includes(f)),
        r.title,
      ).toBe(true)
    }
  })

  it('companies carry real legal forms', () => {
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
    expect(new Set(names.map((n) => n.title)).size).toBe(names.length)
  })
})

describe('dates that agree', () => {
  it('news about an exhibition is dated near its days, and no news after the present', () => {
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
    const far = SEED_PRESENT * 1000 - 30 * 86400 * 1000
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
      t.advance(Date.UTC(2025, 5, 15, 12) - far)
    }
  })

  it("the drawer's years and months each find exhibitions, with a region too", async () => {
    for (let year = 2011; year <= 2017; year++) {
      for (let month = 1; month <= 12; month++) {
        const reply = await t.call('zhan-hui/list', {
          year: String(year),
          month: String(month),
          page: '1',
        })
        const found = reply.data.services as { field_address_province: number }[]
        expect(found.length, `${year}-${month}`).toBeGreaterThan(0)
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
      const html = (f.body?.body_value ?? f.summary ?? '') as string
      const list = [...html.matchAll(/<p>([^<]+)<\/p>/g)].map((m) => m[1])
      expect(new Set(list).size, html).toBe(list.length)
      for (const p of list) seen.set(p, (seen.get(p) ?? 0) + 1)
      paragraphs += list.length
    }
    expect(paragraphs).toBeGreaterThan(10000)
    const recurring = [...seen.values()].filter((c) => c > 1).length
    expect(recurring / seen.size).toBeLessThan(0.01)
  })

  it('every record that shows a picture has one', () => {
    const bare = t.sql<{ type: string; c: number }>(
      `SELECT type, count(*) c FROM node WHERE image IS NULL AND type IN
       ('zhanhui', 'news', 'product', 'zhanshi', 'company_chenban', 'service', 'pavilion',
        'city_card', 'huizhan', 'zhaoshang', 'huiyi', 'xiehui', 'jituan', 'excustom', 'video')
       GROUP BY type`,
    )
    expect(bare).toEqual([])
    const logos = t.sql<{ c: number }>(
      "SELECT count(*) c FROM node JOIN node_data USING (nid) WHERE type IN ('zhanshi', 'service') AND json_extract(fields, '$.logo') IS NULL",
    )[0].c
    expect(logos).toBe(0)
  })

  it('pictures break their names between words, never inside one', () => {
    const titles = t.sql<{ title: string }>(
      "SELECT title FROM node WHERE type IN ('zhanhui', 'product', 'zhanshi', 'city_card', 'huizhan', 'news') ORDER BY nid",
    )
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
      for (const [per, label] of [
        [12, title],
        [6, brandOf(title)],
      ] as const) {
        const lines = labelLines(label, per, 3)
        if (lines.some((line) => [...line].length > per + 1)) faults.push(`too long: ${label}`)
        for (let i = 1; i < lines.length; i++) {
          const seam = lines[i - 1].slice(-3) + '|' + lines[i].slice(0, 3)
          if (cuts.some((cut) => seam.includes(cut))) faults.push(`cut: ${lines.join(' / ')}`)
        }
        if (lines.length < 3 && lines.join('').replace(/\s/g, '') !== label.replace(/\s/g, ''))
          faults.push(`lost text: ${label}`)
      }
    }
    expect(titles.length).toBeGreaterThan(4000)
    expect(faults).toEqual([])
  })

  it('white text on every picture ground reads at a contrast of 4.5:1 or more', () => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    for (const colour of [...industries.map((i) => i.colour), ...kindColours])
      expect(1.05 / (luminance(colour) + 0.05), colour).toBeGreaterThanOrEqual(4.5)
  })
})
