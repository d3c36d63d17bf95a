// The whole system moved to another port by PORT alone, as `PORT=… npm start` does: the client
// is built for the port the service serves on, so the home screen fills with its content.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { originSettings } from '../build/settings'
import { test, expect, pastSplash } from './support/fixtures'

const port = Number(process.env.E2E_OTHER_PORT ?? Number(process.env.E2E_PORT ?? 8090) + 5)
const origin = `http://localhost:${port}`

// Only PORT: every setting is left at its committed local default.
const overrides = [...Object.keys(originSettings(origin)), 'HOST', 'PUBLIC_ORIGIN']
const env = (extra: Record<string, string>) => {
  const out: Record<string, string | undefined> = { ...process.env, ...extra, PORT: String(port) }
  for (const key of overrides) delete out[key]
  return out as NodeJS.ProcessEnv
}

let dir = ''
let server: ChildProcess | undefined

test.beforeAll(async () => {
  test.setTimeout(240_000)
  dir = mkdtempSync(join(tmpdir(), 'vornexa-port-'))
  const dist = join(dir, 'dist')
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist], {
    env: env({}),
    encoding: 'utf8',
  })
  expect(built.status, built.stderr).toBe(0)
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: env({ WORKERS: '1', LOG: 'off', DATA_DIR: join(dir, 'data'), DIST_DIR: dist }),
    stdio: 'ignore',
    detached: true,
  })
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${origin}/`)).status
        } catch {
          return 0
        }
      },
      { timeout: 120_000, intervals: [500] },
    )
    .toBe(200)
})

test.afterAll(() => {
  // the server and the npx that started it
  if (server?.pid) process.kill(-server.pid, 'SIGTERM')
  if (dir) rmSync(dir, { recursive: true, force: true })
})

test('PORT alone moves the whole system: the home screen on another port shows its content', async ({
  page,
}) => {
  const asked: string[] = []
  page.on('request', (request) => asked.push(request.url()))
  await page.goto(`${origin}/`)
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '展会推荐' })).toBeVisible()
  await expect(page.getByText(/^展出时间: \d{4}\.\d{2}\.\d{2}/).first()).toBeVisible()
  await expect(page.locator('img[src*="/sites/default/files/pictures/"]').first()).toBeVisible()
  // everything the client asked for went to the port it was served from
  const elsewhere = asked.filter((url) => url.startsWith('http') && !url.startsWith(origin))
  expect(elsewhere).toEqual([])
})
