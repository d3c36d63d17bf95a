// Devices that have signed in to an account: a successful sign-in hands the client a random
// device token (kept here only as its hash), which it sends with its later sign-ins. Such a
// sign-in is not slowed by the failures of other addresses on the account.
import type { DB } from './db'
import { randomToken, sha256 } from './passwords'

/** devices kept per account; a new one ends the oldest beyond it */
export const DEVICES_PER_ACCOUNT = 20

export class Devices {
  private readonly findStmt
  private readonly addTx

  constructor(db: DB) {
    this.findStmt = db.prepare('SELECT 1 FROM device WHERE token_hash = ? AND uid = ?')
    const insert = db.prepare('INSERT INTO device (token_hash, uid, created) VALUES (?, ?, ?)')
    const trim = db.prepare(
      `DELETE FROM device WHERE uid = @uid AND rowid NOT IN
         (SELECT rowid FROM device WHERE uid = @uid ORDER BY created DESC, rowid DESC LIMIT @keep)`,
    )
    this.addTx = db.transaction((hash: string, uid: number, now: number) => {
      insert.run(hash, uid, now)
      trim.run({ uid, keep: DEVICES_PER_ACCOUNT })
    })
  }

  /** True when the token was handed out by a sign-in to this account. */
  belongs(token: string, uid: number): boolean {
    if (token === '' || token.length > 128) return false
    return this.findStmt.get(sha256(token), uid) !== undefined
  }

  /** A new device of the account; returns its token. */
  add(uid: number, now: number): string {
    const token = randomToken()
    this.addTx.immediate(sha256(token), uid, now)
    return token
  }
}
