// The items this phone opened last, newest first, kept in the local store and nowhere else.
import { getItem, removeItem, setItem } from '../store/store'
import { isObject, pick, text, type ContentNode } from '../records/records'
import { fieldPicture, fileAddress } from '../records/pictures'

export const RECENT_KEY = 'recentlyViewed'
export const RECENT_LIMIT = 50

/** The item screens that remember what they show, with the kind each row names. */
export const RECENT_KINDS: Readonly<Record<string, string>> = {
  intruduce: '展会',
  display_detail_z: '线上展会',
  j_detail: '展馆',
  j_detail1: '组展机构',
  service_info: '服务商',
  company_detail: '展商',
  company_detail2: '展商',
  goods_detail: '展品',
  city_detail: '城市名片',
  news_detail: '资讯',
}

export interface RecentItem {
  /** The screen that showed it, and the parameters it was opened with. */
  screen: string
  params: Record<string, string>
  title: string
  /** Address of its picture, '' without one. */
  picture: string
  /** When it was opened last, in Unix seconds. */
  viewed: number
}

const sameItem = (a: RecentItem, b: RecentItem): boolean =>
  a.screen === b.screen && a.params.nid === b.params.nid

function isRecentItem(value: unknown): value is RecentItem {
  if (!isObject(value)) return false
  const { screen, params, title, picture, viewed } = value as Record<string, unknown>
  return (
    typeof screen === 'string' &&
    Object.prototype.hasOwnProperty.call(RECENT_KINDS, screen) &&
    isObject(params) &&
    Object.values(params).every((v) => typeof v === 'string') &&
    typeof title === 'string' &&
    typeof picture === 'string' &&
    typeof viewed === 'number'
  )
}

/** The list as stored, newest first; whatever does not look like an entry is left out. */
export function recentItems(): RecentItem[] {
  const stored = getItem(RECENT_KEY)
  return Array.isArray(stored) ? stored.filter(isRecentItem).slice(0, RECENT_LIMIT) : []
}

/** Puts the item first; an earlier visit of the same item goes, and the oldest beyond 50. */
export function remember(item: RecentItem): void {
  const rest = recentItems().filter((other) => !sameItem(other, item))
  setItem(RECENT_KEY, [item, ...rest].slice(0, RECENT_LIMIT))
}

export function clearRecent(): void {
  removeItem(RECENT_KEY)
}

/** An item's picture: its own picture field, or the logo of an exhibitor profile. */
export function recordPicture(record: ContentNode): string {
  return (
    fieldPicture(record) ||
    fileAddress(pick(record, 'field_img_logo', 'uri')) ||
    fieldPicture(record, 'field_img_logo')
  )
}

/** Called by an item screen once its record has arrived; other screens are not remembered. */
export function rememberViewed(
  screen: { name: string; query: Readonly<Record<string, string>> },
  record: ContentNode,
  now: number = Date.now(),
): void {
  if (!Object.prototype.hasOwnProperty.call(RECENT_KINDS, screen.name)) return
  const title = text(record.title)
  if (title === '' || (screen.query.nid ?? '') === '') return
  remember({
    screen: screen.name,
    params: { ...screen.query },
    title,
    picture: recordPicture(record),
    viewed: Math.floor(now / 1000),
  })
}
