// Reading a windowed list as a visitor would: only the rows in or near the view are in the page,
// so the whole list is read by scrolling its scroller from the top to the end.
import type { Locator } from '@playwright/test'

/**
 * The text of `part` in every row of the list in `scope`, in list order, read by scrolling the
 * list's scroller through; the scroller is back at its top afterwards.
 */
export async function allRows(scope: Locator, part = '.title'): Promise<string[]> {
  const list = scope.locator('.windowed-rows').first()
  return list.evaluate(async (el, part) => {
    const frames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    let scroller: HTMLElement | null = el.parentElement
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement
    const box = scroller ?? document.documentElement
    const seen = new Map<number, string>()
    box.scrollTop = 0
    await frames()
    for (let step = 0; step < 1000; step++) {
      for (const row of el.querySelectorAll('[aria-posinset]'))
        seen.set(
          Number(row.getAttribute('aria-posinset')),
          row.querySelector(part)?.textContent ?? '',
        )
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
      box.scrollTop += box.clientHeight * 0.8
      await frames()
    }
    box.scrollTop = 0
    await frames()
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text)
  }, part)
}

/** Rows in the whole list in `scope`, as its rows say. */
export async function rowCount(scope: Locator): Promise<number> {
  const first = scope.locator('.windowed-rows [aria-setsize]').first()
  return (await first.count()) === 0 ? 0 : Number(await first.getAttribute('aria-setsize'))
}

/**
 * Scrolls the list in `scope` from its top until an element matching `selector` (and with the
 * text `text`, when given) is drawn, and brings it into view.
 */
export async function revealRow(scope: Locator, selector: string, text?: string): Promise<void> {
  const list = scope.locator('.windowed-rows').first()
  await list.evaluate(
    async (el, [selector, text]) => {
      const frames = () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      let scroller: HTMLElement | null = el.parentElement
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement
      const box = scroller ?? document.documentElement
      box.scrollTop = 0
      await frames()
      for (let step = 0; step < 1000; step++) {
        const found = [...el.querySelectorAll(selector)].find(
          (e) => text === undefined || e.textContent?.trim() === text,
        )
        if (found) {
          found.scrollIntoView({ block: 'center' })
          await frames()
          return
        }
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
        box.scrollTop += box.clientHeight * 0.8
        await frames()
      }
      throw new Error(`no row ${selector} in the list`)
    },
    [selector, text] as const,
  )
}
