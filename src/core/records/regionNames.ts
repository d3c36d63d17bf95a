// Region names for rows: the stored region list read once into a map, and again only when the
// list is stored anew (a list screen may fetch it while its first rows are already drawn).
// The rows never ask for the list. A web-mode page's server knows nothing of the device's
// store, so its drawing names no region, and the client takes it over the same; the device's
// stored list names them once the screen is the client's (the room for them is kept).
import { computed, inject, onMounted, ref } from 'vue'
import { lookupVersions, storedLookupList } from '../service/lookupLists'
import { screenContextKey } from '../window/screenContext'
import type { Region } from './records'
import { text } from './records'

/** A reader of region names by `region_id` ('' when unknown), for one screen's rows. */
export function useRegionNames(): (regionId: unknown) => string {
  const drawing = ref(inject(screenContextKey, null)?.firstView?.active === true)
  if (drawing.value) {
    onMounted(() => {
      drawing.value = false
      // memoised rows draw again on a new version of the list, as when it is stored anew
      if (storedLookupList('provinces')) lookupVersions.provinces += 1
    })
  }
  const names = computed(() => {
    void lookupVersions.provinces
    const map = new Map<string, string>()
    if (drawing.value) return map
    for (const region of storedLookupList<Region>('provinces') ?? []) {
      const id = text(region?.region_id)
      if (id !== '' && !map.has(id)) map.set(id, text(region.region_name))
    }
    return map
  })
  return (regionId) => names.value.get(text(regionId)) ?? ''
}
