import { settings } from '../settings'
import { storedLookupList } from '../service/lookupLists'
import type { Region } from './records'
import { text } from './records'

/** Address of a stored file: staticUrl + the uri without its 9-character scheme prefix. */
export function imageUrl(uri: unknown, base: string = settings.staticUrl): string {
  return base + text(uri).slice(9)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** YYYY-MM-DD of a Unix time in seconds, in the device's time zone; '' when not a number. */
export function TimeToData(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof value !== 'number' || !Number.isFinite(value)) return ''
  const date = new Date(value * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

export interface DateRange {
  start: string
  end: string
}

/** Start as YYYY.MM.DD, end as MM.DD; both '' when the dates are missing. */
export function dateRange(startValue: unknown, endValue: unknown): DateRange {
  return {
    start: text(startValue).slice(0, 10).replace(/-/g, '.'),
    end: text(endValue).slice(5, 10).replace(/-/g, '.'),
  }
}

/** The list rows' join: "展出时间: 2017.03.02 - 03.04". */
export const listDateLine = ({ start, end }: DateRange): string => `展出时间: ${start} - ${end}`

/** The detail screens' join: "2017.03.02--03.04". */
export const detailDateLine = ({ start, end }: DateRange): string => `${start}--${end}`

/** The date range of a record's field_date. */
export function recordDateRange(record: unknown): DateRange | null {
  const data = (record as { field_date?: { data?: unknown } } | null)?.field_date?.data
  if (!data || typeof data !== 'object') return null
  const { field_date_value, field_date_value2 } = data as Record<string, unknown>
  return dateRange(field_date_value, field_date_value2)
}

const typeLabels: Record<string, string> = {
  news: '新闻资讯',
  zhanhui: '展会',
  service: '服务商',
  pavilion: '展馆',
  company_chenban: '组展机构',
  product: '展品',
  zhanshi: '公司',
}

export const parseType = (type: unknown): string =>
  Object.prototype.hasOwnProperty.call(typeLabels, text(type)) ? typeLabels[text(type)] : ''

/** The region's name from the stored list, read afresh on every call; '' when unknown. */
export function parseProvince(regionId: unknown): string {
  const id = text(regionId)
  if (id === '') return ''
  const found = storedLookupList<Region>('provinces')?.find((r) => text(r?.region_id) === id)
  return found ? text(found.region_name) : ''
}
