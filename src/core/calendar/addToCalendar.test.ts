// "添加到日历" tells what became of the file: the share sheet is its own answer, a download
// (which the page shows no sign of) gets a toast.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addToCalendar, CALENDAR_SAVED } from './addToCalendar'
import { resetToast, toastText } from '../window/toast'

/**
 * The title has no character that calendarFileName replaces and is shorter than its 60-character
 * cut, so the download keeps it whole: the full-width brackets （） pass through.
 */
const event = {
  uid: 'intruduce-7@localhost',
  title: '2026中国（上海）国际消费电子展览会',
  firstDay: '2026-12-10',
  lastDay: '2026-12-12',
  location: '上海',
  url: 'http://localhost:8080/m/intruduce?nid=7',
}

afterEach(() => {
  resetToast()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('add to calendar', () => {
  it('says the file was made when it went to the downloads', async () => {
    // With share undefined there is no share sheet to open, so the file has to go to the
    // downloads.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const clicks: string[] = []
    // A function expression, not an arrow, so that `this` is the anchor clicked and its download
    // name can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download)
    })
    await addToCalendar(event)
    expect(clicks).toEqual([`${event.title}.ics`])
    expect(toastText()).toBe(CALENDAR_SAVED)
  })

  // A finished share and a dismissed one, which rejects with an AbortError, must both end without
  // a download or a toast.
  it.each([
    ['shared', async () => undefined],
    [
      'cancelled',
      async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    ],
  ])('says nothing of its own when the share sheet took it (%s)', async (_, share) => {
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await addToCalendar(event)
    expect(click).not.toHaveBeenCalled()
    expect(toastText()).not.toBe(CALENDAR_SAVED)
  })
})
