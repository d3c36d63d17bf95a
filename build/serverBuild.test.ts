// @vitest-environment node
// The screens' server build warns of nothing: a warning there is a fault of the code's
// structure (a module both loaded on demand and imported outright, for one).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { build, createLogger } from 'vite'

const outDir = mkdtempSync(join(tmpdir(), 'vornexa-ssr-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

it('builds the screens for the page server without a warning', async () => {
  const warnings: string[] = []
  const logger = createLogger('warn')
  logger.warn = (message) => void warnings.push(message)
  logger.warnOnce = logger.warn
  await build({
    customLogger: logger,
    logLevel: 'warn',
    build: { ssr: 'src/entry-server.ts', outDir, emptyOutDir: true },
  })
  expect(warnings).toEqual([])
}, 120_000)
