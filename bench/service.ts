// Load test of the local service: seeds a temporary data folder at --scale 100 (kept and
// reused while its seed matches), starts the server on a free loopback port, and loads it
// (bench/load.ts: worker threads, connections opened before the timed run) with the
// exhibition list with filters and with search: on a single process, and on the default
// number of workers with and without the reply cache.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { getMeta, openDatabase } from '../server/db'
import { seedDatabase, SEED_VERSION } from '../server/seed'
import { ensureTitleIndex, titleIndexBuildMs } from '../server/titleIndex'
import { readSettingsFile, resolveClientSettings } from '../build/settings'
import { load, LOAD_THREADS } from './load'

/**
 * An ES module has no `require` of its own; this one loads the CommonJS draws module and, in
 * `freePort`, `node:net`.
 */
const require = createRequire(import.meta.url)
const drawsModule = fileURLToPath(new URL('./draws.cjs', import.meta.url))
const { generator } = require(drawsModule) as { generator: (seed: number) => () => number }

/**
 * The p99 limit holds for every figure, while the limit on the slowest reply is applied to
 * searches on a single worker only.
 */
export const BUDGET_P99_MS = 20
export const BUDGET_MAX_MS = 100

export interface LoadFigure {
  title: string
  workers: number
  reqPerSec: number
  p50: number
  p99: number
  max: number
  failed: number
  /** the budget of the slowest reply, where one applies */
  maxBudget?: number
  within: boolean
}

export interface DataFigures {
  scale: number
  /** the database file, and the part of it in use (the rest is free pages) */
  fileBytes: number
  usedBytes: number
  /** how long the search index took to build, as it recorded */
  indexMs: number | null
}

function prepareData(dataDir: string, scale: number): DataFigures {
  // Looked up before the open, since afterwards the file's presence would no longer tell a kept
  // database from a new one.
  const fresh = existsSync(join(dataDir, 'vornexa.sqlite'))
  const db = openDatabase(dataDir)
  const meta = fresh ? getMeta(db, 'seed') : undefined
  // Compared as text, so the key order must stay version, then scale. Another version, another
  // scale or no record at all leads to seeding.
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
  // Moves what is still in the write-ahead log into the main file and empties the log, so that the
  // size read below counts it.
  db.pragma('wal_checkpoint(TRUNCATE)')
  const pages = (name: string) => db.pragma(name, { simple: true }) as number
  // Gathered while the database is still open. With 1000 pages of 4096 bytes, 200 of them free,
  // the part in use is 800 × 4096 = 3,276,800 bytes.
  const figures: DataFigures = {
    scale,
    fileBytes: statSync(join(dataDir, 'vornexa.sqlite')).size,
    usedBytes: (pages('page_count') - pages('freelist_count')) * pages('page_size'),
    indexMs: titleIndexBuildMs(db),
  }
  db.close()
  return figures
}

const gb = (bytes: number) => `${(bytes / 1e9).toFixed(2)} GB`

/** The database's size and the search index's build time. */
export function dataValue(d: DataFigures): string {
  // Free pages are mentioned only above 10 MB: a file of 1.30 GB with 1.25 GB in use names both
  // sizes, one with 5 MB unused names just the part in use.
  const unused = d.fileBytes - d.usedBytes
  return (
    `${gb(d.usedBytes)}` +
    (unused > 1e7 ? ` in use (file ${gb(d.fileBytes)} with free pages)` : '') +
    `, search index built in ${d.indexMs === null ? '(not recorded)' : `${(d.indexMs / 1000).toFixed(1)} s`}`
  )
}

const dataLine = (d: DataFigures) => `database at scale ${d.scale}: ${dataValue(d)}`

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the probe has closed,
 * because the service must be able to bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = require('node:net')
      .createServer()
      .listen(0, '127.0.0.1', () => {
        const { port } = srv.address() as { port: number }
        srv.close(() => resolve(port))
      })
  })
}

/** Keywords of one to six characters cut from the seeded titles, and some that match nothing. */
function keywordPool(dataDir: string): string[] {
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
  // A set, so a piece drawn twice counts once: 2 × 1500 + 4 × 2500 draws give at most 13,000
  // keywords, plus the six misses.
  const pool = new Set<string>()
  for (const length of [1, 2, 3, 4, 5, 6]) {
    for (let i = 0; i < (length <= 2 ? 1500 : 2500); i++) {
      // Spreading splits by code point, so a character stored as a surrogate pair is not cut in
      // half. At least one title must have been selected.
      const chars = [...titles[Math.floor(random() * titles.length)]]
      // A title too short for this length uses up its draw, which is not repeated.
      if (chars.length < length) continue
      // The + 1 lets a piece end at the title's last character: 10 characters and length 4 give
      // starts 0 to 6.
      const at = Math.floor(random() * (chars.length - length + 1))
      pool.add(chars.slice(at, at + length).join(''))
    }
  }
  for (const miss of ['鲸', '犀牛', '量子鲸', '星际犀牛', '火星移民博览', '琥珀鲸鱼馆'])
    pool.add(miss)
  return [...pool]
}

/** Starts the service on its own data folder and port, and waits until it answers. */
export async function startService(
  port: number,
  dataDir: string,
  env: Record<string, string>,
): Promise<ChildProcess> {
  // Later keys win: the caller's `env` overrides the fixed settings, and those override the
  // inherited environment. Only stderr is passed through, so the service's errors still show in
  // the bench's output.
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
  // Any HTTP reply counts as started, whatever its status; a refused connection makes `fetch`
  // throw. It retries every 100 ms for about a minute, and gives up sooner if the process has
  // exited with a code.
  for (let i = 0; ; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/live`)
      return server
    } catch {
      if (server.exitCode !== null || i > 600) throw new Error('the service did not start')
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

/** Stops a service that startService started and removes its data folder. */
export async function stopService(server: ChildProcess, dataDir: string): Promise<void> {
  // Listens before sending the signal, so the exit cannot be missed. The folder goes only after
  // the process has ended and no longer uses its files.
  const exited = new Promise((r) => server.once('exit', r))
  server.kill('SIGTERM')
  await exited
  rmSync(dataDir, { recursive: true, force: true })
}

/**
 * 16 cores give 8, 4 cores give 4. The number only labels the figures and is not passed to the
 * service, so it must agree with the service's own default.
 */
const defaultWorkers = Math.min(8, availableParallelism())

export async function serviceBench(
  args: { scale?: number; duration?: number; connections?: number } = {},
): Promise<{ figures: LoadFigure[]; data: DataFigures }> {
  const scale = args.scale ?? 100
  const duration = args.duration ?? 10
  const connections = args.connections ?? 50
  // One folder per scale, so a run at scale 10 leaves the data of scale 100 in place.
  const dataDir = join(tmpdir(), `vornexa-bench-scale-${scale}`)
  const data = prepareData(dataDir, scale)
  console.log(dataLine(data))
  const settings = resolveClientSettings(readSettingsFile(), process.env)
  const keywords = keywordPool(dataDir)
  const drawsFile = join(dataDir, 'draws.json')
  writeFileSync(
    drawsFile,
    JSON.stringify({
      seed: 1,
      keywords,
      fixed: { time: settings.TIME, token: settings.TOKEN, authToken: '' },
    }),
  )
  // Must be set before the first `load` call, because worker threads copy the environment when
  // they are created.
  process.env.VORNEXA_BENCH_DRAWS = drawsFile
  console.log(
    `service at scale ${scale}, ${connections} connections, ${duration} s per run, loopback only; ` +
      `${keywords.length} keywords of 1 to 6 characters; ${LOAD_THREADS} load threads, every ` +
      `connection opened and answered once before each timed run`,
  )
  const port = await freePort()
  const figures: LoadFigure[] = []
  const setups: {
    label: string
    workers: number
    env: Record<string, string>
    /**
     * When set, the setup runs just the path equal to it and skips the other.
     */
    only?: string
  }[] = [
    { label: 'one worker', workers: 1, env: { WORKERS: '1' } },
    // what a search costs when no reply is kept (nearly every search is new)
    {
      label: 'one worker, no reply cache',
      workers: 1,
      env: { WORKERS: '1', REPLY_CACHE_ENTRIES: '0' },
      only: 'zhan-hui/search',
    },
    { label: `${defaultWorkers} workers`, workers: defaultWorkers, env: {} },
    {
      label: `${defaultWorkers} workers, no reply cache`,
      workers: defaultWorkers,
      env: { REPLY_CACHE_ENTRIES: '0' },
    },
  ]
  // Each setup gets a new process on the same port and data, so the previous one must have ended
  // first.
  for (const setup of setups) {
    const server = await startService(port, dataDir, setup.env)
    try {
      for (const [title, path] of [
        ['zhan-hui/list (with filters)', 'zhan-hui/list'],
        ['zhan-hui/search', 'zhan-hui/search'],
      ] as const) {
        if (setup.only && setup.only !== path) continue
        // a short warm-up, so that the figures are of a running service, not of its start
        await load(port, path, connections, 1)
        const r = await load(port, path, connections, duration)
        const failed = r.errors + r.timeouts + r.non2xx
        const round = (n: number) => Math.round(n * 10) / 10
        // Left undefined elsewhere, which makes the check on the slowest reply pass.
        const maxBudget =
          setup.workers === 1 && path === 'zhan-hui/search' ? BUDGET_MAX_MS : undefined
        // The verdict uses the unrounded times: a p99 of 20.04 ms is shown as 20 but is over the
        // budget. A single failed request is enough to miss it.
        const figure: LoadFigure = {
          title: `${title}, ${setup.label}`,
          workers: setup.workers,
          reqPerSec: r.reqPerSec,
          p50: round(r.p50),
          p99: round(r.p99),
          max: round(r.max),
          failed,
          maxBudget,
          within: !failed && r.p99 <= BUDGET_P99_MS && (!maxBudget || r.max <= maxBudget),
        }
        figures.push(figure)
        console.log(
          `${figure.title.padEnd(52)} ${figure.reqPerSec.toFixed(0).padStart(6)} req/s` +
            `   p50 ${String(figure.p50).padStart(5)} ms   p99 ${String(figure.p99).padStart(5)} ms` +
            `   max ${String(figure.max).padStart(6)} ms   ${failed ? `${failed} failed` : 'no failures'}` +
            `   ${figure.within ? 'within budget' : 'OVER BUDGET'}`,
        )
      }
    } finally {
      // Runs even when a load throws. Unlike `stopService` it keeps the folder, which the next
      // setups and later runs need.
      const exited = new Promise((r) => server.once('exit', r))
      server.kill('SIGTERM')
      await exited
    }
  }
  console.log(dataLine(data))
  return { figures, data }
}

// True only when the file is run directly; importing `startService` from another bench starts no
// load test.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({
    options: {
      scale: { type: 'string', default: '100' },
      duration: { type: 'string', default: '10' },
      connections: { type: 'string', default: '50' },
    },
  })
  // One figure outside its budget makes the exit code 1. After an error the process is ended at
  // once, even if something still keeps it alive.
  serviceBench({
    scale: Number(values.scale),
    duration: Number(values.duration),
    connections: Number(values.connections),
  }).then(
    ({ figures }) => (process.exitCode = figures.every((f) => f.within) ? 0 : 1),
    (err: Error) => {
      console.error(err.message)
      process.exit(1)
    },
  )
}
