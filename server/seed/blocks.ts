// The blocks of each showcase (its products, companies, providers, news, a conference's
// guests), every one of them filled.
import { type Seeder } from './context'
import { cities, guestRoles } from '../vocab'
import type { Showcase } from './showcases'

/**
 * Run this once the maps and records exist, since it only links ids already written, except for
 * conference guests, which it creates as it goes. Those guests and the provider picks draw from
 * the shared seeded sequence, so reordering them changes every later draw.
 */
export function seedBlocks(
  seed: Seeder,
  showcases: Showcase[],
  lists: {
    exhibitorsOf: Map<number, number[]>
    productsOf: Map<number, number[]>
    newsOf: Map<number, number[]>
    noticesOf: Map<number, number[]>
    providers: number[]
  },
) {
  const { faker, node, rel, body, facts } = seed
  const { exhibitorsOf, productsOf, newsOf, noticesOf, providers } = lists
  // The guests of a conference: people, by their name and role, whose profile the company
  // screen shows; they belong to no showcase's exhibitors.
  const guestsOf = (sc: Showcase) =>
    Array.from({ length: 5 }, (_, g) => {
      const person = faker.person.lastName() + faker.person.firstName()
      // Roles are taken in rotation from an offset set by the showcase's nid: nid 12 starts at
      // index 12 modulo the list length, so neighbouring conferences open with different roles.
      const role = guestRoles[(g + sc.nid) % guestRoles.length].replace('{ind}', sc.ind.name)
      const title = `${person} ${role}`
      return node({
        type: 'zhanshi',
        title,
        province: cities.find(([c]) => c === sc.city)?.[1] ?? null,
        bundle: 'guest',
        // Runs after node has assigned the id, which the logo path needs. Only the HTML of the
        // body is kept, without a picture.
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
    // Notices are taken out here because xiehui lists them under services and would otherwise show
    // them twice.
    const scNews = (newsOf.get(sc.nid) ?? []).filter(
      (id) => !(noticesOf.get(sc.nid) ?? []).includes(id),
    )
    switch (sc.kind) {
      case 'huizhan':
      case 'zhaoshang':
        rel(sc.nid, 'products', products.slice(0, 6))
        rel(sc.nid, 'companies', companies.slice(0, 6))
        // With fewer than four providers, all of them are linked.
        rel(sc.nid, 'provider', faker.helpers.arrayElements(providers, 4))
        rel(sc.nid, 'news', scNews)
        break
      case 'huiyi':
        rel(sc.nid, 'guests', guestsOf(sc))
        rel(sc.nid, 'meetings', scNews)
        rel(sc.nid, 'companies', products.slice(0, 6))
        // Up to three other huiyi showcases in seeding order: the first gets the second to fourth,
        // the fifth gets the first three, a lone one gets none.
        rel(sc.nid, 'relations', huiyis.filter((h) => h !== sc.nid).slice(0, 3))
        break
      case 'xiehui':
        // Existing exhibitor ids fill the guests list here, so no guest records are made.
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
}
