// The items this phone opened last, newest first, kept in the local store and nowhere else.
import { getItem, removeItem, setItem } from '../store/store'
import { isObject, pick, text, type ContentNode } from '../records/records'
import { fieldPicture, fileAddress } from '../records/pictures'
import { settings } from '../settings'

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

/** The parameters an item screen is opened with: node ids, digits only. */
const ID_PARAMS = ['nid', 'node_id']
const isNodeId = (value: unknown): boolean => typeof value === 'string' && /^[0-9]+$/.test(value)

function hasIdParams(params: unknown): boolean {
  if (!isObject(params)) return false
  const entries = Object.entries(params)
  return (
    isNodeId((params as Record<string, unknown>).nid) &&
    entries.every(([key, value]) => ID_PARAMS.includes(key) && isNodeId(value))
  )
}

/** No picture, or one of the file store: a stored address must not send the phone elsewhere. */
const isStorePicture = (picture: unknown): boolean =>
  picture === '' || (typeof picture === 'string' && picture.startsWith(settings.staticUrl))

// The store may hold anything (another version of the app, a hand-edited value): an entry is
// used only when every member has the form this file writes.
function isRecentItem(value: unknown): value is RecentItem {
  if (!isObject(value)) return false
  const { screen, params, title, picture, viewed } = value as Record<string, unknown>
  return (
    typeof screen === 'string' &&
    Object.prototype.hasOwnProperty.call(RECENT_KINDS, screen) &&
    hasIdParams(params) &&
    typeof title === 'string' &&
    title !== '' &&
    isStorePicture(picture) &&
    typeof viewed === 'number' &&
    Number.isFinite(viewed)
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
  const params = Object.fromEntries(
    Object.entries(screen.query).filter(([key]) => ID_PARAMS.includes(key)),
  )
  const item = {
    screen: screen.name,
    params,
    title,
    picture: recordPicture(record),
    viewed: Math.floor(now / 1000),
  }
  // what would be dropped when read is not written either
  if (isRecentItem(item)) remember(item)
}
