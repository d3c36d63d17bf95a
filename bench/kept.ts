// The replies kept on the device, measured in Chromium: how soon a kept screen opens without a
// network (from the tap, at 4× CPU), how large the store stays after 3,000 different replies,
// and what writing one kept reply costs the main thread (at 4× CPU).
import { devices, type Browser, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Site } from './browser'
import { KEPT_KEYS } from '../e2e/support/keptStore'

export const KEPT_OPEN_BUDGET_MS = 300
export const KEPT_STORE_BUDGET_MB = 25
export const KEPT_WRITE_BUDGET_MS = 2
export const KEPT_REPLIES = 3000

const phone = devices['Pixel 7']
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const TOP_EXHIBITION = 'section.window[data-window^="intruduce"]'

/** Counts the kept replies on the page's device. */
const keptCount = async (page: Page) => (await page.evaluate<string[]>(KEPT_KEYS)).length

async function untilTrue(test: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (await test()) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`waited for ${what}`)
}

export interface KeptOpen {
  runs: number[]
  medianMs: number
}

/**
 * The app's home screen online, each of its exhibitions opened once (so their replies are kept);
 * then without a network, at 4× CPU, the time from the tap on an exhibition to the frame after
 * its window holds the kept reply (median of 10).
 */
export async function keptOpenFigures(browser: Browser, site: Site): Promise<KeptOpen> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  const page = await context.newPage()
  try {
    await page.goto(`${site.origin}/`)
    const tiles = page.locator('[data-window="index"] .grid-tile')
    await tiles.first().waitFor()
    const count = Math.min(await tiles.count(), 5)
    for (let i = 0; i < count; i += 1) {
      await tiles.nth(i).click()
      await page
        .locator(`${TOP_EXHIBITION} .screen-scroll h2, ${TOP_EXHIBITION} .item-body`)
        .first()
        .waitFor()
      await page.locator(`${TOP_EXHIBITION} button[aria-label="返回"]`).click()
      await page.locator(TOP_EXHIBITION).waitFor({ state: 'detached' })
    }
    await untilTrue(async () => (await keptCount(page)) >= count + 5, 'the replies to be kept')
    await context.setOffline(true)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const runs: number[] = []
    for (let run = 0; run < 10; run += 1) {
      // a plain script: the bench's own build would name the inner function for the page
      const ms = await page.evaluate<number>(`new Promise((resolve) => {
        const tile = document.querySelectorAll('[data-window="index"] .grid-tile')[${run % count}]
        const start = performance.now()
        tile.click()
        const check = () => {
          const win = [...document.querySelectorAll(${JSON.stringify(TOP_EXHIBITION)})].at(-1)
          if (win && win.querySelector('.kept-line'))
            requestAnimationFrame(() => resolve(performance.now() - start))
          else requestAnimationFrame(check)
        }
        check()
      })`)
      runs.push(ms)
      await page.locator(`${TOP_EXHIBITION} button[aria-label="返回"]`).click()
      await page.locator(TOP_EXHIBITION).waitFor({ state: 'detached' })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { runs, medianMs: median(runs) }
  } finally {
    await context.close()
  }
}

export interface KeptStore {
  /** The store's own count of what it holds. */
  keptMb: number
  /** What the browser reports IndexedDB takes for the origin (null where it does not say). */
  indexedDbMb: number | null
  replyKb: number
  /** The same with replies four times as large. */
  largeKeptMb: number
  largeIndexedDbMb: number | null
  /** Main-thread time one kept reply's write adds, at 4× CPU. */
  writeMs: number
}

/** The store's module alone, for a page of the site (the app does not expose it). */
async function storeScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('../src/core/service/keptReplies.ts', import.meta.url)),
        formats: ['iife'],
        name: 'keptStore',
      },
    },
  })
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) =>
    'output' in o ? o.output : [],
  )
  const chunk = chunks.find((c) => c.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the store did not build')
  return chunk.code
}

export async function keptStoreFigures(browser: Browser, site: Site): Promise<KeptStore> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', bypassCSP: true })
  const page = await context.newPage()
  try {
    await page.goto(`${site.origin}/m/agreement`)
    await page.addScriptTag({ content: await storeScript() })
    // real replies of the service (a detail, list pages, the home screen, a showcase), each
    // made different, 3,000 in all
    const ask = async (path: string, fields: Record<string, string>) =>
      (await (
        await context.request.post(`${site.origin}/api/web/v1/${path}`, {
          form: { ...fixedFields(), ...fields },
        })
      ).json()) as { status: number; data: unknown } & Record<string, unknown>
    const list = (await ask('zhan-hui/list', { page: '1', province: '', keywords: '' })) as {
      status: number
      data: { services: { nid: number }[] }
    }
    const showcase = (await ask('zhan-hui/online-list', { type: 'huizhan', page: '1' })) as {
      status: number
      data: { nid: number }[]
    }
    const samples = [
      await ask('zhan-hui/detail', { node_id: String(list.data.services[0]!.nid) }),
      list,
      await ask('zhan-hui/index', {}),
      await ask('zhan-hui/news-list', { page: '1' }),
      await ask('zhan-hui/online-detail', { node_id: String(showcase.data[0]!.nid) }),
    ]
    const replyKb =
      samples.reduce((sum, reply) => sum + JSON.stringify(reply).length, 0) / samples.length / 1024
    type Store = typeof import('../src/core/service/keptReplies')
    // as the demo content's replies come, then each four times as large (which the bound cuts)
    const fill = (scale: number) =>
      page.evaluate(
        async ([bodies, total, times]) => {
          const store = (window as unknown as { keptStore: Store }).keptStore
          await store.forgetKeptReplies()
          for (let i = 0; i < total; i += 1) {
            const body = bodies[i % bodies.length]!
            const data = times === 1 ? body.data : Array.from({ length: times }, () => body.data)
            store.keepReply(`zhan-hui/sample-${i % bodies.length}?page=${i}`, { ...body, data })
            if (i % 100 === 99) await store.keptWritten()
          }
          await store.keptWritten()
          const bytes = await store.keptBytes()
          const estimate = (await navigator.storage.estimate()) as {
            usageDetails?: { indexedDB?: number }
          }
          return { bytes, indexedDb: estimate.usageDetails?.indexedDB ?? null }
        },
        [samples, KEPT_REPLIES, scale] as const,
      )
    const large = await fill(4)
    const kept = await fill(1)
    // the cost of one write at 4× CPU: main-thread task time with writes, less without
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const taskSeconds = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        ?.value ?? 0) as number
    const WRITES = 20
    const measure = async (write: boolean) => {
      const before = await taskSeconds()
      await page.evaluate(
        async ([bodies, writes, on]) => {
          const store = (window as unknown as { keptStore: Store }).keptStore
          for (let i = 0; i < writes; i += 1) {
            if (on) store.keepReply(`zhan-hui/write-${i}`, bodies[i % bodies.length]!)
            await store.keptWritten()
            await new Promise((r) => setTimeout(r, 50))
          }
        },
        [samples, WRITES, write] as const,
      )
      return (await taskSeconds()) - before
    }
    const without = await measure(false)
    const withWrites = await measure(true)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return {
      keptMb: kept.bytes / 1024 / 1024,
      indexedDbMb: kept.indexedDb === null ? null : kept.indexedDb / 1024 / 1024,
      replyKb,
      largeKeptMb: large.bytes / 1024 / 1024,
      largeIndexedDbMb: large.indexedDb === null ? null : large.indexedDb / 1024 / 1024,
      writeMs: (Math.max(0, withWrites - without) * 1000) / WRITES,
    }
  } finally {
    await context.close()
  }
}

function fixedFields(): Record<string, string> {
  const { TIME, TOKEN } = JSON.parse(readFileSync('settings.json', 'utf8')) as Record<
    string,
    string
  >
  return { time: TIME, token: TOKEN, authToken: '' }
}
