// The banners of the home and service tabs, and the recommended online exhibitions.
import { SEED_PRESENT, type Seeder } from './context'
import type { Exhibition } from './exhibitions'
import type { Showcase } from './showcases'

export function seedBanners(seed: Seeder, showcases: Showcase[], exhibitions: Exhibition[]) {
  const { insertBanner, summary } = seed
  const online = showcases.filter((s) => s.kind === 'huizhan')
  // the home slides show the first exhibitions still to come, so they stay ahead of the visitor
  const coming = exhibitions
    .filter((e) => e.start.getTime() / 1000 > SEED_PRESENT)
    .sort((a, b) => a.start.getTime() - b.start.getTime() || a.nid - b.nid)
  coming
    .filter((e, i) => i % 3 === 0)
    .slice(0, 4)
    .forEach((e, i) =>
      insertBanner.run(
        'home',
        e.title,
        `pictures/banner-home-${i}.svg`,
        `mobile:intruduce?nid=${e.nid}`,
        i,
      ),
    )
  ;[0, 1, 2, 3, 4].forEach((i) =>
    insertBanner.run(
      'ads',
      `线上展会 · ${online[i % online.length].title}`,
      i === 4 ? null : `pictures/banner-ads-${i}.svg`,
      `mobile:display_detail_z?nid=${online[i % online.length].nid}`,
      i,
    ),
  )
  ;[0, 1, 2, 3].forEach((i) =>
    insertBanner.run(
      'banners',
      online[i % online.length].title,
      `pictures/banner-rec-${i}.svg`,
      `${i % 2 ? 'bare-' : ''}mobile:display_detail_z?nid=${online[(i + 1) % online.length].nid}`,
      i,
    ),
  )
  summary.banner = 13
}
