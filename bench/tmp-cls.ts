/*
 * Prints the layout shifts that three mobile pages go through while loading as an emulated Pixel
 * 7. The node ids for two of the paths are read from the running site's own database, and each
 * path gets a fresh browser context, so no cache or storage carries over.
 */
import { devices } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { launchChromium, startSite } from './browser'
const site = await startSite()
const browser = await launchChromium()
try {
  const db = new Database(join(site.dataDir, 'vornexa.sqlite'), { readonly: true })
  const news = db
    .prepare("SELECT nid FROM node WHERE type='news' ORDER BY nid LIMIT 1")
    .pluck()
    .get()
  const zh = db
    .prepare("SELECT nid FROM node WHERE type='zhanhui' ORDER BY nid LIMIT 1")
    .pluck()
    .get()
  for (const path of [`/m/news_detail?nid=${news}`, `/m/intruduce?nid=${zh}`, '/m/display_list']) {
    const ctx = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await ctx.newPage()
    // Must be registered before goto, so that it runs ahead of the page's own scripts and catches
    // the earliest shifts.
    await page.addInitScript(
      `window.__shifts = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__shifts.push({ v: e.value, t: Math.round(e.startTime), src: e.sources.map((s) => (s.node && (s.node.className || s.node.nodeName)) + ' ' + JSON.stringify(s.previousRect) + '->' + JSON.stringify(s.currentRect)) }) }).observe({ type: 'layout-shift', buffered: true })`,
    )
    await page.goto(site.origin + path, { waitUntil: 'networkidle' })
    await page.waitForTimeout(1500)
    console.log(path, JSON.stringify(await page.evaluate('window.__shifts'), null, 1))
    await ctx.close()
  }
} finally {
  await browser.close()
  await site.stop()
}
