// Outgoing mail: over SMTP when a server is configured, otherwise as .eml files in the
// data folder's outbox, so that the demo's recovery links can be followed.
import nodemailer, { type Transporter } from 'nodemailer'
import { chmodSync, mkdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export interface Message {
  to: string
  subject: string
  text: string
  html: string
}

export interface Mailer {
  send(message: Message): Promise<void>
}

export function createMailer(opts: { smtpUrl: string; from: string; outbox: string }): Mailer {
  if (opts.smtpUrl) {
    const transport: Transporter = nodemailer.createTransport(opts.smtpUrl)
    return {
      async send(m) {
        await transport.sendMail({ from: opts.from, ...m })
      },
    }
  }
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  })
  let count = 0
  return {
    async send(m) {
      const info = await transport.sendMail({ from: opts.from, ...m })
      // recovery links are in these files: the service user's alone, like the data folder
      mkdirSync(opts.outbox, { recursive: true, mode: 0o700 })
      chmodSync(opts.outbox, 0o700)
      const stamp = new Date().toISOString().replace(/[:.]/g, '-')
      await writeFile(
        join(opts.outbox, `${stamp}-${process.pid}-${++count}.eml`),
        info.message as Buffer,
        { mode: 0o600 },
      )
    },
  }
}
