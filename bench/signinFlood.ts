// Sign-in under a flood: 40 source addresses each run two loops of wrong sign-ins (each to a
// name of its own, so that every one costs a password hash) while another address signs in
// honestly, one sign-in after the other, from a device that has signed in before; prints the
// honest sign-ins' latency (budget: p99 under a second), and for comparison those of a device
// that has not. Runs the service as `npm start` does (one worker per core, up to 8) on a fresh
// data folder and a free loopback port; the addresses are 127.0.0.10 to 127.0.0.49 for the
// flood and 127.0.0.2 and 127.0.0.3 for the honest sign-ins.
import { startService, stopService } from './service'
import { mkdtempSync } from 'node:fs'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSettingsFile, resolveClientSettings } from '../build/settings'

const FLOOD_ADDRESSES = 40
const LOOPS_PER_ADDRESS = 2
const HONEST = 20
const BUDGET_P99_MS = 1000
const settings = resolveClientSettings(readSettingsFile(), process.env)

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

/** One form POST from the given local address; resolves with the reply and its time. */
export function post(port: number, from: string, path: string, fields: Record<string, string>) {
  const body = new URLSearchParams({
    time: settings.TIME,
    token: settings.TOKEN,
    ...fields,
  }).toString()
  const started = performance.now()
  return new Promise<{ ms: number; status: number; msg: string; data?: unknown }>(
    (resolve, reject) => {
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
            let reply: { status: number; msg: string; data?: unknown }
            try {
              reply = JSON.parse(Buffer.concat(chunks).toString())
            } catch {
              reply = { status: 0, msg: `HTTP ${res.statusCode}` }
            }
            resolve({
              ms: performance.now() - started,
              status: reply.status,
              msg: reply.msg,
              data: reply.data,
            })
          })
        },
      )
      req.on('error', reject)
      req.end(body)
    },
  )
}

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** Honest sign-ins one after the other; their times and how many did not sign in. */
async function honestSignIns(port: number, from: string, fields: Record<string, string>) {
  const times: number[] = []
  let failed = 0
  for (let i = 0; i < HONEST; i++) {
    const r = await post(port, from, 'user/login', fields)
    times.push(r.ms)
    if (r.status !== 1) failed++
  }
  return { sorted: times.sort((a, b) => a - b), failed }
}

/** Runs the flood; true when the honest sign-ins of a known device kept within the budget. */
export async function signInFlood(): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vornexa-flood-'))
  const port = await freePort()
  const server = await startService(port, dataDir, {})
  try {
    await post(port, '127.0.0.2', 'user/register', {
      name: 'honest',
      email: 'honest@example.com',
      password: 'honest-pw',
    })
    // the device's first sign-in (this also warms the workers' hashing)
    const first = await post(port, '127.0.0.2', 'user/login', {
      name: 'honest',
      password: 'honest-pw',
    })
    const deviceToken = (first.data as { deviceToken?: string } | undefined)?.deviceToken ?? ''

    let flooding = true
    const outcomes = new Map<string, number>()
    let sent = 0
    const loop = async (address: string, loop: number) => {
      for (let i = 0; flooding; i++) {
        const r = await post(port, address, 'user/login', {
          name: `flood-${address}-${loop}-${i}`,
          password: `wrong-${i}`,
        }).catch((err: Error) => ({ msg: err.message }))
        sent++
        outcomes.set(r.msg, (outcomes.get(r.msg) ?? 0) + 1)
      }
    }
    const loops = Array.from({ length: FLOOD_ADDRESSES }, (_, a) =>
      Array.from({ length: LOOPS_PER_ADDRESS }, (_, l) => loop(`127.0.0.${10 + a}`, l)),
    ).flat()
    // the flood is under way before the honest sign-ins start
    await new Promise((r) => setTimeout(r, 2000))
    const known = await honestSignIns(port, '127.0.0.2', {
      name: 'honest',
      password: 'honest-pw',
      deviceToken,
    })
    const unknown = await honestSignIns(port, '127.0.0.3', {
      name: 'honest',
      password: 'honest-pw',
    })
    flooding = false
    await Promise.all(loops)

    const p99 = percentile(known.sorted, 99)
    const ok = p99 < BUDGET_P99_MS && known.failed === 0 && deviceToken !== ''
    const line = (label: string, h: { sorted: number[]; failed: number }) =>
      `  ${label}: p50 ${percentile(h.sorted, 50).toFixed(0)} ms, p99 ${percentile(h.sorted, 99).toFixed(0)} ms, ` +
      `max ${h.sorted.at(-1)!.toFixed(0)} ms, ${h.failed} not signed in`
    console.log(
      `sign-in flood: ${FLOOD_ADDRESSES} addresses × ${LOOPS_PER_ADDRESS} loops of wrong sign-ins; ` +
        `${HONEST} honest ones from a known device, then ${HONEST} from a new one`,
    )
    console.log(
      line('known device', known) +
        ` (budget p99 < ${BUDGET_P99_MS} ms)` +
        (deviceToken ? '' : ', no device token given') +
        (ok ? '' : '  OVER BUDGET'),
    )
    console.log(line('new device (no budget)', unknown))
    console.log(
      `  flood: ${sent} sign-ins answered: ${[...outcomes].map(([msg, n]) => `${n}× ${msg}`).join('; ')}`,
    )
    lastFlood = { p99, newDeviceP99: percentile(unknown.sorted, 99) }
    return ok
  } finally {
    await stopService(server, dataDir)
  }
}

/** The figures of the last run, for the table of `npm run bench`. */
export let lastFlood: { p99: number; newDeviceP99: number } | undefined

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  signInFlood().then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (err: Error) => {
      console.error(err.message)
      process.exit(1)
    },
  )
}
