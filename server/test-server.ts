// Starts the service as its own process (main.ts) on a free port, for tests that need real
// worker processes or real sockets.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { TIME, TOKEN, type Reply } from './test-helpers'

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

export interface ServerProcess {
  port: number
  dataDir: string
  proc: ChildProcess
  post(path: string, fields?: Record<string, string>): Promise<Reply & { http: number }>
  /** Stops the process (SIGKILL when `crash`) and waits for it. */
  stop(crash?: boolean): Promise<void>
  /** Stops the process and removes its data folder. */
  close(): Promise<void>
}

/** `env` overrides the test defaults; an undefined value leaves the variable unset. */
export async function startServer(
  env: Record<string, string | undefined> = {},
  options: { dataDir?: string; port?: number } = {},
): Promise<ServerProcess> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vornexa-proc-'))
  const port = options.port ?? (await freePort())
  const merged: Record<string, string | undefined> = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-dist'),
    LOG: 'off',
    WORKERS: '1',
    ...env,
  }
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key]
  const proc = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: merged,
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  // wait until it answers
  for (;;) {
    try {
      await fetch(`${base}/live`)
      break
    } catch {
      if (proc.exitCode !== null) throw new Error(`server exited with ${proc.exitCode}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  const stop = async (crash = false) => {
    if (proc.exitCode !== null || proc.signalCode !== null) return
    const exited = new Promise((r) => proc.once('exit', r))
    proc.kill(crash ? 'SIGKILL' : 'SIGTERM')
    await exited
  }
  return {
    port,
    dataDir,
    proc,
    async post(path, fields = {}) {
      const res = await fetch(`${base}/api/web/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ time: TIME, token: TOKEN, ...fields }),
      })
      return { ...((await res.json()) as Reply), http: res.status }
    },
    stop,
    async close() {
      await stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
