// Loading of the single-item screens: one zhan-hui/detail request at start, the share title
// once the item has arrived, and the kind and web address the bottom bar needs.
import { onMounted, ref, shallowRef } from 'vue'
import { useScreen } from '../../core/nav/screenContext'
import { openSiteAddress } from '../../core/nav/siteLink'
import { endpoints } from '../../core/service/endpoints'
import { reactToProblem, type MessageRules } from '../../core/service/reactions'
import { toggleFavourite } from '../../core/favourites/toggleFavourite'
import { linkUrl, node, text, type ContentNode } from '../../core/records/records'
import { toast } from '../../core/ui/toast'

export interface ItemDetailOptions {
  /** How a refusal is told (service_info opens sign-in silently on "请先登录"). */
  rules?: MessageRules
}

export function useItemDetail(options: ItemDetailOptions = {}) {
  const screen = useScreen()
  const nid = screen.query.nid ?? ''
  const item = shallowRef<ContentNode | null>(null)
  /** Any reply has arrived, successful or refused. */
  const answered = ref(false)
  const kind = ref('')
  const siteAddress = ref('')

  async function getDetail(): Promise<void> {
    const outcome = await screen.call(endpoints.detail, { node_id: nid })
    if (outcome.kind === 'failure') return reactToProblem(outcome)
    answered.value = true
    if (outcome.kind === 'refusal') return reactToProblem(outcome, { rules: options.rules })
    const record = node(outcome.data)
    if (!record) {
      toast('暂无数据')
      return
    }
    screen.share(text(record.title))
    kind.value = text(record.type)
    siteAddress.value = linkUrl(record, 'field_site_link')
    item.value = record
  }

  onMounted(() => void getDetail())

  return {
    screen,
    item,
    answered,
    kind,
    openSite: () => openSiteAddress(siteAddress.value),
    favourite: () => toggleFavourite(screen, nid, kind.value),
  }
}
