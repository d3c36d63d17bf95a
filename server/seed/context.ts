// What every part of the seed uses: the seeded random draws, the record writer that hands out
// ids in generation order, the paragraphs of a record's body and the names of companies.
import { fakerZH_CN as faker } from '@faker-js/faker'
import type { DB } from '../db'
import { escapeHtml } from '../html'
import { paragraphs, type Facts } from '../seedTexts'
import { areaCodes, brandSyllables, cities, legalForms, type Industry } from '../vocab'

export interface SeedSummary {
  [type: string]: number
}

/** A record to write: its columns, and its typed fields made once its id is known. */
interface NewRecord {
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

const BASE_TIME = Date.UTC(2016, 0, 1) / 1000
/** The seed's present: no news is dated after it; exhibitions after it are still to come. */
export const SEED_PRESENT = Date.UTC(2026, 11, 1) / 1000
const SPAN = Math.floor(9.5 * 365 * 86400)
/** A day in seconds. */
export const DAY = 86400

export function groupBy<T, K>(list: T[], key: (item: T) => K): Map<K, T[]> {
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
export const isoDate = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

export const distinctCities = [...new Map(cities.map((c) => [c[0], c])).values()]
export const cityOf = (province: number) => cities.find(([, p]) => p === province)?.[0] ?? ''

export type Seeder = ReturnType<typeof seeder>

/** The draws and writers of one seeding, from the start of the seeded sequence. */
export function seeder(db: DB, scale: number) {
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
  const node = (row: NewRecord): number => {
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

  return {
    faker,
    pick,
    int,
    chance,
    time,
    n,
    node,
    rel,
    body,
    facts,
    phone,
    site,
    street,
    unique,
    brand,
    branded,
    companyName,
    insertBanner,
    summary,
  }
}
