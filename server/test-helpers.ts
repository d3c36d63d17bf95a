// Shared set-up of the service tests: an app on a fresh temporary data folder, a fixed clock,
// captured mail, and a form-encoded caller for the API.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { API_PREFIX } from './api'
import { buildApp, type AppOptions } from './app'
import { openDatabase, type DB } from './db'
import { addFixtures } from './fixtures'
import { seedDatabase } from './seed'
import type { Message } from './mail'

export const TIME = '1514764800'
export const TOKEN = '5f2b8c0e9a4d47e1b3c6a8d0f1e2b3c4'
/** 2025-06-15, noon in UTC: "today" for the state filters. */
export const NOW = Date.UTC(2025, 5, 15, 12)

export interface Reply {
  status: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
  authToken?: string
}

/**
 * Settings of every test app unless a test sets them: the suites register many accounts from
 * one address, which the registration limit is not what they are about.
 */
const TEST_SETTINGS = {
  REGISTRATIONS_PER_ADDRESS_PER_HOUR: '100000',
  REGISTRATIONS_PER_HOUR: '100000',
}

/**
 * An app on a seeded database; on a fresh folder the tests' own fixture records (odd names,
 * empty showcases) are added to the demo content unless `fixtures` is false.
 */
export async function startApp(options: Partial<AppOptions> = {}, fixtures = true) {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vornexa-test-'))
  if (!options.dataDir && fixtures) {
    const seeded = openDatabase(dataDir)
    seedDatabase(seeded, 1)
    addFixtures(seeded)
    seeded.close()
  }
  const sent: Message[] = []
  let clock = NOW
  let appDb: DB | undefined
  const app = buildApp({
    dataDir,
    now: () => clock,
    mailer: { send: async (m) => void sent.push(m) },
    ...options,
    settingsEnv: { ...TEST_SETTINGS, ...options.settingsEnv },
    onDatabase: (opened) => {
      appDb = opened
      options.onDatabase?.(opened)
    },
  })
  await app.ready()
  const db = new Database(join(dataDir, 'vornexa.sqlite'), { readonly: true })

  /** POSTs the fields with the shared time and token, which a caller may override. */
  async function call(
    path: string,
    fields: Record<string, string> = {},
    /** the client's address */
    from = '127.0.0.1',
  ): Promise<Reply & { http: number }> {
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + path,
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        time: TIME,
        token: TOKEN,
        authToken: '',
        ...fields,
      }).toString(),
    })
    // mail goes out after the reply; the tests read it as soon as the call is answered
    await (app as { mailQueue?: { idle(): Promise<void> } }).mailQueue?.idle()
    return { ...(res.json() as Reply), http: res.statusCode }
  }

  return {
    app,
    call,
    sent,
    dataDir,
    /** first node id of a kind, optionally with an extra condition */
    nid: (type: string, where = '1'): number =>
      (
        db
          .prepare(
            `SELECT nid FROM node JOIN node_data USING (nid) WHERE type = ? AND ${where} ORDER BY nid LIMIT 1`,
          )
          .get(type) as { nid: number }
      ).nid,
    sql: <T>(query: string, ...params: unknown[]): T[] => db.prepare(query).all(...params) as T[],
    advance: (ms: number) => void (clock += ms),
    /** the service's own connection to its database */
    get db(): DB {
      if (!appDb) throw new Error('the app did not hand over its database')
      return appDb
    },
    async close() {
      db.close()
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export type TestApp = Awaited<ReturnType<typeof startApp>>

/** Reads a member path such as `data.services.0.uri`. */
export function at(value: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (v, key) => (v === null || v === undefined ? undefined : (v as Record<string, unknown>)[key]),
      value,
    )
}

/**
 * Makes every write of this connection fail as on a full disk (SQLite's own error code), until
 * the returned function is called. Only the connection given is affected.
 */
export function fillDisk(db: DB): () => void {
  db.function('vornexa_disk_full', () => {
    throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })
  })
  const tables = db
    .prepare(
      "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'node_fts%'",
    )
    .pluck()
    .all() as string[]
  const triggers: string[] = []
  for (const table of tables)
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      const name = `disk_full_${table}_${op}`
      db.exec(
        `CREATE TEMP TRIGGER ${name} BEFORE ${op} ON main.${table} BEGIN SELECT vornexa_disk_full(); END`,
      )
      triggers.push(name)
    }
  return () => {
    for (const name of triggers) db.exec(`DROP TRIGGER temp.${name}`)
  }
}

/** Runs `body` against an app with these settings, closed afterwards whatever happens. */
export async function withApp(env: Record<string, string>, body: (t: TestApp) => Promise<void>) {
  const t = await startApp({ settingsEnv: env })
  try {
    await body(t)
  } finally {
    await t.close()
  }
}
