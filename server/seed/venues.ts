// The venues, the first records of the seed.
import { distinctCities, groupBy, type Seeder } from './context'
import { hallNames, industries } from '../vocab'

export function seedVenues(seed: Seeder) {
  const { pick, int, n, node, body, facts, phone, site, street } = seed
  // Venues: every city has one, the big exhibition cities more. Every seventh lacks a web site.
  const venues: { nid: number; title: string; province: number; city: string }[] = []
  for (let i = 0; i < n(50); i++) {
    const [city, province] = distinctCities[i % distinctCities.length]
    // Counts the full passes over the cities. Each pass takes the next hall name, and once the
    // names are used up a number keeps titles apart: with four names, round 5 gives name 1 and
    // floor(5 / 4) + 1 = 2, so 2号馆.
    const round = Math.floor(i / distinctCities.length)
    const hall = hallNames[round % hallNames.length]
    const title = `${city}${hall}${round >= hallNames.length ? `${Math.floor(round / hallNames.length) + 1}号馆` : ''}`
    const ind = pick(industries)
    // Drawn in tenths, so that 253 becomes 25.3. The record and its text share this one value.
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
  // A city without a venue gets the whole list, so callers have something to choose from.
  const venuesIn = (city: string) => venuesByCity.get(city) ?? venues
  return venuesIn
}
