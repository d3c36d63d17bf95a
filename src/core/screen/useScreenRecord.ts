// The start of every screen that shows one record: one request when the screen starts, the body
// revealed by the reply as the screen says, the share set-up with the record's title, and what
// the favourite and web-site buttons need. The screen's parameters were checked by its host.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { sanitizerReady } from '../records/sanitizer'
import { useScreen, type ScreenContext } from '../window/screenContext'
import { openSiteAddress } from '../window/siteLink'
import type { Endpoint, FieldsOf } from '../service/endpoints'
import { reactToProblem, type MessageRules } from './reactions'
import { toggleFavourite } from './toggleFavourite'
import { node, nodes, text, type ContentNode } from '../records/records'
import { rememberViewed } from '../recent/recentlyViewed'
import { onScreenStart } from './firstView'

/**
 * When the body shows: 'success' with a successful reply, 'reply' with any reply before its
 * status is looked at (a refusal too), 'start' from the start (its blocks fill in later).
 */
export type RevealRule = 'success' | 'reply' | 'start'

export interface ScreenRecordOptions<E extends Endpoint> {
  endpoint: E
  /** The request's fields from the screen's parameters; by default `node_id` = `nid`. */
  fields?: (query: Readonly<Record<string, string>>) => FieldsOf<E>
  reveal: RevealRule
  /** The share title once the record has arrived; null shares nothing more. Default: its title. */
  shareTitle?: ((record: ContentNode) => string) | null
  /** The address the web-site or purchase button opens. */
  siteAddress?: (record: ContentNode) => string
  /** How a refused request is told (the standard rules by default). */
  rules?: MessageRules
}

export interface ScreenRecord {
  screen: ScreenContext
  /** The node id the screen was opened with ('' without one). */
  nid: string
  /** The record of a successful reply; null until then (a reply that is no record counts as {}). */
  record: Readonly<Ref<ContentNode | null>>
  /** The data of a successful reply as it came, for a reply that is no record; undefined until then. */
  successData: Readonly<Ref<unknown>>
  /** The body is shown. */
  revealed: Readonly<Ref<boolean>>
  /** The records of one of the record's list members (none until it has arrived). */
  list: (member: string) => ComputedRef<ContentNode[]>
  /** "收藏": the favourite toggle for this item. */
  favourite: () => Promise<void>
  /** The web-site or purchase button ("暂无数据" without an address). */
  openSite: () => void
}

export function useScreenRecord<E extends Endpoint>(options: ScreenRecordOptions<E>): ScreenRecord {
  const screen = useScreen()
  const nid = screen.query.nid ?? ''
  const record = shallowRef<ContentNode | null>(null)
  const successData = shallowRef<unknown>(undefined)
  const revealed = ref(options.reveal === 'start')
  const fields =
    options.fields ?? ((query) => ({ node_id: query.nid ?? '' }) as unknown as FieldsOf<E>)

  async function load(): Promise<void> {
    // the record's rich text is drawn with the rest of it, not after
    screen.firstView?.usesSanitizer()
    const [outcome] = await Promise.all([
      screen.call(options.endpoint, fields(screen.query)),
      sanitizerReady(),
    ])
    if (outcome.kind !== 'failure' && options.reveal === 'reply') revealed.value = true
    if (outcome.kind !== 'success') return reactToProblem(outcome, { rules: options.rules })
    const data = node(outcome.data) ?? {}
    revealed.value = true
    const shareTitle = options.shareTitle === undefined ? titleOf : options.shareTitle
    if (shareTitle) screen.share(shareTitle(data))
    successData.value = outcome.data
    record.value = data
    rememberViewed(screen, data)
  }

  onScreenStart(load)

  return {
    screen,
    nid,
    record,
    successData,
    revealed,
    list: (member) => computed(() => nodes(record.value?.[member])),
    favourite: () => toggleFavourite(screen, nid, text(record.value?.type)),
    openSite: () => {
      const current = record.value
      openSiteAddress(current && options.siteAddress ? options.siteAddress(current) : '')
    },
  }
}

const titleOf = (record: ContentNode): string => text(record.title)
