// `npm run test:engines`: the engine journeys in Chromium, Firefox and WebKit, one engine after
// the other on one private X display, against the journeys' own service (e2e/support/serve.ts).
//   ENGINES=firefox,webkit    only these engines
//   JOURNEYS=back             only the journeys whose name contains one of these words
//   SCREENSHOTS=1             also write docs/screenshots/engines/<engine>/
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ENGINES, launch, startDisplay, type EngineName } from './driver'
import { careJourney, journeys as flows, layoutJourney } from './journeys'
import { hallJourney } from './hallJourney'
import { screenAddresses, signedInToken } from './screenTable'

const port = Number(process.env.E2E_PORT ?? 8090)
const origin = `http://localhost:${port}`
const engines = (process.env.ENGINES?.split(',') ?? ENGINES) as EngineName[]
const only = process.env.JOURNEYS?.split(',')
/**
 * Filled by the first journey that asks, then shared by the later ones in every engine, so the
 * addresses are looked up once a run. It is lazy because the journeys below are built before the
 * service is up.
 */
let table: Promise<Record<string, string>> | undefined
const journeys = [
  ...flows,
  layoutJourney(
    () => (table ??= screenAddresses(origin)),
    () => signedInToken(origin),
  ),
  hallJourney(() => (table ??= screenAddresses(origin))),
  careJourney(
    () => (table ??= screenAddresses(origin)),
    () => signedInToken(origin),
  ),
]
/**
 * A case-sensitive substring match: JOURNEYS=back,list keeps a journey whose name contains either
 * word.
 */
const chosen = journeys.filter((j) => !only || only.some((word) => j.name.includes(word)))

/**
 * A refused connection and a status outside 200-299 both count as not up, so the caller can simply
 * poll.
 */
async function serviceUp(): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/`)).ok
  } catch {
    return false
  }
}

interface Service {
  stop(): void
  /** Pauses and resumes the service's process (a server that answers nothing meanwhile). */
  control: { pause(): void; resume(): void } | null
}

async function startService(): Promise<Service> {
  // Outside CI a service already answering on the port is reused. This run holds no process handle
  // for it, so stop leaves it running and control is null.
  if (!process.env.CI && (await serviceUp())) return { stop: () => {}, control: null }
  const service = spawn(process.execPath, ['--import', 'tsx', 'e2e/support/serve.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: process.env,
  })
  const deadline = Date.now() + 180_000
  while (!(await serviceUp())) {
    // Checked on each half-second poll, so a service that exits while starting is reported at once
    // and not after the full 180 s.
    if (service.exitCode !== null) throw new Error('the journeys’ service ended')
    if (Date.now() > deadline) throw new Error('the journeys’ service did not start in 180 s')
    await new Promise((r) => setTimeout(r, 500))
  }
  return {
    stop: () => {
      // A stopped process acts on SIGTERM only once it is continued, and a journey that failed
      // between pause and resume would leave it stopped.
      service.kill('SIGCONT')
      service.kill('SIGTERM')
    },
    control: { pause: () => service.kill('SIGSTOP'), resume: () => service.kill('SIGCONT') },
  }
}

const service = await startService()
const display = await startDisplay()
const failures: string[] = []
const started = Date.now()
try {
  for (const engine of engines) {
    for (const journey of chosen) {
      const begun = Date.now()
      // Each journey gets its own launch. It stands outside the inner try, so a failed launch ends
      // the whole run, while a failed journey is only recorded.
      const driver = await launch(engine, display.name, port + 8)
      try {
        const shots =
          process.env.SCREENSHOTS === '1' ? join('docs/screenshots/engines', engine) : null
        await journey.run(driver, { origin, shots, service: service.control })
        console.log(
          `  ✓ [${engine}] ${journey.name} (${((Date.now() - begun) / 1000).toFixed(1)} s)`,
        )
      } catch (error) {
        failures.push(`[${engine}] ${journey.name}: ${(error as Error).message}`)
        console.log(`  ✘ [${engine}] ${journey.name}\n    ${(error as Error).stack}`)
      } finally {
        // A rejection here would escape the loops and skip the remaining journeys.
        await driver.close().catch(() => {})
      }
    }
  }
} finally {
  display.stop()
  service.stop()
}
const seconds = ((Date.now() - started) / 1000).toFixed(0)
console.log(`\n${chosen.length} journeys × ${engines.length} engines in ${seconds} s`)
if (failures.length > 0) {
  console.log(`${failures.length} failed:\n${failures.join('\n')}`)
  // Reached only after the finally above, since process.exit would not run it.
  process.exit(1)
}
