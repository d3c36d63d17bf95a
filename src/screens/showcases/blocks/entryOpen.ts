// How a block's entry opens: by its node id, emitted as `open`; an entry without one is inert.
import { nidOf, type ContentNode } from '../../../core/records/records'

export function entryOpener(emit: (event: 'open', nid: string) => void) {
  return (entry: ContentNode): void => {
    const nid = nidOf(entry)
    if (nid !== '') emit('open', nid)
  }
}
