// Sign-in sessions: a random token given to the client, kept here only as its SHA-256 hash.
// A session ends when the user signs out, when its lifetime is over, when the account has
// signed in too many times since (the oldest go first) and when the password changes.
import type { DB } from './db'
import { randomToken, sha256 } from './passwords'
import { Refusal, type Fields } from './validation'

export interface User {
  uid: number
  name: string
  mail: string
}

export class Sessions {
  private readonly findStmt
  private readonly insertStmt
  private readonly trimStmt
  private readonly endStmt
  private readonly endAllStmt
  private readonly pruneStmt
  private readonly open

  constructor(
    db: DB,
    /** seconds */
    private readonly lifetime: number,
    private readonly perAccount: number,
  ) {
    this.findStmt = db.prepare(
      `SELECT u.uid, u.name, u.mail FROM session s JOIN user u ON u.uid = s.uid
       WHERE s.token_hash = ? AND s.created > ?`,
    )
    this.insertStmt = db.prepare('INSERT INTO session (token_hash, uid, created) VALUES (?, ?, ?)')
    // expired sessions of the account, and all but its newest `perAccount`
    this.trimStmt = db.prepare(
      `DELETE FROM session WHERE uid = @uid AND (created <= @expired OR rowid NOT IN
         (SELECT rowid FROM session WHERE uid = @uid ORDER BY created DESC, rowid DESC LIMIT @keep))`,
    )
    this.endStmt = db.prepare('DELETE FROM session WHERE token_hash = ?')
    this.endAllStmt = db.prepare('DELETE FROM session WHERE uid = ?')
    this.pruneStmt = db.prepare('DELETE FROM session WHERE created <= ?')
    this.open = db.transaction((hash: string, uid: number, nowS: number) => {
      this.insertStmt.run(hash, uid, nowS)
      this.trimStmt.run({ uid, expired: nowS - this.lifetime, keep: this.perAccount })
    })
  }

  /** Starts a session; returns its token. */
  start(uid: number, now: number): string {
    const token = randomToken()
    this.open.immediate(sha256(token), uid, Math.floor(now / 1000))
    return token
  }

  /** The user that the request's token belongs to, or the standard refusals. */
  user(fields: Fields, now: number): User {
    const token = fields.authToken ?? ''
    if (token === '') throw new Refusal('请先登录')
    if (token.length > 128) throw new Refusal('authToken错误')
    const user = this.findStmt.get(sha256(token), Math.floor(now / 1000) - this.lifetime) as
      User | undefined
    if (!user) throw new Refusal('authToken错误')
    return user
  }

  /** Ends the session of a token; true when there was one. */
  end(token: string): boolean {
    if (token === '' || token.length > 128) return false
    return this.endStmt.run(sha256(token)).changes > 0
  }

  /** Ends every session of an account (inside the caller's transaction, if any). */
  endAll(uid: number): void {
    this.endAllStmt.run(uid)
  }

  /** Removes the sessions whose lifetime is over. */
  prune(now: number): void {
    this.pruneStmt.run(Math.floor(now / 1000) - this.lifetime)
  }
}
