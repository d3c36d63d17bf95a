// Screenshots for docs/screenshots/, taken by the journeys only when asked for
// (`SCREENSHOTS=1 npm run test:e2e`), so that a test run leaves the checkout as it was.
import type { Locator, Page, PageScreenshotOptions } from '@playwright/test'

export async function docShot(
  target: Page | Locator,
  path: string,
  options: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return
  await target.screenshot({ ...options, path })
}
