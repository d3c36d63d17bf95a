// Region names for rows: the stored region list read once into a map, and again only when the
// list is stored anew (a list screen may fetch it while its first rows are already drawn).
// A web-mode page drawn by its server names the regions by the service's list, which the page
// carries: the list the client stores as it comes.
import { computed, inject, shallowRef } from 'vue'
import { lookupVersions, storedLookupList } from '../service/lookupLists'
import { screenContextKey } from '../window/screenContext'
import { endpoints } from '../service/endpoints'
import type { Region } from './records'
import { text } from './records'

/** A reader of region names by `region_id` ('' when unknown), for one screen's rows. */
export function useRegionNames(): (regionId: unknown) => string {
  const screen = inject(screenContextKey, null)
  const drawn = shallowRef<readonly Region[] | null>(null)
  if (screen?.firstView?.active) {
    void screen.call(endpoints.provinces, {}).then((outcome) => {
      if (outcome.kind === 'success' && Array.isArray(outcome.data)) drawn.value = outcome.data
    })
  }
  const names = computed(() => {
    void lookupVersions.provinces
    const map = new Map<string, string>()
    for (const region of drawn.value ?? storedLookupList<Region>('provinces') ?? []) {
      const id = text(region?.region_id)
      if (id !== '' && !map.has(id)) map.set(id, text(region.region_name))
    }
    return map
  })
  return (regionId) => names.value.get(text(regionId)) ?? ''
}
