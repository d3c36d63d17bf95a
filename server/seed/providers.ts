// The service providers.
import { type Seeder } from './context'
import { cities, industries, serviceContents } from '../vocab'

export function seedProviders(seed: Seeder) {
  const { pick, n, node, body, facts, phone, site, street, companyName } = seed
  const providers: number[] = []
  for (let i = 0; i < n(120); i++) {
    const [city, province] = pick(cities)
    // The empty slot skips the tuple's second element. The services of the drawn content supply
    // both the company's name and the facts of its body, so the two agree.
    const [tid, , services] = pick(serviceContents)
    const title = companyName(city, pick(services))
    const ind = pick(industries)
    // The record is written and its id collected in one step. Moving a draw above would change the
    // records that follow.
    providers.push(
      node({
        type: 'service',
        title,
        province,
        term: tid,
        // service companies serve, inform or do both
        mode: [4, 5, 6][i % 3],
        fields: (nid) => ({
          body: body(nid, 'provider', facts(title, ind, city, { services })),
          telephone: i % 5 === 2 ? null : phone(city),
          address: `${city}市${street()}`,
          site: i % 6 === 0 ? null : site(nid),
          logo: `pictures/${nid}-logo.svg`,
        }),
      }),
    )
  }
  return providers
}
