// Load test of the local service: seeds a temporary data folder at --scale 100 (kept and
// reused while its seed matches), starts the server on a free loopback port, and runs
// autocannon against the exhibition list with filters and against search.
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

// Varied requests, as visitors send them: each connection goes round these in turn.
const provinces = ['', '1', '9', '11', '19', '23']
const states = ['', '1', '2', '3']
const listBodies = [
  ...provinces.flatMap((province, i) =>
    states.map((state, j) => ({
      page: String(((i + j) % 3) + 1),
      province,
      year: '',
      month: '',
      state,
      tid: j % 2 ? String(182 + i) : '',
      keywords: '',
    })),
  ),
  { page: '1', province: '9', year: '', month: '', state: '', tid: '', keywords: '' },
  { page: '2', province: '', year: '2019', month: '5', state: '', tid: '', keywords: '' },
  { page: '1', province: '19', year: '', month: '', state: '2', tid: '183', keywords: '' },
  { page: '3', province: '', year: '', month: '', state: '1', tid: '', keywords: '' },
  { page: '1', province: '', year: '', month: '', state: '3', tid: '', keywords: '' },
  { page: '1', province: '11', year: '2024', month: '10', state: '', tid: '188', keywords: '' },
  { page: '1', province: '', year: '', month: '', state: '', tid: '191', keywords: '医疗器械' },
  { page: '5', province: '1', year: '', month: '', state: '', tid: '', keywords: '建筑' },
]
const searchBodies = [
  '智能手表',
  '光伏组件',
  '国际会展中心',
  '冷链物流',
  '服装服饰',
  '建筑装饰',
  '有限公司',
  '新能源汽车',
  '医疗器械',
  '博览会',
  '展',
  '上海',
  '节能门窗',
  '工业机器人',
  '珠宝首饰',
  '文创',
].map((keywords, i) => ({ page: String((i % 3) + 1), type: '', keywords }))

async function run(port: number, title: string, path: string, bodies: Record<string, string>[]) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration,
    requests: bodies.map((b) => ({
      method: 'POST' as const,
      path: `/api/web/v1/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form(b),
    })),
  })
  const failed = result.errors + result.timeouts + result.non2xx
  const line =
    `${title.padEnd(32)} ${result.requests.average.toFixed(0).padStart(7)} req/s` +
    `   p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
    `   ${failed ? `${failed} failed` : 'no failures'}   ${result.latency.p99 <= BUDGET_P99_MS && !failed ? 'within budget' : `OVER BUDGET (p99 <= ${BUDGET_P99_MS} ms)`}`
  console.log(line)
  return result.latency.p99 <= BUDGET_P99_MS && !failed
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
  console.log(
    `service at scale ${scale}, ${connections} connections, ${duration} s per run, loopback only`,
  )
  const port = await freePort()
  let server = await startService(port)
  let ok: boolean[]
  try {
    console.log('as configured (content replies kept in memory):')
    ok = [
      await run(port, 'zhan-hui/list (with filters)', 'zhan-hui/list', listBodies),
      await run(port, 'zhan-hui/search', 'zhan-hui/search', searchBodies),
    ]
  } finally {
    server.kill('SIGTERM')
  }
  await new Promise((r) => server.once('exit', r))
  // For comparison only: every request answered from the database.
  server = await startService(port, { REPLY_CACHE_ENTRIES: '0' })
  try {
    console.log('without the reply cache (for comparison, not budgeted):')
    await run(port, 'zhan-hui/list (with filters)', 'zhan-hui/list', listBodies)
    await run(port, 'zhan-hui/search', 'zhan-hui/search', searchBodies)
  } finally {
    server.kill('SIGTERM')
  }
  process.exitCode = ok.every(Boolean) ? 0 : 1
}

main().catch((err: Error) => {
  console.error(err.message)
  process.exit(1)
})
