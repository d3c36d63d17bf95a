// `npm run seed -- --scale N`: rebuilds the database in DATA_DIR with N times the demo content.
// Accounts and favourites go with it.
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { openDatabase } from './db'
import { seedDatabase } from './seed'

const { values } = parseArgs({
  options: { scale: { type: 'string', default: '1' }, 'data-dir': { type: 'string' } },
})
const scale = Number(values.scale)
if (!Number.isFinite(scale) || scale <= 0 || scale > 1000) {
  console.error('--scale must be a number above 0 and at most 1000')
  process.exit(1)
}
const dataDir = resolve(values['data-dir'] ?? process.env.DATA_DIR ?? 'data')
const file = join(dataDir, 'vornexa.sqlite')
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
const started = Date.now()
const db = openDatabase(dataDir)
const summary = seedDatabase(db, scale)
db.close()
console.log(`seeded ${file} at scale ${scale} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
console.log(
  Object.entries(summary)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', '),
)
