// Load test of the local service: seeds a temporary data folder at --scale 100 (kept and
// reused while its seed matches), starts the server on a free loopback port, and runs
// autocannon against the exhibition list with filters and against search, once with the
// reply cache and once without it; the budget holds for both.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { getMeta, openDatabase } from '../server/db'
import { seedDatabase, SEED_VERSION } from '../server/seed'
import { ensureTitleIndex } from '../server/titleIndex'
import { readSettingsFile, resolveClientSettings } from '../build/settings'

const { values } = parseArgs({
  options: {
    scale: { type: 'string', default: '100' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '50' },
  },
})
const scale = Number(values.scale)
const duration = Number(values.duration)
const connections = Number(values.connections)
const BUDGET_P99_MS = 20

const settings = resolveClientSettings(readSettingsFile(), process.env)
const dataDir = join(tmpdir(), `vornexa-bench-scale-${scale}`)

function prepareData(): void {
  const fresh = existsSync(join(dataDir, 'vornexa.sqlite'))
  const db = openDatabase(dataDir)
  const meta = fresh ? getMeta(db, 'seed') : undefined
  if (meta === JSON.stringify({ version: SEED_VERSION, scale })) {
    const started = Date.now()
    if (ensureTitleIndex(db))
      console.log(`indexed titles in ${((Date.now() - started) / 1000).toFixed(1)} s`)
    console.log(`reusing ${dataDir}`)
  } else {
    const started = Date.now()
    seedDatabase(db, scale)
    console.log(
      `seeded ${dataDir} at scale ${scale} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    )
  }
  db.close()
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

const form = (fields: Record<string, string>) =>
  new URLSearchParams({
    time: settings.TIME,
    token: settings.TOKEN,
    authToken: '',
    ...fields,
  }).toString()

// Requests as visitors send them, drawn afresh for every request from a fixed-seed generator:
// filter combinations of the exhibition list and keywords of one, two, three and four or more
// characters cut from the seeded titles (plus some that match nothing), so that nearly every
// request is one the service has not answered before and no reply cache can carry the run.
function generator(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function keywordPool(): string[] {
  const db = openDatabase(dataDir)
  const titles = db
    .prepare(
      `SELECT title FROM node WHERE type IN ('zhanhui', 'pavilion', 'company_chenban', 'service', 'news', 'product', 'zhanshi')
       AND nid % 97 = 0`,
    )
    .pluck()
    .all() as string[]
  db.close()
  const random = generator(7)
  const pool = new Set<string>()
  for (const length of [1, 2, 3, 4, 5, 6]) {
    for (let i = 0; i < (length <= 2 ? 1500 : 2500); i++) {
      const chars = [...titles[Math.floor(random() * titles.length)]]
      if (chars.length < length) continue
      const at = Math.floor(random() * (chars.length - length + 1))
      pool.add(chars.slice(at, at + length).join(''))
    }
  }
  // texts that match no title
  for (const miss of ['鲸', '犀牛', '量子鲸', '星际犀牛', '火星移民博览', '琥珀鲸鱼馆'])
    pool.add(miss)
  return [...pool]
}

interface Draw {
  body: () => string
  distinct: () => number
  sent: () => number
}

function draws(make: (random: () => number) => Record<string, string>, seed: number): Draw {
  const random = generator(seed)
  const seen = new Set<string>()
  let sent = 0
  return {
    body: () => {
      const b = form(make(random))
      seen.add(b)
      sent++
      return b
    },
    distinct: () => seen.size,
    sent: () => sent,
  }
}

const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)]
const some = (random: () => number, p: number, value: () => string) => (random() < p ? value() : '')
// mostly the first pages, as visitors scroll
const pageOf = (random: () => number) => String(pick(random, [1, 1, 1, 1, 1, 2, 2, 3, 4, 7]))

function listRequest(keywords: string[]) {
  return (random: () => number) => ({
    page: pageOf(random),
    province: some(random, 0.5, () => String(1 + Math.floor(random() * 34))),
    tid: some(random, 0.4, () => String(182 + Math.floor(random() * 19))),
    year: some(random, 0.3, () => String(2011 + Math.floor(random() * 17))),
    month: some(random, 0.25, () => String(1 + Math.floor(random() * 12))),
    state: some(random, 0.5, () => String(1 + Math.floor(random() * 3))),
    keywords: some(random, 0.3, () => pick(random, keywords)),
  })
}

function searchRequest(keywords: string[]) {
  return (random: () => number) => ({
    page: pageOf(random),
    type: '',
    keywords: pick(random, keywords),
  })
}

async function run(port: number, title: string, path: string, draw: Draw) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration,
    requests: [
      {
        method: 'POST' as const,
        path: `/api/web/v1/${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        setupRequest: (req) => ({ ...req, body: draw.body() }),
      },
    ],
  })
  const failed = result.errors + result.timeouts + result.non2xx
  const within = result.latency.p99 <= BUDGET_P99_MS && !failed
  const line =
    `${title.padEnd(32)} ${result.requests.average.toFixed(0).padStart(7)} req/s` +
    `   p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
    `   ${failed ? `${failed} failed` : 'no failures'}   ${within ? 'within budget' : `OVER BUDGET (p99 <= ${BUDGET_P99_MS} ms)`}` +
    `   (${draw.distinct()} distinct of ${draw.sent()} sent)`
  console.log(line)
  return within
}

async function startService(port: number, env: Record<string, string> = {}) {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('../server/main.ts', import.meta.url))],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DIST_DIR: join(dataDir, 'no-dist'),
        LOG: 'off',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  for (let i = 0; ; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/live`)
      return server
    } catch {
      if (server.exitCode !== null || i > 300) throw new Error('the service did not start')
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

async function main() {
  prepareData()
  const keywords = keywordPool()
  console.log(
    `service at scale ${scale}, ${connections} connections, ${duration} s per run, loopback only; ` +
      `${keywords.length} keywords of 1 to 6 characters`,
  )
  const port = await freePort()
  const ok: boolean[] = []
  // The same draws (same seeds) in both runs, so the figures compare like with like.
  for (const [heading, env] of [
    ['with the reply cache (as configured):', {}],
    ['without the reply cache (REPLY_CACHE_ENTRIES=0):', { REPLY_CACHE_ENTRIES: '0' }],
  ] as const) {
    const server = await startService(port, env)
    try {
      console.log(heading)
      ok.push(
        await run(
          port,
          'zhan-hui/list (with filters)',
          'zhan-hui/list',
          draws(listRequest(keywords), 1),
        ),
        await run(port, 'zhan-hui/search', 'zhan-hui/search', draws(searchRequest(keywords), 2)),
      )
    } finally {
      server.kill('SIGTERM')
    }
    await new Promise((r) => server.once('exit', r))
  }
  process.exitCode = ok.every(Boolean) ? 0 : 1
}

main().catch((err: Error) => {
  console.error(err.message)
  process.exit(1)
})
