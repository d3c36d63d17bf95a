// The showcase screen: the node id from the parameters (so section links work at once), one
// request at start, blocks revealed by the reply, and the share set-up with the item's title.
import { onMounted, ref, shallowRef } from 'vue'
import { useScreen } from '../../core/nav/screenContext'
import type { Endpoint, FieldsOf } from '../../core/service/endpoints'
import type { FieldValue } from '../../core/service/client'
import { reactToProblem } from '../../core/service/reactions'
import { node, text, type ContentNode } from '../../core/records/records'

export interface ShowcaseOptions<E extends Endpoint> {
  endpoint: E
  /** Fields sent besides node_id (the park sends its bundle). */
  fields?: Omit<FieldsOf<E>, 'node_id'>
  /**
   * When the blocks appear: with a successful reply (the default), with any reply before its
   * status is looked at, or from the start.
   */
  reveal?: 'success' | 'reply' | 'start'
  /** Share again with the record's title after a successful reply (default true). */
  shareWithTitle?: boolean
}

export function useShowcase<E extends Endpoint>(options: ShowcaseOptions<E>) {
  const screen = useScreen()
  const reveal = options.reveal ?? 'success'
  /** The node id the screen was opened with. */
  const nodeId = screen.query.nid ?? ''
  /** The blocks are shown. */
  const revealed = ref(reveal === 'start')
  /** The record of a successful reply; taps that need it stay inert while it is null. */
  const record = shallowRef<ContentNode | null>(null)

  async function displayDetail(): Promise<void> {
    const fields = { ...options.fields, node_id: nodeId } as Record<string, FieldValue>
    const outcome = await screen.call(options.endpoint, fields as FieldsOf<E>)
    if (outcome.kind !== 'failure' && reveal === 'reply') revealed.value = true
    if (outcome.kind !== 'success') return reactToProblem(outcome)
    const data = node(outcome.data) ?? {}
    revealed.value = true
    if (options.shareWithTitle ?? true) screen.share(text(data.title))
    record.value = data
  }

  onMounted(() => void displayDetail())

  return { screen, nodeId, revealed, record }
}
