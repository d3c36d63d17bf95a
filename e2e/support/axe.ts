// axe-core's check against WCAG 2.1 A and AA, as the journeys run it on every screen (the
// normal mode's and the care mode's).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// Automatic rules left out of the check, each with its reason: a rule that would ask the
// carousels to stop after a swipe, or the zone audio not to play from the start or while its box
// is hidden, goes here by name. None of the WCAG 2.1 A/AA rules flags them today (the zone audio
// box carries the player's own controls), so none is left out.
const LEFT_OUT: Record<string, string> = {}

/**
 * Makes every region that can scroll overflow, whatever the machine's fonts and the records'
 * lengths: a line of text goes at its end, past twice the region's height (or width), so that
 * each region is checked as the scrolling region it can become.
 */
async function overflowEveryScroller(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
    for (const region of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(region)
      const [x, y] = [scrolls(style.overflowX), scrolls(style.overflowY)]
      if ((!x && !y) || region.getClientRects().length === 0) continue
      const more = document.createElement('p')
      more.textContent = '更多内容'
      more.style.cssText = 'flex: none; margin: 0; white-space: nowrap'
      if (y) more.style.paddingTop = `${region.clientHeight * 2 + 100}px`
      if (x) more.style.paddingLeft = `${region.clientWidth * 2 + 100}px`
      region.append(more)
    }
  })
}

export async function violations(page: Page): Promise<string[]> {
  await overflowEveryScroller(page)
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(Object.keys(LEFT_OUT))
    .analyze()
  return result.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
        .join('\n    ')}`,
  )
}

/** Waits for the screen's first reply to be drawn. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('h1').first()).toBeVisible()
  // the carousels' first slide and the slide-in of a new window
  await page.waitForTimeout(600)
}
