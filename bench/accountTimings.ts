// How long the account answers take in each of their branches, on a quiet service: sign-in of
// a known name with a wrong password and of an unknown name; registration of a new account, of
// a taken name and of a taken e-mail address; a recovery mail asked for a registered and an
// unknown address. Median of 20 each, the branches taken in turn; the budget is that the
// branches of one endpoint differ by no more than a tenth of the slower one (at least 1 ms), so
// that the time does not tell which names and addresses have an account.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService, stopService } from './service'
import { freePort, percentile, post } from './signinFlood'

const ROUNDS = 20
const PAUSE_MS = 50

export interface BranchFigure {
  endpoint: string
  branches: { label: string; medianMs: number; replies: string[] }[]
  /** the largest difference between two branches' medians */
  spreadMs: number
  budgetMs: number
  within: boolean
}

interface Branch {
  label: string
  /** a source address of its own, so that no request limit of another branch is met */
  from: string
  fields: (round: number) => Record<string, string>
}

export async function accountTimings(): Promise<BranchFigure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vornexa-timings-'))
  const port = await freePort()
  // one worker, so that the figures are of one process's work; registrations unlimited here
  const server = await startService(port, dataDir, {
    WORKERS: '1',
    REGISTRATIONS_PER_ADDRESS_PER_HOUR: '100000',
    REGISTRATIONS_PER_HOUR: '100000',
  })
  try {
    const registered = await post(port, '127.0.0.2', 'user/register', {
      name: 'known',
      email: 'known@example.com',
      password: 'known-pw-1',
    })
    if (registered.status !== 1) throw new Error(`registration failed: ${registered.msg}`)
    const endpoints: [string, Branch[]][] = [
      [
        'user/login',
        [
          {
            label: 'known name, wrong password',
            from: '127.0.1.1',
            fields: (i) => ({ name: 'known', password: `wrong-pw-${i}` }),
          },
          {
            label: 'unknown name',
            from: '127.0.1.2',
            fields: (i) => ({ name: `nobody${i}`, password: `wrong-pw-${i}` }),
          },
        ],
      ],
      [
        'user/register',
        [
          {
            label: 'new account',
            from: '127.0.2.1',
            fields: (i) => ({
              name: `new${i}`,
              email: `new${i}@example.com`,
              password: 'fresh-pw-1',
            }),
          },
          {
            label: 'taken name',
            from: '127.0.2.2',
            fields: (i) => ({
              name: 'known',
              email: `other${i}@example.com`,
              password: 'fresh-pw-1',
            }),
          },
          {
            label: 'taken e-mail address',
            from: '127.0.2.3',
            fields: (i) => ({
              name: `other${i}`,
              email: 'known@example.com',
              password: 'fresh-pw-1',
            }),
          },
        ],
      ],
      [
        'user/forget-password-email',
        [
          {
            label: 'registered address',
            from: '127.0.3.1',
            fields: () => ({ email: 'known@example.com' }),
          },
          {
            label: 'unknown address',
            from: '127.0.3.2',
            fields: (i) => ({ email: `nobody${i}@example.com` }),
          },
        ],
      ],
    ]
    const figures: BranchFigure[] = []
    for (const [endpoint, branches] of endpoints) {
      // a warm-up of each branch (its first call compiles and caches what it needs)
      for (const b of branches) await post(port, '127.0.9.9', endpoint, b.fields(999))
      const times = branches.map(() => [] as number[])
      const replies = branches.map(() => new Set<string>())
      for (let round = 0; round < ROUNDS; round++) {
        // the branches in turn, starting with another one each round
        for (let k = 0; k < branches.length; k++) {
          const j = (round + k) % branches.length
          const r = await post(port, branches[j].from, endpoint, branches[j].fields(round))
          times[j].push(r.ms)
          replies[j].add(`${r.status} ${r.msg}`)
          // mail and other work after the reply settles before the next request
          await new Promise((resolve) => setTimeout(resolve, PAUSE_MS))
        }
      }
      const medians = times.map((t) =>
        percentile(
          [...t].sort((a, b) => a - b),
          50,
        ),
      )
      const spreadMs = Math.max(...medians) - Math.min(...medians)
      const budgetMs = Math.max(1, Math.max(...medians) / 10)
      figures.push({
        endpoint,
        branches: branches.map((b, j) => ({
          label: b.label,
          medianMs: medians[j],
          replies: [...replies[j]],
        })),
        spreadMs,
        budgetMs,
        within: spreadMs <= budgetMs,
      })
    }
    for (const f of figures) {
      console.log(
        `${f.endpoint}: ${f.branches.map((b) => `${b.label} ${b.medianMs.toFixed(1)} ms`).join(', ')}; ` +
          `spread ${f.spreadMs.toFixed(1)} ms (budget ≤ ${f.budgetMs.toFixed(1)} ms)${f.within ? '' : '  OVER BUDGET'}`,
      )
      for (const b of f.branches) console.log(`    ${b.label}: ${b.replies.join(' | ')}`)
    }
    return figures
  } finally {
    await stopService(server, dataDir)
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  accountTimings().then(
    (figures) => (process.exitCode = figures.every((f) => f.within) ? 0 : 1),
    (err: Error) => {
      console.error(err.message)
      process.exit(1)
    },
  )
}
