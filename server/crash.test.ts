// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { TIME, TOKEN } from './test-helpers'

const dataDir = mkdtempSync(join(tmpdir(), 'vornexa-crash-'))
let child: ChildProcess | undefined
afterAll(() => {
  child?.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

async function start(port: number): Promise<ChildProcess> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'no-dist'),
      LOG: 'off',
      WORKERS: '1',
    },
    stdio: 'ignore',
  })
  // wait until it answers
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}/live`)
      return proc
    } catch {
      if (proc.exitCode !== null) throw new Error(`server exited with ${proc.exitCode}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

async function post(port: number, path: string, fields: Record<string, string>) {
  const res = await fetch(`http://127.0.0.1:${port}/api/web/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ time: TIME, token: TOKEN, ...fields }),
  })
  return (await res.json()) as { status: number; msg: string; data: any; authToken?: string } // eslint-disable-line @typescript-eslint/no-explicit-any
}

it('keeps an acknowledged favourite when the server is killed right after', async () => {
  const port = await freePort()
  child = await start(port)
  await post(port, 'user/register', {
    name: 'crash',
    email: 'crash@example.com',
    password: 'secret1',
  })
  const { authToken } = await post(port, 'user/login', { name: 'crash', password: 'secret1' })
  const list = await post(port, 'zhan-hui/list', { page: '1' })
  const nid = String(list.data.services[0].nid)
  const ack = await post(port, 'zhan-hui/collect', {
    node_id: nid,
    type: 'zhanhui',
    authToken: authToken!,
  })
  expect(ack.msg).toBe('收藏成功')
  child.kill('SIGKILL')
  await new Promise((r) => child!.once('exit', r))

  child = await start(port)
  const after = await post(port, 'zhan-hui/collect-list', { page: '1', authToken: authToken! })
  expect(after.data.services.map((s: { nid: number }) => String(s.nid))).toEqual([nid])
}, 60_000)
