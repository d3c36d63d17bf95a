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

/**
 * "http://" in front of a site address that does not begin with it. Only http(s) counts as a
 * scheme here: a host with a port ("expo.cn:8080") would otherwise read as a scheme of its own.
 */
function withScheme(address: string): string {
  const trimmed = address.trim()
  return trimmed === '' || /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`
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
    openSite() {
      // Kept with its scheme, so that a second tap brings back the same web screen.
      siteAddress.value = withScheme(siteAddress.value)
      openSiteAddress(siteAddress.value)
    },
    favourite: () => toggleFavourite(screen, nid, kind.value),
  }
}
