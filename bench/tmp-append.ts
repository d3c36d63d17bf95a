/*
 * Puts each |-separated entry of CSSES into BENCH_CSS, calls appendFigures and prints the rounded
 * taskMs figures on one line.
 */
import { appendFigures, launchChromium, startSite } from './browser'
const site = await startSite()
const browser = await launchChromium()
try {
  for (const css of (process.env.CSSES ?? '').split('|')) {
    process.env.BENCH_CSS = css
    const f = await appendFigures(browser, site, 4)
    console.log(css.padEnd(70), f.map((a) => a.taskMs.toFixed(0)).join(' '))
  }
} finally {
  await browser.close()
  await site.stop()
}
