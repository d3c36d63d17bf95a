// Request limits, kept in the database so that every worker process of the service counts the
// same: counters in fixed windows per address (through the rate-limit plugin's store interface)
// and per account (recovery mails, favourite toggles), registrations per address and in total,
// sign-in attempts per account name and address and per account, and the password hashes that
// one address may have under way.
import type { DB } from './db'
import { sha256 } from './passwords'

export class Counter {
  private readonly hitStmt
  private readonly readStmt
  private readonly clearStmt
  private readonly pruneStmt

  constructor(db: DB) {
    this.hitStmt = db.prepare(
      `INSERT INTO counter (key, count, reset_at) VALUES (@key, 1, @now + @window)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
         reset_at = CASE WHEN reset_at <= @now THEN @now + @window ELSE reset_at END
       RETURNING count, reset_at`,
    )
    this.readStmt = db.prepare('SELECT count FROM counter WHERE key = ? AND reset_at > ?').pluck()
    this.clearStmt = db.prepare('DELETE FROM counter WHERE key = ?')
    this.pruneStmt = db.prepare('DELETE FROM counter WHERE reset_at <= ?')
  }

  /** Counts one event; returns the count in the current window and when it ends. */
  hit(key: string, now: number, window: number): { count: number; reset_at: number } {
    return this.hitStmt.get({ key, now, window }) as { count: number; reset_at: number }
  }

  count(key: string, now: number): number {
    return (this.readStmt.get(key, now) as number | undefined) ?? 0
  }

  clear(key: string): void {
    this.clearStmt.run(key)
  }

  /** Removes the counters whose window is over. */
  prune(now: number): void {
    this.pruneStmt.run(now)
  }
}

/** A limit on events per key and window; keys are stored hashed, as they may be typed text. */
export class WindowLimit {
  constructor(
    private readonly counter: Counter,
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private key(key: string) {
    return `${this.scope}:${sha256(key)}`
  }

  blocked(key: string, now: number): boolean {
    return this.counter.count(this.key(key), now) >= this.limit
  }

  add(key: string, now: number): void {
    this.counter.hit(this.key(key), now, this.windowMs)
  }

  clear(key: string): void {
    this.counter.clear(this.key(key))
  }

  /** Counts an event and tells whether it is within the limit, in one statement. */
  take(key: string, now: number): boolean {
    return this.counter.hit(this.key(key), now, this.windowMs).count <= this.limit
  }
}

/**
 * New accounts per address and in total in a window. A registration reserves its place before
 * its password is hashed, so parallel ones never get past the limits; one that is refused
 * afterwards (a taken name) gives its place back. A registration refused for the limit counts
 * nowhere, so one busy address cannot use up everyone's total.
 */
export class RegistrationLimit {
  private readonly reserveTx
  private readonly giveBackStmt

  constructor(
    db: DB,
    private readonly counter: Counter,
    private readonly perAddress: number,
    private readonly total: number,
    private readonly windowMs = 3_600_000,
  ) {
    this.reserveTx = db.transaction((address: string, now: number): boolean => {
      const own = this.addressKey(address)
      if (this.counter.count(own, now) >= this.perAddress) return false
      if (this.counter.count('register:all', now) >= this.total) return false
      this.counter.hit(own, now, this.windowMs)
      this.counter.hit('register:all', now, this.windowMs)
      return true
    })
    this.giveBackStmt = db.prepare(
      'UPDATE counter SET count = max(0, count - 1) WHERE key IN (?, ?) AND reset_at > ?',
    )
  }

  private addressKey(address: string) {
    return `register:${sha256(address)}`
  }

  /** Takes a place for one registration; false when a limit is reached. */
  reserve(address: string, now: number): boolean {
    return this.reserveTx.immediate(address, now)
  }

  giveBack(address: string, now: number): void {
    this.giveBackStmt.run(this.addressKey(address), 'register:all', now)
  }
}

type IncrCallback = (err: Error | null, result?: { current: number; ttl: number }) => void

/** A store for @fastify/rate-limit over the shared counters. */
export function rateStore(counter: Counter, now: () => number) {
  return class SharedStore {
    // the plugin constructs the store with its options; children name their route
    constructor(
      _options?: unknown,
      private readonly prefix = 'addr',
    ) {}

    incr(key: string, cb: IncrCallback, timeWindow: number) {
      try {
        const t = now()
        const { count, reset_at } = counter.hit(`${this.prefix}:${key}`, t, timeWindow)
        cb(null, { current: count, ttl: reset_at - t })
      } catch (err) {
        cb(err as Error)
      }
    }

    child(options: object) {
      const route = (options as { routeInfo?: { url?: string } }).routeInfo?.url ?? ''
      return new SharedStore(options, `addr:${route}`)
    }
  }
}

/**
 * Sign-in attempts per key (account name and address): the first `free` come at once, then each
 * further one waits twice as long as the last (1 s, 2 s, 4 s ... up to 15 minutes). An attempt is
 * reserved before its password is checked, in one statement, so that parallel requests of any
 * worker never get more checks than that. A quiet hour or a successful sign-in starts afresh.
 */
export class LoginAttempts {
  static readonly QUIET_MS = 3_600_000
  static readonly MAX_DELAY_MS = 15 * 60_000
  /** the longest wait of the account-wide limit: a slowdown, never a lock-out */
  static readonly ACCOUNT_MAX_DELAY_MS = 5 * 60_000
  private readonly reserveStmt
  private readonly nextAtStmt
  private readonly clearStmt
  private readonly pruneStmt

  constructor(
    db: DB,
    private readonly free: number,
    private readonly maxDelayMs = LoginAttempts.MAX_DELAY_MS,
  ) {
    // `count` is the attempts of the streak so far, `next_at` the earliest time of the next one;
    // the free ones never wait (another worker's clock may run a little ahead of this one's)
    const count = 'CASE WHEN expires <= @now THEN 1 ELSE count + 1 END'
    this.reserveStmt = db.prepare(
      `INSERT INTO login_attempt (key, count, next_at, expires) VALUES (@key, 1, @now + @first, @now + @quiet)
       ON CONFLICT (key) DO UPDATE SET
         next_at = @now + CASE WHEN ${count} < @free THEN 0
           ELSE min(@max, 1000 << min(30, ${count} - @free)) END,
         count = ${count},
         expires = @now + @quiet
       WHERE expires <= @now OR next_at <= @now OR count < @free
       RETURNING count`,
    )
    this.nextAtStmt = db.prepare('SELECT next_at FROM login_attempt WHERE key = ?').pluck()
    this.clearStmt = db.prepare('DELETE FROM login_attempt WHERE key = ?')
    this.pruneStmt = db.prepare('DELETE FROM login_attempt WHERE expires <= ?')
  }

  private key(name: string, address: string) {
    return sha256(`${name}\u0000${address}`)
  }

  /** Reserves an attempt; when none may be made yet, returns the milliseconds to wait. */
  reserve(
    name: string,
    address: string,
    now: number,
  ): { ok: true } | { ok: false; waitMs: number } {
    const key = this.key(name, address)
    const got = this.reserveStmt.get({
      key,
      now,
      first: this.free <= 1 ? 1000 : 0,
      quiet: LoginAttempts.QUIET_MS,
      max: this.maxDelayMs,
      free: this.free,
    })
    if (got !== undefined) return { ok: true }
    const next = (this.nextAtStmt.get(key) as number | undefined) ?? now
    return { ok: false, waitMs: Math.max(0, next - now) }
  }

  clear(name: string, address: string): void {
    this.clearStmt.run(this.key(name, address))
  }

  prune(now: number): void {
    this.pruneStmt.run(now)
  }
}

/**
 * Password hashes that one address may have running or waiting at once, across the workers.
 * A slot is a row that its request removes when done; one left by a stopped worker lapses.
 * Giving a slot back never depends on that removal being written (a full disk, say): this
 * process counts a slot it has given back as free at once, and tries to remove its row every
 * second (and before each hash) until it is gone or its lease is over, so that the other
 * workers see it free as soon as the disk takes writes again.
 */
export class HashSlots {
  static readonly LEASE_MS = 30_000
  static readonly RETRY_MS = 1000
  private readonly takeStmt
  private readonly giveStmt
  private readonly pruneStmt
  /** slots given back whose rows could not be removed yet: id and the lease's end */
  private readonly givenBack = new Map<number, number>()
  private retry: ReturnType<typeof setTimeout> | undefined
  private retries = 0

  constructor(
    db: DB,
    private readonly perAddress: number,
  ) {
    // a row is matched by its id and the end of its lease, so that a row that lapsed and was
    // pruned is never confused with a later one that got the same id
    this.takeStmt = db.prepare(
      `INSERT INTO hash_slot (addr, expires) SELECT @addr, @expires
       WHERE (SELECT count(*) FROM hash_slot AS s WHERE addr = @addr AND expires > @now
         AND NOT EXISTS (SELECT 1 FROM json_each(@given) AS g
           WHERE g.value ->> 0 = s.id AND g.value ->> 1 = s.expires)) < @max`,
    )
    this.giveStmt = db.prepare('DELETE FROM hash_slot WHERE id = ? AND expires = ?')
    this.pruneStmt = db.prepare('DELETE FROM hash_slot WHERE expires <= ?')
  }

  /** Runs `work` in a slot of the address, or returns undefined when all its slots are taken. */
  async run<T>(address: string, now: number, work: () => Promise<T>): Promise<T | undefined> {
    this.removeGivenBack(now)
    const expires = now + HashSlots.LEASE_MS
    const taken = this.takeStmt.run({
      addr: address,
      now,
      expires,
      max: this.perAddress,
      given: JSON.stringify([...this.givenBack]),
    })
    if (taken.changes === 0) return undefined
    try {
      return await work()
    } finally {
      this.giveBack(Number(taken.lastInsertRowid), expires)
    }
  }

  private giveBack(id: number, expires: number): void {
    try {
      this.giveStmt.run(id, expires)
    } catch {
      this.givenBack.set(id, expires)
      this.retries = 0
      this.scheduleRetry()
    }
  }

  /** Removes the rows given back; those whose lease is over count nowhere and are forgotten. */
  private removeGivenBack(now?: number): void {
    for (const [id, expires] of this.givenBack) {
      if (now !== undefined && expires <= now) {
        this.givenBack.delete(id)
        continue
      }
      try {
        this.giveStmt.run(id, expires)
        this.givenBack.delete(id)
      } catch {
        return
      }
    }
  }

  private scheduleRetry(): void {
    if (this.retry || this.givenBack.size === 0) return
    // no longer than a lease: by then the rows count nowhere
    if (++this.retries > HashSlots.LEASE_MS / HashSlots.RETRY_MS) return
    this.retry = setTimeout(() => {
      this.retry = undefined
      this.removeGivenBack()
      this.scheduleRetry()
    }, HashSlots.RETRY_MS)
    this.retry.unref?.()
  }

  prune(now: number): void {
    this.pruneStmt.run(now)
  }
}
