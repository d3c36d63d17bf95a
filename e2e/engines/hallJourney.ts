// In the hall, in every engine: the screens a visitor saw open again from the replies kept on
// the device while the journeys' service answers nothing (it is paused: none of the engines'
// drivers can switch every one of them offline alike), a screen never seen fails as before, and
// once the service answers again a screen drawn from copies is drawn fresh.
import assert from 'node:assert/strict'
import type { Journey } from './journeys'
import { evaluate, toastText, waitFor } from './steps'
import { KEPT_KEYS } from '../support/keptStore'

const OFFLINE_LINE = `/^离线内容 · 保存于 今天 \\d\\d:\\d\\d$/.test(s.norm(document.querySelector('.kept-line')?.textContent))`
const UPDATING_LINE = `s.norm(document.querySelector('.kept-line')?.textContent) === '正在更新…'`
const NO_LINE = `!document.querySelector('.kept-line')`
const HEADING = `s.norm(document.querySelector('h1')?.textContent)`
// the service's requests time out after 10 s, so what waits for a failure waits longer
const FAILED = 25_000

export function hallJourney(addresses: () => Promise<Record<string, string>>): Journey {
  return {
    name: 'in the hall: screens seen open without the service, with the offline line',
    async run(driver, context) {
      const { origin, service } = context
      if (!service)
        throw new Error('the hall journey pauses the journeys’ own service: start none on E2E_PORT')
      const table = await addresses()
      await driver.open(`${origin}/`)
      await waitFor(driver, `!!document.querySelector('.tab-bar')`, 'the app')
      await waitFor(driver, `!!navigator.serviceWorker?.controller`, 'the service worker', 30_000)
      const seen = ['intruduce', 'goods_detail', 'news_detail', 'display_list']
      const headings = new Map<string, string>()
      for (const name of seen) {
        await driver.open(`${origin}/m/${table[name]}`)
        await waitFor(driver, `${HEADING} !== ''`, `the heading of ${name}`)
        const path =
          name === 'news_detail'
            ? 'zhan-hui/news-detail'
            : name === 'display_list'
              ? 'zhan-hui/list'
              : 'zhan-hui/detail'
        // this screen's own reply, not another's of the same endpoint
        const nid = /nid=(\d+)/.exec(table[name])?.[1]
        const field = nid ? `node_id=${nid}` : ''
        await waitFor(
          driver,
          `${KEPT_KEYS}.then((keys) => keys.some((k) => k.startsWith(${JSON.stringify(path + '?')}) && k.endsWith(${JSON.stringify(field)})))`,
          `the reply of ${name} kept`,
        )
        headings.set(name, await evaluate<string>(driver, HEADING))
      }
      service.pause()
      try {
        await driver.open(`${origin}/`)
        await waitFor(driver, `!!document.querySelector('.tab-bar')`, 'the app without the service')
        // first the copy while the request is under way, then the offline line once it failed
        await waitFor(driver, `${UPDATING_LINE} || ${OFFLINE_LINE}`, 'the updating line', FAILED)
        await waitFor(driver, OFFLINE_LINE, 'the offline line on the home screen', FAILED)
        assert.ok(
          await evaluate<boolean>(
            driver,
            `!!document.querySelector('[data-window="index"] .grid-tile')`,
          ),
          'the home screen shows its exhibitions',
        )
        if (context.shots) await driver.screenshot(`${context.shots}/hall-offline-home.png`)
        for (const name of seen) {
          await driver.open(`${origin}/m/${table[name]}`)
          await waitFor(driver, OFFLINE_LINE, `the offline line on ${name}`, FAILED)
          if (context.shots) await driver.screenshot(`${context.shots}/hall-offline-${name}.png`)
          assert.equal(await evaluate<string>(driver, HEADING), headings.get(name), name)
          const toasts = await evaluate<string[]>(
            driver,
            `[...document.querySelectorAll('[role=alert]')].map((t) => s.norm(t.textContent))`,
          )
          assert.ok(!toasts.includes('网络请求超时'), `no failure toast on ${name}`)
        }
        await driver.open(`${origin}/m/${table.j_detail}`)
        assert.equal(await toastText(driver, /网络请求超时/), '网络请求超时')
        // the service answers again while a kept screen waits for its request
        await driver.open(`${origin}/m/${table.intruduce}`)
        await waitFor(driver, UPDATING_LINE, 'the updating line', FAILED)
      } finally {
        service.resume()
      }
      await waitFor(driver, NO_LINE, 'the fresh screen, without the line', FAILED)
      assert.equal(await evaluate<string>(driver, HEADING), headings.get('intruduce'))
    },
  }
}
