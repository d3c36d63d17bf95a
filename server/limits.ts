// Request counters in fixed windows, kept in the database so that every worker process of
// the service counts the same: per address (through the rate-limit plugin's store interface)
// and per account (sign-in failures, recovery mails).
import type { DB } from './db'
import { sha256 } from './passwords'

export class Counter {
  private readonly hitStmt
  private readonly readStmt
  private readonly clearStmt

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
