// Shared pieces of the journeys: a page that fails the test on any page or console error, and
// a faked API for the journeys that must not depend on the demo content.
import { test as base, expect, type Page, type Route } from '@playwright/test'
import { join } from 'node:path'

export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`)
      })
      await use(errors)
      expect(errors, 'no page or console error during the journey').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

export type FakeApi = Record<string, unknown | ((fields: URLSearchParams) => unknown)>

/** The client's page as built, before the page server draws anything into it. */
export const builtPage = () =>
  join(process.cwd(), `dist-e2e-${process.env.E2E_PORT ?? 8090}`, 'index.html')

/**
 * Serves the mobile site's pages as built, so that the client draws them itself; `served`
 * collects the paths so served.
 */
export async function pagesAsBuilt(page: Page, served: string[] = []): Promise<void> {
  await page.route(/\/m\/[A-Za-z_0-9]+(\?.*)?$/, (route) => {
    served.push(new URL(route.request().url()).pathname)
    return route.fulfill({ contentType: 'text/html; charset=utf-8', path: builtPage() })
  })
}

/**
 * Answers the API from a table of endpoint paths; anything else gets a refusal. The pages come
 * as built: a drawing by the page server would hold the demo content's replies, not these.
 */
export async function fakeApi(page: Page, replies: FakeApi): Promise<string[]> {
  const seen: string[] = []
  await pagesAsBuilt(page)
  await page.route('**/api/web/v1/**', async (route: Route) => {
    const path = new URL(route.request().url()).pathname.replace(/^.*\/api\/web\/v1\//, '')
    seen.push(path)
    const fields = new URLSearchParams(route.request().postData() ?? '')
    const reply = replies[path]
    const body =
      typeof reply === 'function'
        ? reply(fields)
        : (reply ?? { status: 0, msg: '未知接口', data: null })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  return seen
}

/** Waits out the splash screen of a fresh app start. */
export async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByRole('status', { name: '启动中' })).toHaveCount(0, { timeout: 8000 })
}
