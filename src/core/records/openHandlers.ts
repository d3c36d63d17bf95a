// The handlers that let a tile or row open its record by a click or Enter; in a list that opens
// its rows itself (it provides DELEGATED_OPEN) the tile or row has none of its own.
import { inject } from 'vue'
import { DELEGATED_OPEN } from '../ui/delegatedOpen'

export interface OpenHandlers {
  click?: () => unknown
  keydown?: (event: KeyboardEvent) => unknown
}

/** Handlers for `v-on` that call `open` with the record's nid, when it has one. */
export function useOpenHandlers(nid: () => string, open: (nid: string) => void): OpenHandlers {
  const delegated = inject(DELEGATED_OPEN, false)
  if (delegated) return {}
  return {
    click: () => nid() !== '' && open(nid()),
    keydown: (event: KeyboardEvent) => event.key === 'Enter' && nid() !== '' && open(nid()),
  }
}
