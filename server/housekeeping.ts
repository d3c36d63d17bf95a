// Removing what has lapsed: request counters, sign-in attempts, hash slots and sessions. Each
// worker does it now and then on a request, by the service's clock.
import type { DB } from './db'
import { Counter, HashSlots, LoginAttempts } from './limits'
import type { Sessions } from './sessions'

export const HOUSEKEEPING_EVERY_MS = 10 * 60_000

/** `also` runs at the same times (the mail queue's jobs that an earlier try left). */
export function housekeeping(
  db: DB,
  sessions: Sessions,
  also: () => void = () => {},
): (now: number) => void {
  const counter = new Counter(db)
  const attempts = new LoginAttempts(db, 1)
  const slots = new HashSlots(db, 1)
  let next = 0
  return (now) => {
    if (now < next) return
    next = now + HOUSEKEEPING_EVERY_MS
    counter.prune(now)
    attempts.prune(now)
    slots.prune(now)
    sessions.prune(now)
    also()
  }
}
