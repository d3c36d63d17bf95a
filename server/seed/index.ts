// Deterministic demo content: a seeded faker and ids handed out in generation order, so
// every machine builds the same records. `scale` multiplies every record count. Each kind of
// record has its module; they are called in one fixed order, since every record's draws
// follow those of the records before it.
import type { DB } from '../db'
import { setMeta } from '../db'
import { buildTitleIndex } from '../titleIndex'
import { seedBanners } from './banners'
import { seedBlocks } from './blocks'
import { seeder, type SeedSummary } from './context'
import { seedExhibitions } from './exhibitions'
import { seedExhibitors } from './exhibitors'
import { seedLookups } from './lookups'
import { newsFeed, seedFeedNews, seedNotices, seedRelatedNews } from './news'
import { seedOrganizers } from './organizers'
import { seedProducts } from './products'
import { seedProviders } from './providers'
import { seedShowcases } from './showcases'
import { seedVenues } from './venues'

export { SEED_PRESENT, type SeedSummary } from './context'
export { heldShowcaseNews } from './showcases'

export const SEED_VERSION = '7'

export function seedDatabase(db: DB, scale = 1): SeedSummary {
  const seed = seeder(db, scale)
  db.transaction(() => {
    seedLookups(db)
    const venuesIn = seedVenues(seed)
    const organizerFor = seedOrganizers(seed)
    const providers = seedProviders(seed)
    const exhibitions = seedExhibitions(seed, venuesIn, organizerFor)
    const feed = newsFeed(seed)
    seedFeedNews(seed, feed, exhibitions)
    const showcases = seedShowcases(seed, feed, organizerFor)
    const { exhibitors, exhibitorsOf } = seedExhibitors(seed, showcases)
    const productsOf = seedProducts(seed, exhibitors)
    const noticesOf = seedNotices(seed, feed, showcases)
    const newsOf = seedRelatedNews(db, seed, feed)
    seedBlocks(seed, showcases, { exhibitorsOf, productsOf, newsOf, noticesOf, providers })
    seedBanners(seed, showcases, exhibitions)
    setMeta(db, 'seed', JSON.stringify({ version: SEED_VERSION, scale }))
  })()

  // The keyword index is built in one pass at the end, which is far quicker than row by row.
  db.exec("INSERT INTO node_fts (node_fts) VALUES ('rebuild')")
  buildTitleIndex(db)
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.exec('ANALYZE')
  return seed.summary
}
