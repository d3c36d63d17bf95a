// The keywords this phone searched last, newest first, kept in the local store and nowhere else.
// Shared by the search tab (which lists them) and the results screen (which adds to them).
import { ref } from 'vue'
import { getItem, removeItem, setItem } from '../store/store'

export const SEARCH_HISTORY_KEY = 'searchHistory'
export const SEARCH_HISTORY_LIMIT = 10
/** Longer texts are not keywords a visitor would tap again; they are not kept. */
const KEYWORD_MAX_LENGTH = 60

const usable = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= KEYWORD_MAX_LENGTH

/** The list as stored: whatever is not a usable keyword is dropped, as are repeats. */
function readStored(): string[] {
  const stored = getItem(SEARCH_HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return [...new Set(stored.filter(usable))].slice(0, SEARCH_HISTORY_LIMIT)
}

const keywords = ref<string[]>(readStored())

/** The kept keywords, newest first; every window reads the same list. */
export function searchHistory(): readonly string[] {
  return keywords.value
}

/** Re-reads the store (another tab of the browser may have written it). */
export function reloadSearchHistory(): void {
  keywords.value = readStored()
}

/** Puts the keyword first; an earlier search for the same text goes, and the oldest beyond 10. */
export function rememberSearch(keyword: string): void {
  if (!usable(keyword)) return
  const next = [keyword, ...readStored().filter((kept) => kept !== keyword)].slice(
    0,
    SEARCH_HISTORY_LIMIT,
  )
  setItem(SEARCH_HISTORY_KEY, next)
  keywords.value = next
}

export function clearSearchHistory(): void {
  removeItem(SEARCH_HISTORY_KEY)
  keywords.value = []
}
