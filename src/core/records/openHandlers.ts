// What a tile or row that opens a record shares: the props that name the record, and the handlers
// that open it by a click or Enter. In a list that opens its rows itself (it provides
// DELEGATED_OPEN) the tile or row has no handlers of its own.
import { inject } from 'vue'
import { DELEGATED_OPEN } from '../ui/delegatedOpen'

/** The record's nid ('' opens nothing), its picture and its title. */
export interface RecordLinkProps {
  nid?: string
  image?: string
  title: string
}

export interface OpenHandlers {
  click?: () => unknown
  keydown?: (event: KeyboardEvent) => unknown
}

/** Handlers for `v-on` that emit `open` with the record's nid, when it has one. */
export function useOpenHandlers(
  props: { readonly nid: string },
  emit: (event: 'open', nid: string) => void,
): OpenHandlers {
  const delegated = inject(DELEGATED_OPEN, false)
  if (delegated) return {}
  const open = () => props.nid !== '' && emit('open', props.nid)
  return {
    click: open,
    keydown: (event: KeyboardEvent) => event.key === 'Enter' && open(),
  }
}
