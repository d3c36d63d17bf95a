// An exhibition as an iCalendar event: all-day, from its first to its last day. The record's
// dates are the days of the exhibition's own time zone (Asia/Shanghai); all-day dates are kept
// as they stand, never passed through the phone's clock, so a visitor abroad sees the same days.
import type { DateArray, EventAttributes } from 'ics'

export interface ExhibitionEvent {
  /** Stable per item, so that adding the same exhibition again replaces its event. */
  uid: string
  title: string
  /** Texts that begin with a date written YYYY-MM-DD (the record's field_date values). */
  firstDay: string
  lastDay: string
  /** Venue and address, '' when the record has none. */
  location: string
  /** The item's page on the mobile site. */
  url: string
}

/** The day a text begins with, as [year, month, day]; null when it begins with none. */
export function dayOf(value: string): DateArray | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const check = new Date(Date.UTC(year, month - 1, day))
  // 2017-02-30 is no day
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  return [year, month, day]
}

/**
 * The day after, as the end of an all-day event counts (it is not part of the event).
 * Day arithmetic in UTC: the device's own time zone must not move a date.
 */
export function dayAfter([year, month, day]: DateArray): DateArray {
  const next = new Date(Date.UTC(year, month - 1, day + 1))
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()]
}

const before = (a: DateArray, b: DateArray): boolean =>
  a[0] !== b[0] ? a[0] < b[0] : a[1] !== b[1] ? a[1] < b[1] : a[2] < b[2]

/** The event's attributes; null when the first day is no date. A bad last day means one day. */
export function eventAttributes(event: ExhibitionEvent): EventAttributes | null {
  const start = dayOf(event.firstDay)
  if (!start) return null
  const last = dayOf(event.lastDay)
  const end = dayAfter(last && !before(last, start) ? last : start)
  return {
    uid: event.uid,
    productId: 'vornexa/exhibitions',
    title: event.title,
    start,
    end,
    ...(event.location ? { location: event.location } : {}),
    ...(event.url ? { url: event.url } : {}),
    calName: 'Vornexa',
    transp: 'TRANSPARENT',
  }
}

/**
 * The .ics text of the event (the library is loaded when a visitor asks for it); null when the
 * record's dates make no event.
 */
export async function icsText(event: ExhibitionEvent): Promise<string | null> {
  const attributes = eventAttributes(event)
  if (!attributes) return null
  const { createEvent } = await import('ics')
  const { error, value } = createEvent(attributes)
  return error || !value ? null : value
}
