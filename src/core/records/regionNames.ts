// Region names for rows: the stored region list read once into a map, and again only when the
// list is stored anew (a list screen may fetch it while its first rows are already drawn).
import { computed } from 'vue'
import { lookupVersions, storedLookupList } from '../store/lookupLists'
import type { Region } from './records'
import { text } from './records'

/** A reader of region names by `region_id` ('' when unknown), for one screen's rows. */
export function useRegionNames(): (regionId: unknown) => string {
  const names = computed(() => {
    void lookupVersions.provinces
    const map = new Map<string, string>()
    for (const region of storedLookupList<Region>('provinces') ?? []) {
      const id = text(region?.region_id)
      if (id !== '' && !map.has(id)) map.set(id, text(region.region_name))
    }
    return map
  })
  return (regionId) => names.value.get(text(regionId)) ?? ''
}
