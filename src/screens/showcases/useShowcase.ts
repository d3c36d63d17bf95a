// The start of a showcase screen: its record by the screen's reveal rule, whether a reply has
// come (a block says "暂无数据" only then), the banner picture, and the opening of a block's entry
// on another screen.
import { computed } from 'vue'
import { useScreenRecord, type ScreenRecordOptions } from '../../core/screen/useScreenRecord'
import { fieldPicture } from '../../core/records/pictures'
import type { Endpoint } from '../../core/service/endpoints'

export function useShowcase<E extends Endpoint>(options: ScreenRecordOptions<E>) {
  const shown = useScreenRecord(options)
  const { screen, record } = shown
  return {
    ...shown,
    /** The showcase's node id ('' without one). */
    nodeId: shown.nid,
    /** A reply has come with a record: before one, or after a refusal, the blocks stay empty. */
    answered: computed(() => record.value !== null),
    banner: computed(() => fieldPicture(record.value)),
    /** Opens a block's entry, by its nid, on the named screen with these parameters beside. */
    openEntry: (name: string, nid: string, beside: Readonly<Record<string, string>> = {}) =>
      screen.open(name, { nid, ...beside }),
  }
}
