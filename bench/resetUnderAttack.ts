// An owner kept out by an attacker, and let in by the mailed reset: three addresses send wrong
// passwords for one account, each every 40 ms, which starts the account-wide delay and keeps it
// going; once the owner's password is refused for it, the owner asks for the recovery mail,
// sets a new password by its code from a new device and signs in there with it, as the client
// does (with the device token the reset handed out), retrying every 40 ms while refused, the
// attacker going on all along. Prints the time from the reset's answer to the successful
// sign-in, median of 5 rounds, each on an account and addresses of its own (127.0.60.x on for
// the attacker, 127.0.0.70 on for the owner's new device); budget: under a second.
// Runs the service as `npm start` does on a fresh data folder and a free loopback port; the
// mail is read from the data folder's outbox.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService, stopService } from './service'
import { freePort, percentile, post } from './signinFlood'

const ROUNDS = 5
/** the last part of the attacker's three addresses, 127.0.(60 + round).x */
const ATTACKERS = [1, 2, 3]
const POLL_MS = 40
/** how long the owner keeps trying before the round counts as kept out */
const GIVE_UP_MS = 30_000
export const RESET_BUDGET_MS = 1000
const TOO_MANY = /^登录失败次数过多，请(\d+)秒后再试$/

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The code of the newest recovery mail in the outbox that is not among those seen. */
async function mailedCode(outbox: string, seen: Set<string>): Promise<string> {
  for (let i = 0; i < 200; i++) {
    let files: string[] = []
    try {
      files = readdirSync(outbox).filter((f) => f.endsWith('.eml') && !seen.has(f))
    } catch {
      // the outbox is made with the first mail
    }
    for (const file of files) {
      seen.add(file)
      // the mail's text is quoted-printable: soft line breaks, `=` written as `=3D`
      const text = readFileSync(join(outbox, file), 'utf8')
        .replace(/=\r?\n/g, '')
        .replace(/=3D/g, '=')
      const code = /code=([0-9a-f]{32})/.exec(text)
      if (code) return code[1]
    }
    await pause(50)
  }
  throw new Error('no recovery mail in the outbox')
}

export interface ResetFigure {
  /** the rounds' times from the reset's answer to the sign-in, sorted; Infinity when kept out */
  sorted: number[]
  medianMs: number
  /** the owner's sign-ins refused for the account's delay just before each reset */
  delayedBefore: number
  attackerRequests: number
  within: boolean
}

export async function resetUnderAttack(): Promise<ResetFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vornexa-reset-'))
  const port = await freePort()
  const server = await startService(port, dataDir, {})
  const seen = new Set<string>()
  let attackerRequests = 0
  /** One round: a fresh account, its attacker, the reset and the sign-in; the time it took. */
  const round = async (r: number): Promise<{ took: number; delayed: boolean }> => {
    const owner = { name: `owner${r}`, email: `owner${r}@example.com` }
    const registered = await post(port, '127.0.0.2', 'user/register', {
      ...owner,
      password: 'owner-pw-old',
    })
    if (registered.status !== 1) throw new Error(`no account: ${registered.msg}`)
    let attacking = true
    /** until when the account's delay holds, as the attacker was last told */
    let delayedUntil = -Infinity
    const attacker = async (from: string) => {
      for (let i = 0; attacking; i++) {
        const reply = await post(port, from, 'user/login', {
          name: owner.name,
          password: `guess-${i}`,
        })
        const wait = TOO_MANY.exec(reply.msg)
        if (wait) delayedUntil = performance.now() + Number(wait[1]) * 1000
        attackerRequests++
        await pause(POLL_MS)
      }
    }
    const attacks = ATTACKERS.map((a) => attacker(`127.0.${60 + r}.${a}`))
    try {
      const device = `127.0.0.${70 + r}`
      // the attacker has the account's delay going: the owner's password is refused for it
      while (delayedUntil - performance.now() < 2000) await pause(POLL_MS)
      const tried = await post(port, device, 'user/login', {
        name: owner.name,
        password: 'owner-pw-old',
      })
      await post(port, device, 'user/forget-password-email', { email: owner.email })
      const code = await mailedCode(join(dataDir, 'outbox'), seen)
      const password = 'owner-pw-new'
      const reset = await post(port, device, 'user/forget-password', { code, password })
      const answered = performance.now()
      if (reset.status !== 1) throw new Error(`the reset was refused: ${reset.msg}`)
      // signs in as the client does: with the device token the reset handed out, if any
      const deviceToken = (reset.data as { deviceToken?: string } | undefined)?.deviceToken
      while (performance.now() - answered < GIVE_UP_MS) {
        const signIn = await post(port, device, 'user/login', {
          name: owner.name,
          password,
          ...(deviceToken ? { deviceToken } : {}),
        })
        if (signIn.status === 1)
          return { took: performance.now() - answered, delayed: TOO_MANY.test(tried.msg) }
        await pause(POLL_MS)
      }
      return { took: Infinity, delayed: TOO_MANY.test(tried.msg) }
    } finally {
      attacking = false
      await Promise.all(attacks)
    }
  }
  try {
    const times: number[] = []
    let delayedBefore = 0
    for (let r = 0; r < ROUNDS; r++) {
      const { took, delayed } = await round(r)
      times.push(took)
      if (delayed) delayedBefore++
    }
    const sorted = times.sort((a, b) => a - b)
    const medianMs = percentile(sorted, 50)
    const figure = {
      sorted,
      medianMs,
      delayedBefore,
      attackerRequests,
      within: medianMs < RESET_BUDGET_MS,
    }
    const shown = (t: number) => (Number.isFinite(t) ? `${t.toFixed(0)} ms` : `> ${GIVE_UP_MS} ms`)
    console.log(
      `reset under attack: ${ATTACKERS.length} addresses each sending a wrong password every ` +
        `${POLL_MS} ms (${attackerRequests} requests); the owner was delayed before ` +
        `${delayedBefore} of ${ROUNDS} resets`,
    )
    console.log(
      `  from the reset's answer to a sign-in on the new device: median ${shown(medianMs)} ` +
        `(${sorted.map(shown).join(', ')}; budget < ${RESET_BUDGET_MS} ms)` +
        (figure.within ? '' : '  OVER BUDGET'),
    )
    return figure
  } finally {
    await stopService(server, dataDir)
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  resetUnderAttack().then(
    (f) => (process.exitCode = f.within ? 0 : 1),
    (err: Error) => {
      console.error(err.message)
      process.exit(1)
    },
  )
}
