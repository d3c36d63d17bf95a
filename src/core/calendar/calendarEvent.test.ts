/*
 * Turns exhibitions into .ics text and reads it back with ical.js, so the checks rest on what a
 * calendar reader gets rather than on the wording of the file. Cases vary the one shared record by
 * spreading it and replacing a field. Date rules that need no file are checked directly on the
 * attributes or the day helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { dayAfter, dayOf, eventAttributes, icsText, type ExhibitionEvent } from './calendarEvent'
import { calendarFile, calendarFileName } from './addToCalendar'

/**
 * The first day carries a time and the last day has none, since dayOf reads just the date a text
 * begins with. The span crosses both a month and a year.
 */
const fair: ExhibitionEvent = {
  uid: 'intruduce-251@localhost',
  title: '2017上海国际家具博览会',
  firstDay: '2017-12-30 09:00:00',
  lastDay: '2018-01-02',
  location: '上海新国际博览中心 浦东新区龙阳路2345号',
  url: 'http://localhost:8080/m/intruduce?nid=251',
}

/** The one event of an .ics text, read by a real iCalendar parser. */
function parsed(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics))
  const vevent = calendar.getFirstSubcomponent('vevent')!
  return { calendar, vevent, event: new ICAL.Event(vevent) }
}

/**
 * ical.js counts months from 1, as the DateArray of the source does, so the two compare without a
 * shift.
 */
const day = (time: ICAL.Time) => [time.year, time.month, time.day]

describe('the exhibition as a calendar event', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it('is an all-day event from the first to the last day, across a month and a year', async () => {
    const { vevent, event } = parsed((await icsText(fair))!)
    expect(event.summary).toBe(fair.title)
    // A pure date without a time: the 09:00:00 in the record must not reach the event.
    expect(event.startDate.isDate).toBe(true)
    expect(event.endDate.isDate).toBe(true)
    expect(day(event.startDate)).toEqual([2017, 12, 30])
    // the end of an all-day event is the day after its last day
    expect(day(event.endDate)).toEqual([2018, 1, 3])
    expect(event.location).toBe(fair.location)
    expect(vevent.getFirstPropertyValue('url')).toBe(fair.url)
    expect(event.uid).toBe(fair.uid)
  })

  it('keeps its days wherever the phone is', async () => {
    // Zones on both sides of UTC catch opposite slips. At UTC+14, local midnight of 30 December is
    // still 10:00 on the 29th in UTC, so mixing local and UTC date calls would move the day.
    for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Shanghai']) {
      process.env.TZ = tz
      const { event } = parsed((await icsText(fair))!)
      expect([day(event.startDate), day(event.endDate)]).toEqual([
        [2017, 12, 30],
        [2018, 1, 3],
      ])
    }
  })

  it('leaves out the location when the record has no venue', async () => {
    const { vevent } = parsed((await icsText({ ...fair, location: '' }))!)
    // An empty location must drop the property altogether, not write a blank one.
    expect(vevent.hasProperty('location')).toBe(false)
  })

  it.each([
    ['a last day before the first', '2018-01-05', '2018-01-02', [2018, 1, 5], [2018, 1, 6]],
    ['no last day', '2018-02-28', '', [2018, 2, 28], [2018, 3, 1]],
    ['a leap day', '2016-02-28', '2016-02-29', [2016, 2, 28], [2016, 3, 1]],
  ])('%s makes a sound event', (_, firstDay, lastDay, start, end) => {
    // A last day that is missing or earlier falls back to the first day, so 2018-02-28 alone ends
    // on 1 March. In the leap year, 29 February plus one also gives 1 March.
    const attributes = eventAttributes({ ...fair, firstDay, lastDay })!
    expect([attributes.start, 'end' in attributes ? attributes.end : null]).toEqual([start, end])
  })

  it.each(['', '2017-02-30', '30.12.2017', 'soon'])(
    'a first day of "%s" makes no event',
    (first) => {
      // 2017-02-30 has the right form but rolls over to 2 March, which the month check in dayOf
      // rejects; the others fail the pattern.
      expect(eventAttributes({ ...fair, firstDay: first })).toBeNull()
    },
  )

  it('reads the day a text begins with, and steps to the next in UTC', () => {
    // The offset is ignored: as an instant this would be 17 June in UTC, but the written day
    // counts.
    expect(dayOf(' 2017-06-18T00:00:00+08:00')).toEqual([2017, 6, 18])
    expect(dayAfter([2017, 12, 31])).toEqual([2018, 1, 1])
  })

  it('is a .ics file of type text/calendar named after the exhibition', async () => {
    const file = (await calendarFile({ ...fair, title: '家具/灯具:展 2017' }))!
    // The slash and the colon each become a space, and the space already there stays.
    expect(file.name).toBe('家具 灯具 展 2017.ics')
    expect(file.type).toMatch(/^text\/calendar/)
    expect(await file.text()).toContain('BEGIN:VCALENDAR')
    expect(calendarFileName('')).toBe('exhibition.ics')
  })
})
