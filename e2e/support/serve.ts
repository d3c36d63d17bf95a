// Builds the client for the journeys' own port and serves it with the local service on a fresh
// database, so a browser run never touches the developer's data or a running `npm start`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { originSettings } from '../../build/settings'

const port = Number(process.env.E2E_PORT ?? 8090)
const origin = `http://localhost:${port}`
Object.assign(process.env, {
  ...originSettings(origin),
  // the journeys register an account or two each, and a kept server serves several runs
  REGISTRATIONS_PER_ADDRESS_PER_HOUR: process.env.REGISTRATIONS_PER_ADDRESS_PER_HOUR ?? '1000',
})

// One build folder per port, so journey servers on different ports never share a build.
const distDir = join(process.cwd(), `dist-e2e-${port}`)
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
// the server build that draws the mobile pages
await build({
  logLevel: 'warn',
  build: { ssr: 'src/entry-server.ts', outDir: join(distDir, '.ssr'), emptyOutDir: true },
})

const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vornexa-e2e-'))
process.env.DATA_DIR = dataDir
const { buildApp } = await import('../../server/app.ts')
const app = await buildApp({ dataDir, distDir, settingsEnv: process.env })
await app.listen({ port, host: '127.0.0.1' })
console.log(`journeys' service on ${origin}, data in ${dataDir}`)

const stop = async () => {
  await app.close()
  if (!process.env.E2E_DATA_DIR) rmSync(dataDir, { recursive: true, force: true })
  process.exit(0)
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
