// @vitest-environment node
// The service's answers to hostile or broken requests, and what it keeps private on disk.
import Database from 'better-sqlite3'
import formbody from '@fastify/formbody'
import Fastify from 'fastify'
import { statSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX, createApi, type Services } from './api'
import { loadServiceSettings } from './settings'
import { startApp, TIME, TOKEN, type TestApp } from './test-helpers'
import { startServer } from './test-server'
import { PAGE_START_SOURCE } from './pageStart'
import { CARE_MODE_SOURCE } from '../build/careModeScript'

/**
 * The fields are spread last, so a test can replace the shared time or token by naming it.
 */
const form = (fields: Record<string, string>) =>
  new URLSearchParams({ time: TIME, token: TOKEN, ...fields }).toString()

describe('the reply cache', () => {
  it('keys a content reply by the endpoint’s own fields only, and hands the handler no others', async () => {
    const app = Fastify()
    app.register(formbody)
    // The cast lets two members stand for all the services; the probe handlers touch no database.
    // The clock stands still, so no time passes between the calls.
    const services = {
      settings: loadServiceSettings({}),
      now: () => Date.UTC(2025, 5, 15),
    } as unknown as Services
    // Gets one entry for each run of the handler, so its length tells how many calls were not
    // answered from the cache.
    const seen: Record<string, string>[] = []
    createApi(app, services).content('zhan-hui/probe', ['page'], ({ fields }) => {
      seen.push({ ...fields })
      return { data: { page: fields.page ?? '' } }
    })
    const call = async (fields: Record<string, string>) =>
      (
        await app.inject({
          method: 'POST',
          url: `${API_PREFIX}zhan-hui/probe`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: form(fields),
        })
      ).json().data
    // Each call has a different junk field. If such fields were part of the key, these would be 50
    // entries and 50 handler runs; as it is, the first call fills the entry and the other 49 read
    // it.
    for (let i = 0; i < 50; i++) await call({ page: '1', [`junk${i}`]: 'x'.repeat(100) })
    await call({ page: '1', authToken: 'someone' })
    expect(await call({ page: '2', authToken: 'someone' })).toEqual({ page: '2' })
    // Of 52 calls only two ran the handler, one for each value of page. The authToken neither made
    // a new entry nor reached the handler.
    expect(seen).toEqual([{ page: '1' }, { page: '2' }])
    // A content reply is shared by all callers, so an endpoint that wants to know who is asking is
    // refused when it is declared, not when it is called.
    expect(() =>
      createApi(app, services).content('zhan-hui/who', ['authToken'], () => ({})),
    ).toThrow()
    await app.close()
  })
})

describe('an endpoint’s own fields', () => {
  it('reach its handler with the shared ones, and no others', async () => {
    const app = Fastify()
    app.register(formbody)
    const services = { settings: loadServiceSettings({}), now: () => 0 } as unknown as Services
    const api = createApi(app, services)
    const seen: Record<string, string>[] = []
    api.post('user/probe', ['name'], ({ fields }) => {
      seen.push({ ...fields })
      return {}
    })
    await app.inject({
      method: 'POST',
      url: `${API_PREFIX}user/probe`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ name: 'n', authToken: 'a', other: 'x' }),
    })
    // The authToken, time and token arrive without being declared, while the undeclared field is
    // dropped. The list of declared fields below holds the endpoint's own ones only, which is what
    // the contract test compares with the client.
    expect(seen).toEqual([{ name: 'n', authToken: 'a', time: TIME, token: TOKEN }])
    expect([...api.declared]).toEqual([['user/probe', ['name']]])
    expect(() => api.post('user/probe', [], () => ({}))).toThrow(/declared twice/)
    expect(() => api.post('user/who', ['token'], () => ({}))).toThrow(/shared field/)
    await app.close()
  })
})

describe('a busy database', () => {
  let t: TestApp
  beforeAll(async () => {
    // A blocked write gives up after 50 ms here, where openDatabase would by default let it wait
    // 5000.
    t = await startApp({ busyTimeoutMs: 50 })
  })
  afterAll(() => t.close())

  it('answers a write that cannot get the lock with a message, not an error', async () => {
    // Both calls write to the database, so they have to come before the lock is taken.
    await t.call('user/register', { name: 'waiter', email: 'w@example.com', password: 'secret1' })
    const { authToken } = await t.call('user/login', { name: 'waiter', password: 'secret1' })
    // A second connection to the same file plays another process. BEGIN IMMEDIATE takes the write
    // lock at once, and in WAL mode reads still work, so it is the write of the favourite that has
    // to wait.
    const other = new Database(join(t.dataDir, 'vornexa.sqlite'))
    other.exec('BEGIN IMMEDIATE')
    try {
      const reply = await t.call('zhan-hui/collect', {
        node_id: String(t.nid('product')),
        authToken: authToken!,
      })
      expect([reply.http, reply.status, reply.msg]).toEqual([200, 0, '服务繁忙，请稍后再试'])
    } finally {
      // Frees the lock even when the expectation fails. Without the rollback the call below would
      // meet the same lock.
      other.exec('ROLLBACK')
      other.close()
    }
    const after = await t.call('zhan-hui/collect', {
      node_id: String(t.nid('product')),
      authToken: authToken!,
    })
    expect(after.msg).toBe('收藏成功')
  })
})

describe('requests', () => {
  let t: TestApp
  let dist: string
  beforeAll(async () => {
    // The page holds the word "client", by which the tests below recognise that the app was
    // served.
    dist = mkdtempSync(join(tmpdir(), 'vornexa-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app">client</div>')
    // The one-second limit is for the test of the unfinished body, which would otherwise have to
    // wait longer.
    t = await startApp({ distDir: dist, settingsEnv: { REQUEST_TIMEOUT_S: '1' } })
  })
  afterAll(async () => {
    await t.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Neither address can be percent-decoded: the first breaks off inside a multi-byte character,
  // and zz is not hexadecimal.
  it.each([`${API_PREFIX}zhan-hui/%E0%A4%A`, `${API_PREFIX}%zz`])(
    'answers the broken address %s in the service’s own shape',
    async (url) => {
      const res = await t.app.inject({ method: 'POST', url, payload: '' })
      expect([res.statusCode, res.json()]).toEqual([
        400,
        { status: 0, msg: '请求格式错误', data: null },
      ])
    },
  )

  it.each(['/m/%', '/m/%E0%A4%A', '/m/intruduce%zz?nid=1'])(
    'answers the malformed page address %s with the app, which names no screen for it',
    async (url) => {
      const res = await t.app.inject(url)
      expect([res.statusCode, res.body]).toEqual([200, expect.stringContaining('client')])
    },
  )

  it.each([
    ['the app', '/m/index'],
    ['an API reply', `${API_PREFIX}zhan-hui/provinces`],
    ['a main-site page', '/site'],
    ['an unknown page', '/nothing'],
  ])('sends the security headers with %s', async (_case, url) => {
    const res = await t.app.inject({
      method: url.startsWith(API_PREFIX) ? 'POST' : 'GET',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: url.startsWith(API_PREFIX) ? form({}) : undefined,
    })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'self'")
    // The semicolon at the end matters: it closes the directive, so the check fails if any further
    // source is allowed.
    expect(csp).toContain(`script-src 'self' ${PAGE_START_SOURCE} ${CARE_MODE_SOURCE};`)
    expect(csp).not.toContain('unsafe-eval')
  })

  // The widget comes from the settings read at start-up, so this needs an app of its own. Only the
  // script's origin enters the policy, without its path /share.js.
  it('lets the app run the configured share widget’s script and no other outside one', async () => {
    const s = await startApp({
      distDir: dist,
      settingsEnv: { SHARE_WIDGET_SCRIPT: 'https://widget.example.net/share.js' },
    })
    try {
      const csp = String((await s.app.inject('/m/index')).headers['content-security-policy'])
      expect(csp).toContain(
        `script-src 'self' ${PAGE_START_SOURCE} ${CARE_MODE_SOURCE} https://widget.example.net;`,
      )
    } finally {
      await s.close()
    }
  })

  // The first address has a code in its query, and the policy of the other pages would still send
  // the full address to pages of the same origin.
  it.each(['/m/xiugai?code=0123', '/m/tab_main'])('sends no referrer from %s', async (url) => {
    expect((await t.app.inject(url)).headers['referrer-policy']).toBe('no-referrer')
  })

  // Uses a real socket because inject hands over a complete request and cannot stall halfway.
  it('ends a request whose body never finishes', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    const ended = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (d) => (text += String(d)))
      socket.on('close', () => resolve(text))
    })
    // Announces 1000 bytes of body and sends the five of "time=", then stays silent, so that only
    // the server's time limit can end the request.
    socket.write(
      `POST ${API_PREFIX}zhan-hui/provinces HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ntime=`,
    )
    // If the server never hangs up, this closes the socket after ten seconds. The promise then
    // resolves with whatever text came, and the test fails on the missing 408 instead of running
    // into its own limit of 15 seconds.
    const guard = setTimeout(() => socket.destroy(), 10_000)
    const answer = await ended
    clearTimeout(guard)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  }, 15_000)

  it('keeps the data folder and the database to the service’s user', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'vornexa-modes-'))
    // The data folder is one level below the temporary one and does not exist yet, so the service
    // has to create it. A folder made by mkdtemp is private already and would prove nothing.
    const s = await startApp({ dataDir: join(parent, 'data') })
    try {
      expect(statSync(s.dataDir).mode & 0o777).toBe(0o700)
      // Looked at while the app is running, since SQLite removes the -wal file when the last
      // connection closes. The mask drops the file type bits and leaves the permissions.
      for (const file of ['vornexa.sqlite', 'vornexa.sqlite-wal'])
        expect(statSync(join(s.dataDir, file)).mode & 0o777).toBe(0o600)
    } finally {
      await s.close()
      rmSync(parent, { recursive: true, force: true })
    }
  })
})

describe('the listening address', () => {
  it('is this machine’s loopback only unless HOST says otherwise', async () => {
    const server = await startServer({ HOST: undefined })
    try {
      // Resolves to false on a refused connection instead of rejecting, so both addresses can be
      // compared in one expectation.
      const reach = (host: string) =>
        new Promise<boolean>((resolve) => {
          const s = connect(server.port, host)
          s.on('connect', () => (s.destroy(), resolve(true)))
          s.on('error', () => resolve(false))
        })
      expect([await reach('127.0.0.1'), await reach('127.0.0.2')]).toEqual([true, false])
    } finally {
      await server.close()
    }
  }, 30_000)
})
