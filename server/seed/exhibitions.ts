// The offline exhibitions, held at the venues and run by the organizers.
import { SEED_PRESENT, isoDate, type Seeder } from './context'
import { cities, fairSuffixes, industries, type Industry } from '../vocab'

export type Exhibition = ReturnType<typeof seedExhibitions>[number]

export function seedExhibitions(
  seed: Seeder,
  venuesIn: (city: string) => { nid: number; title: string; province: number }[],
  organizerFor: (ind: Industry, city: string) => string,
) {
  const { pick, int, chance, n, node, body, facts } = seed
  // Offline exhibitions. The first few run all year round, each through one calendar year
  // from 2025 to 2027 (a date line leaves the end's year out), so that "running now" has
  // members whatever the day of those years; of the others, six in ten fill the years and months the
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
    if (i < 8) start = new Date(Date.UTC(2025 + (i % 3), 0, 1))
    else if (bucket < 6) {
      slot = drawerSlot++ % 84
      start = new Date(Date.UTC(2011 + Math.floor(slot / 12), slot % 12, int(1, 25)))
    } else if (bucket < 8) start = new Date(Date.UTC(int(2018, 2026), int(0, 10), int(1, 25)))
    else start = new Date(Date.UTC(2027, int(0, 15), int(1, 25)))
    const end =
      i < 8
        ? new Date(Date.UTC(start.getUTCFullYear(), 11, 31))
        : new Date(start.getTime() + int(1, 3) * 86400000)
    // the first fair of each drawer month is in one of the big exhibition cities
    const drawerFirst = slot >= 0 && drawerSlot <= 84
    const [city] = drawerFirst ? bigCities[slot % bigCities.length] : pick(cities)
    const venue = pick(venuesIn(city))
    const ind = pick(industries)
    const year = start.getUTCFullYear()
    const title =
      i < 8
        ? `${year}${city}${ind.fair[1] ?? ind.fair[0]}常年展示交易会`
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
  return exhibitions
}
