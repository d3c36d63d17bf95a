// What a poster says: the record's picture, title, dates and venue where it has them, the
// slogan, and the screen's mobile-site address for its QR code.
import { addressOf } from '../window/windowStack'
import { screenId } from '../window/params'
import { fieldText, referenced, text, type ContentNode } from '../records/records'
import { fieldPicture } from '../records/pictures'
import { listDateLine, recordDateRange } from '../records/format'

export const POSTER_SLOGAN = '找展观展，就上Vornexa'

export interface PosterContent {
  title: string
  /** Address of the record's picture, '' without one. */
  picture: string
  /** "展出时间: 2017.03.02 - 03.04", '' without dates. */
  dates: string
  /** The venue's name and address, '' without a venue. */
  venue: string
  /** The screen's page on the mobile site, which the QR code holds. */
  address: string
}

/** The poster of a record shown by a screen; null when the record has no title. */
export function posterContent(
  record: ContentNode | null,
  screen: { name: string; query: Readonly<Record<string, string>> },
): PosterContent | null {
  const title = text(record?.title).trim()
  if (!record || title === '') return null
  const range = recordDateRange(record)
  const venue = referenced(record, 'field_jbzg')[0] ?? null
  const nid = screen.query.nid ?? ''
  return {
    title,
    picture: fieldPicture(record),
    dates: range && range.start !== '' ? listDateLine(range) : '',
    venue: [text(venue?.title), fieldText(venue, 'field_address', 'field_address_detail')]
      .filter((part) => part !== '')
      .join(' '),
    address: addressOf(screenId(screen.name, nid === '' ? [] : [['nid', nid]])),
  }
}

/** The poster's texts in the order they are drawn: its picture's description for a screen reader. */
export const posterTexts = (content: PosterContent): string[] =>
  [content.title, content.dates, content.venue, POSTER_SLOGAN].filter((line) => line !== '')
