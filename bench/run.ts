// `npm run bench`: what the phone's browser loads and spends (Chromium, Lighthouse), the local
// service under load, sign-ins during a flood of wrong ones, and an owner's reset while an
// attacker keeps the account's delay going; then the table of every figure against its
// budget. Exits non-zero when a figure is over its budget.
import { parseArgs } from 'node:util'
import {
  A11Y_BUDGET,
  APPEND_BUDGET_MS,
  APPEND_ROWS,
  appendFigures,
  BEFORE_CONTENT_BUDGET_KB,
  largestPaintElements,
  pageBytes,
  UNTIL_IDLE_BUDGET_KB,
  bundleFigures,
  CLS_BUDGET,
  FCP_BUDGET_MS,
  HOME_BUDGET_KB,
  LCP_BUDGET_MS,
  launchChromium,
  lighthouseFigures,
  SCREEN_BUDGET_KB,
  startSite,
  waitPages,
  recordPages,
  type Site,
} from './browser'
import { pageWaits } from './waits'
import { drawnLoad, REPEATED_BUDGET_PER_S } from './drawnLoad'
import type { Browser } from '@playwright/test'
import { BUDGET_MAX_MS, BUDGET_P99_MS, dataValue, serviceBench } from './service'
import { accountTimings } from './accountTimings'
import { lastFlood, signInFlood } from './signinFlood'
import { RESET_BUDGET_MS, resetUnderAttack } from './resetUnderAttack'
import {
  KEPT_OPEN_BUDGET_MS,
  KEPT_REPLIES,
  KEPT_STORE_BUDGET_MB,
  KEPT_WRITE_BUDGET_MS,
  keptOpenFigures,
  keptStoreFigures,
} from './kept'

/**
 * parseArgs is strict by default, so an unknown option throws here, before anything is started.
 * Both options arrive as strings: --skip may be repeated and collects into an array, and scale
 * stays text until main turns it into a number for the service part.
 */
const { values } = parseArgs({
  options: {
    // parts to leave out, e.g. --skip lighthouse --skip service
    skip: { type: 'string', multiple: true, default: [] },
    scale: { type: 'string', default: '100' },
  },
})
/**
 * Names are matched exactly at two levels: client, service, timings, flood and reset in main, and
 * bundles, append, pages, kept, waits, lighthouse and drawn inside client(). Skipping client
 * therefore leaves out those seven as well, without starting the site or the browser.
 */
const skip = new Set(values.skip)

/**
 * One line of the closing table. The three strings are for display only; within is decided by the
 * caller from unrounded numbers, so a value can print as equal to its budget and still be over. An
 * empty budget marks a figure that is mainly there to be read.
 */
interface Row {
  figure: string
  value: string
  budget: string
  within: boolean
}
/**
 * Filled by the parts as they run and read only at the end of main, so the table keeps the order
 * in which the parts ran.
 */
const rows: Row[] = []
const row = (figure: string, value: string, budget: string, within: boolean) =>
  rows.push({ figure, value, budget, within })
/**
 * Takes milliseconds and prints seconds: 1500 becomes "1.50 s".
 */
const ms = (n: number) => `${(n / 1000).toFixed(2)} s`

/**
 * Starts one site and one browser and lends them to the browser parts, which are awaited one after
 * another so that they do not compete for the processor while being timed. The parts must leave
 * both open: they are closed here, also when a part throws.
 */
async function client(): Promise<void> {
  const site = await startSite()
  const browser = await launchChromium()
  try {
    if (!skip.has('bundles')) await bundles(browser, site)
    if (!skip.has('append')) await appends(browser, site)
    if (!skip.has('pages')) await pages(browser, site)
    if (!skip.has('kept')) await keptReplies(browser, site)
    if (!skip.has('waits')) await waits(browser, site)
    if (!skip.has('lighthouse')) await lighthouse(browser, site)
    if (!skip.has('drawn')) await drawn(site)
  } finally {
    await browser.close()
    await site.stop()
  }
}

async function bundles(browser: Browser, site: Site): Promise<void> {
  {
    console.log('== files each screen loads after the home screen (Chromium, gzip) ==')
    const bundles = await bundleFigures(browser, site)
    console.log(`home screen until idle: ${bundles.homeKb.toFixed(1)} KB`)
    row(
      'home screen, JS+CSS until idle',
      `${bundles.homeKb.toFixed(1)} KB`,
      `≤ ${HOME_BUDGET_KB} KB`,
      bundles.homeKb <= HOME_BUDGET_KB,
    )
    // The budget holds for each screen by itself, not for their sum, so a single heavy screen is
    // enough to make the run fail.
    for (const s of bundles.screens) {
      console.log(
        `  ${s.label.padEnd(24)} ${s.kb.toFixed(1).padStart(5)} KB  ${s.files.map((f) => f.replace('/assets/', '')).join(' ')}`,
      )
      row(
        `extra JS+CSS: ${s.label}`,
        `${s.kb.toFixed(1)} KB`,
        `≤ ${SCREEN_BUDGET_KB} KB`,
        s.kb <= SCREEN_BUDGET_KB,
      )
    }
  }
}

/**
 * Judges three appends out of the whole series: the first, the last and the costliest. Only the
 * main-thread task time is held against the budget; CPU time, span and frames are printed for
 * reading.
 */
async function appends(browser: Browser, site: Site): Promise<void> {
  {
    console.log(`\n== appending ${APPEND_ROWS} rows to the exhibition list at 4× CPU ==`)
    const appends = await appendFigures(browser, site)
    for (const a of appends)
      console.log(
        `  after ${String(a.rowsBefore).padStart(3)} rows: ${a.taskMs.toFixed(1)} ms of main thread (CPU ${a.cpuMs.toFixed(1)} ms) in ${a.spanMs.toFixed(0)} ms, ${a.frames} frame(s)`,
      )
    // The assertions rely on appendFigures returning at least one append; with exactly one, first
    // and last are the same and its row appears twice.
    const first = appends[0]!
    const last = appends[appends.length - 1]!
    for (const a of [first, last])
      row(
        `append ${APPEND_ROWS} rows after ${a.rowsBefore} (main thread, 4× CPU)`,
        `${a.taskMs.toFixed(1)} ms`,
        `≤ ${APPEND_BUDGET_MS} ms`,
        a.taskMs <= APPEND_BUDGET_MS,
      )
    // flat: no append on the way costs more than the budget either
    const sorted = [...appends].sort((a, b) => a.taskMs - b.taskMs)
    // The sort is ascending, so the last entry is the costliest. The median below takes the upper
    // middle of an even count (index 2 of 4) and appears only in the row's label, not in the
    // verdict.
    const worst = sorted[sorted.length - 1]!
    const median = sorted[Math.floor(sorted.length / 2)]!
    row(
      `append ${APPEND_ROWS} rows, worst of ${appends.length} (after ${worst.rowsBefore}; median ${median.taskMs.toFixed(1)} ms)`,
      `${worst.taskMs.toFixed(1)} ms`,
      `≤ ${APPEND_BUDGET_MS} ms`,
      worst.taskMs <= APPEND_BUDGET_MS,
    )
  }
}

async function pages(browser: Browser, site: Site): Promise<void> {
  console.log('\n== bytes of the four pages (gzip): before their content shows, until idle ==')
  for (const p of await pageBytes(browser, site)) {
    console.log(
      `  ${p.page}: before content ${p.beforeContentKb.toFixed(1)} KB, until idle ${p.untilIdleKb.toFixed(1)} KB`,
    )
    row(
      `before content ${p.page}`,
      `${p.beforeContentKb.toFixed(1)} KB`,
      `≤ ${BEFORE_CONTENT_BUDGET_KB} KB`,
      p.beforeContentKb <= BEFORE_CONTENT_BUDGET_KB,
    )
    row(
      `until idle ${p.page}`,
      `${p.untilIdleKb.toFixed(1)} KB`,
      `≤ ${UNTIL_IDLE_BUDGET_KB} KB`,
      p.untilIdleKb <= UNTIL_IDLE_BUDGET_KB,
    )
  }
}

/**
 * Measures the opening first and the store second, each in a browser context of its own, so the
 * replies kept by the one are not counted in the other.
 */
async function keptReplies(browser: Browser, site: Site): Promise<void> {
  console.log('\n== replies kept on the device (Chromium) ==')
  const open = await keptOpenFigures(browser, site)
  console.log(
    `  kept exhibition opened offline: ${open.runs.map((r) => r.toFixed(0)).join(', ')} ms`,
  )
  row(
    'kept screen opened offline, tap to content (4× CPU, median of 10)',
    `${open.medianMs.toFixed(0)} ms`,
    `≤ ${KEPT_OPEN_BUDGET_MS} ms`,
    open.medianMs <= KEPT_OPEN_BUDGET_MS,
  )
  const store = await keptStoreFigures(browser, site)
  console.log(
    `  ${KEPT_REPLIES} replies of ${store.replyKb.toFixed(1)} KB on average (then 4× as large: kept ${store.largeKeptMb.toFixed(1)} MB): kept ${store.keptMb.toFixed(1)} MB by the store's count, IndexedDB ${store.indexedDbMb === null ? 'not reported' : `${store.indexedDbMb.toFixed(1)} MB`}`,
  )
  // Both fills answer to the same budget: replies four times as large may not make the store grow
  // past it. A null IndexedDB size means the browser did not report one, and the store's own count
  // then decides alone.
  const sizes = [
    { label: '', kept: store.keptMb, idb: store.indexedDbMb },
    { label: ', 4× as large', kept: store.largeKeptMb, idb: store.largeIndexedDbMb },
  ]
  for (const size of sizes)
    row(
      `kept replies after ${KEPT_REPLIES} different ones${size.label}`,
      `${size.kept.toFixed(1)} MB${size.idb === null ? '' : ` (IndexedDB ${size.idb.toFixed(1)} MB)`}`,
      `≤ ${KEPT_STORE_BUDGET_MB} MB`,
      size.kept <= KEPT_STORE_BUDGET_MB && (size.idb === null || size.idb <= KEPT_STORE_BUDGET_MB),
    )
  // The bound is strict here, unlike the size and opening budgets. The figure is a difference
  // between two measurements, floored at zero, so noise can bring it to 0.00 but not below.
  row(
    'main thread to write one kept reply (4× CPU)',
    `${store.writeMs.toFixed(2)} ms`,
    `< ${KEPT_WRITE_BUDGET_MS} ms`,
    store.writeMs < KEPT_WRITE_BUDGET_MS,
  )
}

/** Taken over within this long of the navigation on the applied line; a tap at first paint done within a second of it. */
export const TAKEN_OVER_BUDGET_MS = 1500
/**
 * Counted from the take-over, not from the tap, so the wait before the take-over is charged to the
 * budget above and not twice. The row also demands a finite tap delay.
 */
export const TAP_AFTER_TAKE_OVER_BUDGET_MS = 1000
/**
 * Relative to the floor measured for the same page: with a floor of 2000 ms, the drawn page may
 * take up to 2200 ms.
 */
export const LCP_FLOOR_RATIO = 1.1
/**
 * In units of 1024 bytes, so 102,400 bytes; it covers scripts, style sheets and fonts together.
 */
export const CODE_TRANSFERRED_BUDGET_KB = 100
export const SCRIPTS_BUDGET = 3

async function waits(browser: Browser, site: Site): Promise<void> {
  const { line, figures } = await pageWaits(browser, site.origin, waitPages(site))
  console.log(
    `\n== the five drawn pages on Lighthouse's applied line (${line.latencyMs} ms a request, ` +
      `${(line.downloadKbps / 1000).toFixed(2)} Mbps, ${line.cpu}× CPU), beside their floor, median of 3 ==`,
  )
  // These figures arrive in bytes, whereas the other browser parts receive theirs already in KB.
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const ratio = (a: number, b: number) => (a / b).toFixed(2)
  for (const { page, drawn: d, floor: f } of figures) {
    console.log(
      `  ${page.padEnd(16)} LCP ${ms(d.lcp)} (floor ${ms(f.lcp)}), taken over ${ms(d.takenOver)} (floor ${ms(f.takenOver)}), ` +
        `tap at first paint opens in ${ms(d.tapDelay)} (floor ${ms(f.tapDelay)}), ${d.scripts} scripts, ` +
        `${kb(d.bytes)} transferred (floor ${kb(f.bytes)}), ${kb(d.codeBytes)} of it scripts, style sheets, fonts`,
    )
    // Kept as a number because ratio() rounds to text: 2209 ms over a floor of 2000 ms shows as
    // 1.10, yet is 1.1045 and over the limit.
    const lcpRatio = d.lcp / f.lcp
    row(
      `applied line, LCP ${page} (floor ${ms(f.lcp)}; ratio)`,
      `${ms(d.lcp)} (${ratio(d.lcp, f.lcp)})`,
      `ratio ≤ ${LCP_FLOOR_RATIO.toFixed(2)}`,
      lcpRatio <= LCP_FLOOR_RATIO,
    )
    // The floor is shown for comparison only; unlike the LCP, this figure is held to a fixed time.
    row(
      `applied line, taken over ${page} (floor ${ms(f.takenOver)}; ratio)`,
      `${ms(d.takenOver)} (${ratio(d.takenOver, f.takenOver)})`,
      `≤ ${ms(TAKEN_OVER_BUDGET_MS)}`,
      d.takenOver <= TAKEN_OVER_BUDGET_MS,
    )
    // the tap at the first paint is done when the page it opens is asked for
    row(
      `applied line, tap at first paint ${page}: opened after (floor ${ms(f.tapDelay)}), after take-over`,
      `${ms(d.tapDelay)}, ${ms(d.tapAfterTakeOver)}`,
      `take-over + ≤ ${ms(TAP_AFTER_TAKE_OVER_BUDGET_MS)}`,
      Number.isFinite(d.tapDelay) && d.tapAfterTakeOver <= TAP_AFTER_TAKE_OVER_BUDGET_MS,
    )
    // For reading only: it has no budget and is passed as within, so it cannot fail the run.
    row(
      `applied line, transferred until idle ${page} (floor ${kb(f.bytes)})`,
      kb(d.bytes),
      '',
      true,
    )
    row(
      `applied line, scripts, sheets, fonts transferred ${page}`,
      kb(d.codeBytes),
      `≤ ${CODE_TRANSFERRED_BUDGET_KB} KB`,
      d.codeBytes / 1024 <= CODE_TRANSFERRED_BUDGET_KB,
    )
    row(
      `scripts loaded ${page}`,
      String(d.scripts),
      `≤ ${SCRIPTS_BUDGET}`,
      d.scripts <= SCRIPTS_BUDGET,
    )
  }
}

async function drawn(site: Site): Promise<void> {
  console.log('\n== drawn pages per second, one worker (50 connections, 10 s) ==')
  for (const r of await drawnLoad(site.origin, recordPages(site))) {
    console.log(
      `  ${r.label.padEnd(18)} ${r.pagesPerSec.toFixed(0)} pages/s, p99 ${r.p99} ms${r.failed ? `, ${r.failed} failed` : ''}`,
    )
    // The label's prefix decides whether the throughput budget applies, so rewording the labels in
    // drawnLoad would silently turn a judged row into an unjudged one.
    const repeated = r.label.startsWith('repeated')
    // A failed request puts the row over even where no budget is shown. The p99 is reported but
    // not judged.
    row(
      `drawn pages, ${r.label}, one worker`,
      `${r.pagesPerSec.toFixed(0)} pages/s, p99 ${r.p99} ms`,
      repeated ? `≥ ${REPEATED_BUDGET_PER_S} pages/s` : '',
      !r.failed && (!repeated || r.pagesPerSec >= REPEATED_BUDGET_PER_S),
    )
  }
}

async function lighthouse(browser: Browser, site: Site): Promise<void> {
  {
    {
      const largest = await largestPaintElements(browser, site)
      console.log('\n== Lighthouse 12.2.3, mobile, simulated throttling, median of 3 ==')
      for (const l of await lighthouseFigures(site)) {
        // The two measurements are made separately and joined by page name; a page without a match
        // still gets its figures, only with a placeholder for the element.
        const element = largest.find((e) => e.page === l.page)?.element ?? '(none reported)'
        console.log(`  ${l.page}: largest paint ${element}`)
        console.log(
          `  ${l.page}: LCP ${ms(l.lcp)}, FCP ${ms(l.fcp)}, CLS ${l.cls.toFixed(3)}, accessibility ${l.accessibility}${l.failing.length ? ` (failing: ${l.failing.join(', ')})` : ''}`,
        )
        row(`LCP ${l.page}`, ms(l.lcp), `≤ ${ms(LCP_BUDGET_MS)}`, l.lcp <= LCP_BUDGET_MS)
        row(`FCP ${l.page}`, ms(l.fcp), `≤ ${ms(FCP_BUDGET_MS)}`, l.fcp <= FCP_BUDGET_MS)
        row(`CLS ${l.page}`, l.cls.toFixed(3), `≤ ${CLS_BUDGET}`, l.cls <= CLS_BUDGET)
        // The one Lighthouse figure where higher is better, so the budget is a minimum although
        // the table prints the bare number.
        row(
          `Lighthouse accessibility ${l.page}`,
          String(l.accessibility),
          String(A11Y_BUDGET),
          l.accessibility >= A11Y_BUDGET,
        )
      }
    }
  }
}

async function main(): Promise<void> {
  if (!skip.has('client')) await client()
  if (!skip.has('service')) {
    console.log('\n== local service ==')
    const { figures, data } = await serviceBench({ scale: Number(values.scale) })
    row(`service database at scale ${data.scale}`, dataValue(data), '', true)
    for (const f of figures) {
      // The text only describes the limits; the verdict in f.within comes from serviceBench. The
      // maximum is mentioned just for the figures that carry a limit on it.
      const budget = `p99 ≤ ${BUDGET_P99_MS} ms${f.maxBudget ? `, max ≤ ${BUDGET_MAX_MS} ms` : ''}`
      row(
        `service ${f.title}`,
        `${f.reqPerSec.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms, max ${f.max} ms`,
        budget,
        f.within,
      )
    }
  }
  if (!skip.has('timings')) {
    console.log('\n== account answers by branch (median of 20) ==')
    for (const f of await accountTimings())
      row(
        `${f.endpoint}: branches' medians`,
        `${f.branches.map((b) => `${b.label} ${b.medianMs.toFixed(1)} ms`).join(', ')}`,
        `spread ≤ ${f.budgetMs.toFixed(1)} ms`,
        f.within,
      )
  }
  if (!skip.has('flood')) {
    console.log('\n== sign-in under a flood from 40 addresses ==')
    // The result is the verdict alone; the figure is read from lastFlood, an import that shows its
    // module's current value, so it must be read after this await.
    const ok = await signInFlood()
    row(
      'honest sign-ins of a known device during a flood',
      lastFlood ? `p99 ${lastFlood.p99.toFixed(0)} ms` : 'no figure',
      'p99 < 1000 ms',
      ok,
    )
  }

  if (!skip.has('reset')) {
    console.log(
      '\n== an owner let in by the mailed reset while an attacker keeps the delay going ==',
    )
    // A round in which the owner never got in counts as Infinity. Such a median is not below the
    // budget, so it fails by the ordinary comparison, and the row then says "kept out" in place of
    // a time.
    const f = await resetUnderAttack()
    row(
      "owner's reset to sign-in on a new device, under attack (median of 5)",
      Number.isFinite(f.medianMs) ? `${f.medianMs.toFixed(0)} ms` : 'kept out',
      `median < ${RESET_BUDGET_MS} ms`,
      f.within,
    )
  }

  // Widths come from the longest entry, so they can be taken only once the last part has added its
  // rows.
  const width = Math.max(...rows.map((r) => r.figure.length))
  const valueWidth = Math.max(...rows.map((r) => r.value.length))
  console.log('\n== figures and budgets ==')
  for (const r of rows)
    console.log(
      `${r.figure.padEnd(width)}  ${r.value.padEnd(valueWidth)}  ${r.budget.padEnd(22)}  ${r.within ? 'within' : 'OVER'}`,
    )
  // Counts rows, not causes: an append that is both the last and the worst adds two when it is
  // over.
  const over = rows.filter((r) => !r.within)
  console.log(over.length ? `${over.length} figures over budget` : 'every figure within its budget')
  // Setting the code instead of calling process.exit lets pending output be written and the
  // process end by itself.
  process.exitCode = over.length ? 1 : 0
}

// An error in any part ends the run before the table is printed. It exits with 1, the same code as
// a figure over budget, so only the output tells the two apart.
main().catch((err: Error) => {
  console.error(err.stack ?? err.message)
  process.exit(1)
})
