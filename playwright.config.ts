import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/support/chromium'

const port = Number(process.env.E2E_PORT ?? 8090)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // The app's service worker would answer some requests itself, out of the routes' sight;
    // the journeys of the installed web app allow it again.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx e2e/support/serve.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
})
