// The four lookup lists: which request fills which key, how their entries read, the stored
// copy, and the two ways of getting one (cache first for the filter panels, afresh at start).
// Requests go through the caller's own `call`, so that they are dropped with its window.
import { reactive } from 'vue'
import { call as serviceCall } from './client'
import { endpoints } from './endpoints'
import type { Outcome } from './outcome'
import type { Region, Term } from './replies'
import { getItem, setItem, type StoreKey } from '../store/store'

export type LookupKey = 'provinces' | 'industryList' | 'CompanyNatureList' | 'serviContentList'
export const LOOKUP_KEYS: readonly LookupKey[] = [
  'provinces',
  'industryList',
  'CompanyNatureList',
  'serviContentList',
]

/** A screen's call, or the service client's. */
export type Send = typeof serviceCall

/** The entries' value and label members. */
export const lookupFields: Record<LookupKey, readonly [value: string, label: string]> = {
  provinces: ['region_id', 'region_name'],
  industryList: ['tid', 'name'],
  CompanyNatureList: ['tid', 'name'],
  serviContentList: ['tid', 'name'],
}

/** Which request fills which key; the pairing is fixed. */
function request(key: LookupKey, send: Send): Promise<Outcome<unknown>> {
  if (key === 'provinces') return send(endpoints.provinces, {})
  const vid = { industryList: 13, CompanyNatureList: 14, serviContentList: 22 }[key]
  return send(endpoints.searchFilter, { vid })
}

/** The stored list, or null when nothing (or an empty list, or not a list) is stored. */
export function storedLookupList<T = Region | Term>(key: LookupKey): T[] | null {
  const value = getItem(key as StoreKey)
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : null
}

/** Bumped whenever a list is stored anew, so that what is drawn from it can follow. */
export const lookupVersions = reactive<Record<LookupKey, number>>({
  provinces: 0,
  industryList: 0,
  CompanyNatureList: 0,
  serviContentList: 0,
})

/** Fetches the list afresh; a success is stored exactly as received, a problem keeps the old. */
export async function refreshLookupList(
  key: LookupKey,
  send: Send = serviceCall,
): Promise<Outcome<unknown>> {
  const outcome = await request(key, send)
  if (outcome.kind === 'success') {
    setItem(key, outcome.data)
    lookupVersions[key] += 1
  }
  return outcome
}

/**
 * Cache first: the stored list without a request, or else the request of its key; a success
 * is stored as received. Resolves to null after a refusal or failure (the caller reacts).
 */
export async function lookupList<T = Region | Term>(
  key: LookupKey,
  onProblem?: (outcome: Outcome<unknown>) => void,
  send: Send = serviceCall,
): Promise<T[] | null> {
  const stored = storedLookupList<T>(key)
  if (stored) return stored
  const outcome = await refreshLookupList(key, send)
  if (outcome.kind !== 'success') {
    onProblem?.(outcome)
    return null
  }
  return Array.isArray(outcome.data) ? (outcome.data as T[]) : []
}
