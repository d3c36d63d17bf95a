/*
 * Drives createKeptView without a screen or a service: note takes in hand-made outcomes, and tell
 * plays the part of the request that goes on behind a kept copy. The line and instance refs are
 * read after each step, so the order of the tell calls is what is tested.
 */
import { describe, expect, it } from 'vitest'
import { createKeptView, keptLineText } from './keptView'
import { endpoints } from '../service/endpoints'
import type { KeptNext, Outcome } from '../service/outcome'

/** A success drawn from a copy, whose fresh outcome the test tells. */
function copy(at: number, updating: boolean) {
  const listeners: ((next: KeptNext) => void)[] = []
  const outcome: Outcome<unknown> = {
    kind: 'success',
    data: 'copy',
    msg: '',
    reply: { status: 1, data: 'copy' },
    kept: { at, updating, follow: (listener) => listeners.push(listener) },
  }
  // Calls the listeners that note registered through follow, so it has an effect only after the
  // outcome was noted.
  const tell = (next: KeptNext) => listeners.forEach((listener) => listener(next))
  return { outcome, tell }
}
const fresh = (data: string): KeptNext => ({
  kind: 'fresh',
  outcome: { kind: 'success', data, msg: '', reply: { status: 1, data } },
})

describe('the line over a screen drawn from copies', () => {
  it.each([
    ['today', new Date(2026, 11, 3, 14, 20).getTime(), false, '离线内容 · 保存于 今天 14:20'],
    [
      'another day',
      new Date(2026, 11, 1, 9, 5).getTime(),
      false,
      '离线内容 · 保存于 12月1日 09:05',
    ],
    ['a slow request', new Date(2026, 0, 1).getTime(), true, '正在更新…'],
  ])('%s', (_, at, updating, text) => {
    // Today is passed in, so the result does not hang on the clock; months count from 0, so 11 is
    // December.
    expect(keptLineText({ at, updating }, new Date(2026, 11, 3, 18, 0))).toBe(text)
  })
})

describe('a screen drawn from copies', () => {
  it('shows the oldest copy, and is drawn again once every copy has its fresh outcome', () => {
    const view = createKeptView(() => true)
    const home = copy(2000, false)
    const news = copy(1000, true)
    view.note(endpoints.home, {}, home.outcome)
    view.note(endpoints.newsList, { page: 1 }, news.outcome)
    // The time is the smaller of 2000 and 1000; updating comes from news alone.
    expect(view.line.value).toEqual({ at: 1000, updating: true })
    news.tell({ kind: 'offline' })
    // Offline ends the updating but brings no fresh outcome, so news still holds back the redraw.
    expect(view.line.value).toEqual({ at: 1000, updating: false })
    home.tell(fresh('home'))
    expect(view.instance.value).toBe(0)
    news.tell(fresh('news'))
    // A fresh outcome counts even after an offline one: now both copies have theirs, and instance
    // goes from 0 to 1.
    expect(view.instance.value).toBe(1)
    expect(view.line.value).toBeNull()
    // the next instance's requests are answered with the fresh outcomes, once each
    expect(view.answer(endpoints.newsList, { page: 1 })).toMatchObject({ data: 'news' })
    expect(view.answer(endpoints.newsList, { page: 1 })).toBeUndefined()
    expect(view.answer(endpoints.home, {})).toMatchObject({ data: 'home' })
  })

  it('a success from the service itself draws no line', () => {
    const view = createKeptView(() => true)
    view.note(endpoints.home, {}, { kind: 'success', data: 1, msg: '', reply: { status: 1 } })
    view.note(endpoints.home, {}, { kind: 'failure' })
    expect(view.line.value).toBeNull()
  })

  it('a closed screen is not drawn again', () => {
    let alive = true
    const view = createKeptView(() => alive)
    const home = copy(1000, false)
    view.note(endpoints.home, {}, home.outcome)
    // The view asks alive when the outcome arrives, not when the copy was noted.
    alive = false
    home.tell(fresh('home'))
    expect(view.instance.value).toBe(0)
  })
})
