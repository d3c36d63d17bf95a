// The exhibitors' products; each exhibitor lists its first few.
import { cityOf, type Seeder } from './context'
import type { Exhibitor } from './exhibitors'

/** Writes the products; gives those of each showcase, by its id. */
export function seedProducts(seed: Seeder, exhibitors: Exhibitor[]) {
  // Two indexes fill side by side: productsOf is returned under showcase ids, while
  // productsOfCompany stays local and feeds the relation lists written at the end.
  const { pick, int, n, node, rel, body, facts } = seed
  const productsOf = new Map<number, number[]>()
  const productsOfCompany = new Map<number, number[]>()
  for (let i = 0; i < n(3000); i++) {
    // With 1000 exhibitors the step of seven shares no factor with their count, so each run of
    // 1000 products visits every exhibitor once: product 1 goes to exhibitor 7, and product 143 to
    // 1001 % 1000 = 1.
    const ex = exhibitors[(i * 7) % exhibitors.length]
    const ind = ex.showcase.ind
    const good = pick(ind.goods)
    const model = `${ind.code}-${int(100, 990)}`
    const title = `${ex.mark}${good} ${model}`
    const nid = node({
      type: 'product',
      title,
      province: ex.province,
      term: ind.tid,
      showcase: ex.showcase.nid,
      zone: ex.zone,
      company: ex.nid,
      bundle: ex.showcase.kind === 'zhaoshang' ? 'zhaoshang' : 'zhanqu',
      // A callback, because the shop links and the body are built from the record's own id.
      fields: (pn) => ({
        body: body(
          pn,
          'product',
          {
            ...facts(title, ind, cityOf(ex.province), { company: ex.title, model }),
            goods: [good, good],
          },
          3,
          i % 2 === 0,
        ),
        links:
          i % 5 === 1
            ? []
            : i % 5 === 2
              ? [`@site@/demo/shop/${pn}`, `@site@/demo/shop/${pn}?store=2`]
              : [`@site@/demo/shop/${pn}`],
      }),
    })
    for (const [map, key] of [
      [productsOf, ex.showcase.nid],
      [productsOfCompany, ex.nid],
    ] as const) {
      const list = map.get(key) ?? []
      list.push(nid)
      map.set(key, list)
    }
  }
  // Runs after the loop, when the lists are complete. An exhibitor without products gets no list.
  for (const [company, list] of productsOfCompany) rel(company, 'products', list.slice(0, 8))
  return productsOf
}
