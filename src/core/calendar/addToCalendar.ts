// "添加到日历": the exhibition's event as a .ics file, handed to the phone.
import { shareFile } from '../share/webShare'
import { toast } from '../window/toast'
import { icsText, type ExhibitionEvent } from './calendarEvent'

export const CALENDAR_TYPE = 'text/calendar'
/** Said when the file went to the downloads, where the page shows no sign of it. */
export const CALENDAR_SAVED = '已生成日历文件'

/** A file name from the title: what file systems refuse is left out. */
export function calendarFileName(title: string): string {
  const name = [...title]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
    .join('')
    .replace(/ +/g, ' ')
    .trim()
    .slice(0, 60)
  return `${name || 'exhibition'}.ics`
}

export async function calendarFile(event: ExhibitionEvent): Promise<File | null> {
  const content = await icsText(event)
  if (content === null) return null
  return new File([content], calendarFileName(event.title), {
    type: `${CALENDAR_TYPE};charset=utf-8`,
  })
}

export async function addToCalendar(event: ExhibitionEvent): Promise<void> {
  const file = await calendarFile(event)
  if (file && (await shareFile(file, event.title)) === 'downloaded') toast(CALENDAR_SAVED)
}
