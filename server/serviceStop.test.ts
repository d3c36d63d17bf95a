// @vitest-environment node
// The service as a process manager runs it, through npm: a stop signal to npm ends every worker
// after the requests in flight are answered, and the port is free at once for the next start.
// Its start line names a build made for another origin.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, connect, type AddressInfo, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { SETTINGS_RECORD } from '../build/settingsRecord'
import { TIME, TOKEN } from './test-helpers'

const root = join(import.meta.dirname, '..')
const temp = mkdtempSync(join(tmpdir(), 'vornexa-stop-'))
const started: number[] = []
afterAll(() => {
  // whatever of ours a failed run left
  for (const pid of started) {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // gone already
    }
  }
  rmSync(temp, { recursive: true, force: true })
})

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(port))
    })
  })

const listenable = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })

/** The processes under `pid` (from /proc), children before their children. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      parents.set(parent, [...(parents.get(parent) ?? []), Number(name)])
    } catch {
      // ended meanwhile
    }
  }
  const out: number[] = []
  const walk = (p: number) => {
    for (const child of parents.get(p) ?? []) {
      out.push(child)
      walk(child)
    }
  }
  walk(pid)
  return out
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/** Waits for `test` to hold, checking every 100 ms, for at most `limit` ms. */
async function until(test: () => boolean, limit: number): Promise<boolean> {
  for (let waited = 0; waited < limit; waited += 100) {
    if (test()) return true
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return test()
}

/** Sends a request's head and the first half of its body: a request in flight. */
function requestInFlight(port: number, body: string) {
  const socket: Socket = connect(port, '127.0.0.1')
  let answer = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (answer += chunk))
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()))
  const half = Math.floor(body.length / 2)
  socket.write(
    'POST /api/web/v1/zhan-hui/provinces HTTP/1.1\r\nHost: localhost\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body.slice(0, half)}`,
  )
  return {
    finish: () => socket.write(body.slice(half)),
    answer: async () => {
      await ended
      return answer
    },
  }
}

it.each(['SIGTERM', 'SIGINT'] as const)(
  'stops through npm on %s: the request in flight answered, every worker gone, the port free',
  async (signal) => {
    const port = await freePort()
    const dist = join(temp, signal, 'dist')
    mkdirSync(join(dist, '.vite'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vornexa</title>')
    // a build made for another port
    writeFileSync(
      join(dist, SETTINGS_RECORD),
      JSON.stringify({ SERVICE: `http://localhost:${port + 1}/api/web/v1/` }),
    )
    const npm: ChildProcess = spawn('npm', ['run', 'serve'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: join(temp, signal, 'data'),
        DIST_DIR: dist,
        WORKERS: '2',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    started.push(npm.pid!)
    let out = ''
    npm.stdout!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk))
    npm.stderr!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk))
    const exited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)))
    const workersListening = () => (out.match(/Server listening at/g) ?? []).length === 2
    expect(await until(workersListening, 60_000), out).toBe(true)

    // the start line says whom the build was made for, and how to build for this service
    const startLine = out.split('\n').find((line) => line.startsWith('Vornexa local service'))
    expect(startLine).toContain(`http://localhost:${port + 1}`)
    expect(startLine).toContain(`not for this service at http://localhost:${port}`)
    expect(startLine).toContain(`\`PORT=${port} npm run build\``)

    const processes = descendants(npm.pid!)
    started.push(...processes)
    // npm, its shell or tsx, tsx's node, and the two workers
    expect(processes.length).toBeGreaterThanOrEqual(3)
    const request = requestInFlight(port, `time=${TIME}&token=${TOKEN}&authToken=`)
    npm.kill(signal)
    // each worker is told by the primary (SIGTERM), whichever signal the primary had
    const closing = () => (out.match(/"msg":"SIG(TERM|INT): closing"/g) ?? []).length === 2
    expect(await until(closing, 20_000), out).toBe(true)
    request.finish()
    const answer = await request.answer()
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    expect(answer).toContain('"status":1')

    await exited
    expect(await until(() => processes.every((pid) => !alive(pid)), 20_000)).toBe(true)
    expect(await listenable(port)).toBe(true)
  },
  120_000,
)
