// Recovery mails, made and sent apart from the reply that asked for them: the reply only queues
// the address it was given (the same write for an address with an account and one without), and
// the queue then finds the account, makes its code and sends the mail. A job is taken and its
// code stored in one transaction, so a fault leaves the job for a later try; jobs of a stopped
// worker are taken up by the next one that runs the queue.
import type { FastifyBaseLogger } from 'fastify'
import type { DB } from './db'

export interface MailJobResult {
  /** sends the mail; undefined when the address has no account or its limit is reached */
  send?: () => Promise<void>
}

export class MailQueue {
  private readonly addStmt
  private readonly takeTx
  private draining: Promise<void> | undefined
  private again = false

  constructor(
    db: DB,
    private readonly log: FastifyBaseLogger,
    /** runs in the transaction that takes the job */
    handle: (mail: string, now: number) => MailJobResult,
    private readonly now: () => number,
  ) {
    this.addStmt = db.prepare('INSERT INTO mail_job (mail, created) VALUES (?, ?)')
    const oldest = db.prepare(
      'DELETE FROM mail_job WHERE id = (SELECT min(id) FROM mail_job) RETURNING mail',
    )
    this.takeTx = db.transaction((now: number): MailJobResult | undefined => {
      const job = oldest.get() as { mail: string } | undefined
      return job ? handle(job.mail, now) : undefined
    })
  }

  /** Queues a mail for the address; throws when that cannot be written. */
  add(mail: string, now: number): void {
    this.addStmt.run(mail, now)
    setImmediate(() => void this.drain())
  }

  /** Works through the queue; resolves when it is empty or a job could not be taken. */
  drain(): Promise<void> {
    if (this.draining) {
      this.again = true
      return this.draining
    }
    this.draining = this.work().finally(() => {
      this.draining = undefined
      if (this.again) {
        this.again = false
        void this.drain()
      }
    })
    return this.draining
  }

  /** Resolves once nothing is being worked through (tests wait for the mail this way). */
  async idle(): Promise<void> {
    await new Promise((r) => setImmediate(r))
    while (this.draining) await this.draining
  }

  private async work(): Promise<void> {
    for (;;) {
      let taken: MailJobResult | undefined
      try {
        taken = this.takeTx.immediate(this.now())
      } catch (err) {
        this.log.error({ err: { message: (err as Error).message } }, 'recovery mail not made')
        return
      }
      if (!taken) return
      if (taken.send)
        await taken
          .send()
          .catch((err: Error) =>
            this.log.error({ err: { message: err.message } }, 'recovery mail not sent'),
          )
    }
  }
}
