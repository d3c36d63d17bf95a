// @vitest-environment node
// Storage that fails: a hash slot whose release cannot be written, a data folder that cannot be
// written at start-up, and what the service keeps or shows of its files.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkDataDir, DataDirError } from './dataDir'
import { openDatabase } from './db'
import { HashSlots } from './limits'
import { createMailer } from './mail'
import { fillDisk, startApp } from './test-helpers'

const temps: string[] = []
const temp = () => {
  const dir = mkdtempSync(join(tmpdir(), 'vornexa-storage-'))
  temps.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none and
  // no folder is removed twice.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('hash slots on a full disk', () => {
  it('gives the slot back and reports the work’s own error when the release cannot be written', async () => {
    const db = openDatabase(temp())
    try {
      const slots = new HashSlots(db, 1)
      let free: (() => void) | undefined
      const fault = new Error('the work failed')
      await expect(
        slots.run('10.0.0.1', 1000, async () => {
          // Filled from inside the work, when the slot is already taken: the claim could be
          // written, and only the release meets the failing triggers.
          free = fillDisk(db)
          throw fault
        }),
      ).rejects.toBe(fault)
      // Drops the triggers first, since they would also fail the writes of the next run.
      free!()
      // at once, not after the slot's lease
      expect(await slots.run('10.0.0.1', 1001, async () => 'second')).toBe('second')
      // Counts the rows of both runs: a leftover from the failed release would show here even
      // though the second run got through.
      expect(db.prepare('SELECT count(*) FROM hash_slot').pluck().get()).toBe(0)
    } finally {
      db.close()
    }
  })

  it('returns the work’s result although its release could not be written', async () => {
    const db = openDatabase(temp())
    try {
      const slots = new HashSlots(db, 1)
      let free: (() => void) | undefined
      // Same fault as above, but the work succeeds: the failed release must not turn its result
      // into a rejection.
      const got = await slots.run('10.0.0.1', 1000, async () => {
        free = fillDisk(db)
        return 'done'
      })
      expect(got).toBe('done')
      free!()
      expect(await slots.run('10.0.0.1', 1001, async () => 'again')).toBe('again')
    } finally {
      db.close()
    }
  })
  it('frees the slot for the other workers once the disk takes writes again, with no further hash', async () => {
    // Only setTimeout is faked, and before the failed release can set its retry timer; promises
    // keep running as usual, so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const dir = temp()
    const db = openDatabase(dir)
    // another worker: a connection of its own to the same database
    const otherDb = openDatabase(dir)
    try {
      const slots = new HashSlots(db, 1)
      // The triggers of fillDisk are temporary ones on the first connection, so this one can write
      // throughout.
      const other = new HashSlots(otherDb, 1)
      let free: (() => void) | undefined
      await slots.run('10.0.0.1', 1000, async () => {
        free = fillDisk(db)
        return 'done'
      })
      free!()
      // The disk is freed before the clock moves, or the retry would fail like the release did.
      // Nothing calls slots.run again, so the timer alone has to free the slot.
      vi.advanceTimersByTime(HashSlots.RETRY_MS)
      expect(await other.run('10.0.0.1', 1001, async () => 'other')).toBe('other')
    } finally {
      vi.useRealTimers()
      otherDb.close()
      db.close()
    }
  })
})

describe('a data folder that cannot be written', () => {
  it.each([
    ['read-only', 'EROFS', 'read-only file system'],
    ['full', 'ENOSPC', 'no space left on device'],
  ])('is named in one line when it is %s', (_case, code, text) => {
    const dir = join(temp(), 'data')
    // Stands in for the real write and throws an error shaped like Node's own, with the code both
    // in the message and as a property, so no full or read-only disk is needed.
    const failing = () => {
      throw Object.assign(new Error(`${code}: ${text}, open '${dir}/x'`), { code })
    }
    // Stays undefined when checkDataDir does not throw, and the instance check below then fails.
    let caught: unknown
    try {
      checkDataDir(dir, { writeProbe: failing })
    } catch (err) {
      caught = err
    }
    expect(caught).toBeInstanceOf(DataDirError)
    const line = (caught as Error).message
    expect(line).not.toContain('\n')
    expect(line).toContain(dir)
    expect(line).toContain(code)
    expect(line).toMatch(/DATA_DIR/)
  })

  it.each([
    ['the service', '1'],
    ['the primary of several workers', '2'],
  ])(
    'stops %s at start-up with that line and exit status 1',
    (_who, workers) => {
      const parent = temp()
      // A plain file in the place of a parent folder: nothing can be created beneath it, not even
      // by root, whom permission bits would not stop.
      writeFileSync(join(parent, 'a-file'), '')
      const dir = join(parent, 'a-file', 'data')
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', join(import.meta.dirname, 'main.ts')],
        {
          env: { ...process.env, DATA_DIR: dir, PORT: '0', WORKERS: workers, LOG: 'off' },
          encoding: 'utf8',
          timeout: 60_000,
        },
      )
      // A process killed by the 60-second timeout has status null and fails here. The test's own
      // limit of 90 seconds leaves room for that.
      expect(run.status).toBe(1)
      const lines = run.stderr.trim().split('\n')
      // With two workers this also shows that the fault is reported once, not again by each
      // process.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(dir)
      expect(lines[0]).toMatch(/DATA_DIR/)
    },
    90_000,
  )
})

describe('files the service keeps and shows', () => {
  it('creates the mail outbox readable by the service’s user only', async () => {
    const outbox = join(temp(), 'outbox')
    const mailer = createMailer({ smtpUrl: '', from: 'x <x@localhost>', outbox })
    await mailer.send({ to: 'a@example.com', subject: 's', text: 't', html: '<p>t</p>' })
    // The mode also carries the file-type bits; the mask leaves the permissions, where 0o700 gives
    // group and others nothing.
    expect(statSync(outbox).mode & 0o777).toBe(0o700)
  })

  it('serves no file of the build that the pages do not load', async () => {
    const dist = temp()
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>')
    mkdirSync(join(dist, '.vite'))
    writeFileSync(join(dist, '.vite', 'manifest.json'), '{"src/main.ts":{"file":"assets/main.js"}}')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'main-abcdef12.js'), 'console.log(1)')
    const t = await startApp({ distDir: dist })
    try {
      // The second path names no manifest, so only the dot-folder rule refuses it. The third is
      // refused whether or not its .. has been resolved on the way.
      for (const url of [
        '/.vite/manifest.json',
        '/.vite/',
        '/assets/../.vite/manifest.json',
        '/%2Evite/manifest.json',
      ])
        expect((await t.app.inject({ url })).statusCode, url).toBe(404)
      // Shows that the build is being served, so the 404s above are refusals and not the answers
      // of an app without a client.
      expect((await t.app.inject({ url: '/assets/main-abcdef12.js' })).statusCode).toBe(200)
    } finally {
      await t.close()
    }
  })
})
