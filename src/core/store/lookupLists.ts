import { call } from '../service/client'
import { endpoints } from '../service/endpoints'
import type { Region, Term } from '../records/records'
import { getItem, setItem, type StoreKey } from './store'

export type LookupKey = 'provinces' | 'industryList' | 'CompanyNatureList' | 'serviContentList'

/** Which request fills which key; the pairing is fixed. */
export const lookupRequests: Record<LookupKey, () => ReturnType<typeof call>> = {
  provinces: () => call(endpoints.provinces, {}),
  industryList: () => call(endpoints.searchFilter, { vid: 13 }),
  CompanyNatureList: () => call(endpoints.searchFilter, { vid: 14 }),
  serviContentList: () => call(endpoints.searchFilter, { vid: 22 }),
}

/** The stored list, or null when nothing (or an empty list, or not a list) is stored. */
export function storedLookupList<T = Region | Term>(key: LookupKey): T[] | null {
  const value = getItem(key as StoreKey)
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : null
}

/**
 * Cache first: the stored list without a request, or else the request of its key; a success
 * is stored as received. Resolves to null after a refusal or failure (the caller reacts).
 */
export async function lookupList<T = Region | Term>(
  key: LookupKey,
  onProblem?: (outcome: Awaited<ReturnType<typeof call>>) => void,
): Promise<T[] | null> {
  const stored = storedLookupList<T>(key)
  if (stored) return stored
  const outcome = await lookupRequests[key]()
  if (outcome.kind !== 'success') {
    onProblem?.(outcome)
    return null
  }
  setItem(key, outcome.data)
  return Array.isArray(outcome.data) ? (outcome.data as T[]) : []
}
