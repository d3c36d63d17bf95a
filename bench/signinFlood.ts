// Sign-in under a flood: 100 parallel wrong sign-ins from one address while another address
// signs in honestly, one after the other; prints the honest sign-ins' latency (budget: p99
// under a second). Runs the service as `npm start` does (one worker per core, up to 8) on a
// fresh data folder and a free loopback port; the two addresses are 127.0.0.1 and 127.0.0.2.
import { startService } from './service'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSettingsFile, resolveClientSettings } from '../build/settings'

const FLOOD = 100
const HONEST = 20
const BUDGET_P99_MS = 1000
const settings = resolveClientSettings(readSettingsFile(), process.env)

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

/** One form POST from the given local address; resolves with the reply and its time. */
function post(port: number, from: string, path: string, fields: Record<string, string>) {
  const body = new URLSearchParams({
    time: settings.TIME,
    token: settings.TOKEN,
    ...fields,
  }).toString()
  const started = performance.now()
  return new Promise<{ ms: number; status: number; msg: string }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: `/api/web/v1/${path}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const reply = JSON.parse(Buffer.concat(chunks).toString()) as {
            status: number
            msg: string
          }
          resolve({ ms: performance.now() - started, status: reply.status, msg: reply.msg })
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** Runs the flood; true when the honest sign-ins kept within the budget. */
export async function signInFlood(): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vornexa-flood-'))
  const port = await freePort()
  const server = await startService(port, dataDir, {})
  try {
    for (const name of ['victim', 'honest'])
      await post(port, '127.0.0.2', 'user/register', {
        name,
        email: `${name}@example.com`,
        password: `${name}-pw`,
      })
    // warm the workers' hashing so the first honest figures are not start-up
    await post(port, '127.0.0.2', 'user/login', { name: 'honest', password: 'honest-pw' })

    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, i) =>
        post(port, '127.0.0.1', 'user/login', { name: 'victim', password: `wrong-${i}` }),
      ),
    )
    const honest: number[] = []
    let failed = 0
    for (let i = 0; i < HONEST; i++) {
      const r = await post(port, '127.0.0.2', 'user/login', {
        name: 'honest',
        password: 'honest-pw',
      })
      honest.push(r.ms)
      if (r.status !== 1) failed++
    }
    const outcomes = new Map<string, number>()
    for (const r of await flood) outcomes.set(r.msg, (outcomes.get(r.msg) ?? 0) + 1)
    const sorted = [...honest].sort((a, b) => a - b)
    const p99 = percentile(sorted, 99)
    const ok = p99 < BUDGET_P99_MS && failed === 0
    console.log(
      `sign-in flood: ${FLOOD} parallel wrong sign-ins from one address; ${HONEST} honest ones from another`,
    )
    console.log(
      `  honest sign-ins: p50 ${percentile(sorted, 50).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms, ` +
        `max ${sorted.at(-1)!.toFixed(0)} ms, ${failed} not signed in (budget p99 < ${BUDGET_P99_MS} ms)` +
        (ok ? '' : '  OVER BUDGET'),
    )
    console.log(`  flood answered: ${[...outcomes].map(([msg, n]) => `${n}× ${msg}`).join('; ')}`)
    return ok
  } finally {
    const exited = new Promise((r) => server.once('exit', r))
    server.kill('SIGTERM')
    await exited
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  signInFlood().then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (err: Error) => {
      console.error(err.message)
      process.exit(1)
    },
  )
}
