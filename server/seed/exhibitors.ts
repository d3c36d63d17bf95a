// The exhibitors of the showcases, each with the account id of its owner.
import { type Seeder } from './context'
import { businessModes, cities, natures, trades } from '../vocab'
import type { Showcase } from './showcases'

export type Exhibitor = ReturnType<typeof seedExhibitors>['exhibitors'][number]

export function seedExhibitors(seed: Seeder, showcases: Showcase[]) {
  const { pick, chance, n, node, body, facts, site, street, branded } = seed
  let uid = 9_000_000
  // Exhibitors, spread over the showcases and their zones; each has an owner account id.
  const exhibitorsOf = new Map<number, number[]>()
  const exhibitors: {
    nid: number
    showcase: Showcase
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
  return { exhibitors, exhibitorsOf }
}
