// The organizers of the exhibitions.
import { groupBy, type Seeder } from './context'
import { cities, industries, natures, type Industry } from '../vocab'

export function seedOrganizers(seed: Seeder) {
  const { pick, n, node, body, facts, phone, site, street, companyName } = seed
  // Organizers: exhibition companies of a city, each working for one industry mostly.
  const organizers: { title: string; city: string; province: number; ind: Industry }[] = []
  for (let i = 0; i < n(80); i++) {
    const [city, province] = pick(cities)
    const ind = industries[i % industries.length]
    const title = companyName(city, pick(['国际展览', '会展服务', '展览', '国际会展', '文化传媒']))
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
  return organizerFor
}
