// The start of the product and city card screens: no id, no request; one request for the item,
// and the item kind and purchase address kept for the buttons.
import { onMounted, reactive } from 'vue'
import type { ScreenContext } from '../../core/nav/screenContext'
import { endpoints } from '../../core/service/endpoints'
import { reactToProblem } from '../../core/service/reactions'
import { bodyHtml, fileUri, firstLinkUrl, text } from '../../core/records/records'
import { imageUrl } from '../../core/records/format'
import { toggleFavourite } from '../../core/favourites/toggleFavourite'
import { openSiteAddress } from '../../core/nav/siteLink'

/**
 * revealed and rendered move separately: a refusal sets only the first, a successful reply sets
 * both, and a failed call sets neither.
 */
export interface CatalogueItemState {
  revealed: boolean
  rendered: boolean
  type: string
  purchase: string
  image: string
  title: string
  html: string
}

export function useCatalogueItem(screen: ScreenContext) {
  const nid = screen.query.nid ?? ''
  const item = reactive<CatalogueItemState>({
    revealed: false,
    rendered: false,
    type: '',
    purchase: '',
    image: '',
    title: '',
    html: '',
  })

  async function getDetail(): Promise<void> {
    const outcome = await screen.call(endpoints.detail, { node_id: nid })
    if (outcome.kind === 'failure') return reactToProblem(outcome)
    // Sits between the two checks so that a refused item still reveals the page, while a failed
    // call leaves it hidden.
    item.revealed = true
    if (outcome.kind === 'refusal') return reactToProblem(outcome)
    const data = outcome.data
    item.title = text(data?.title)
    screen.share(item.title)
    item.type = text(data?.type)
    const link = firstLinkUrl(data)
    if (link !== '') item.purchase = link
    const uri = fileUri(data, 'field_image')
    // An item without a picture keeps '' here and never passes an empty uri to imageUrl.
    item.image = uri === '' ? '' : imageUrl(uri)
    item.html = bodyHtml(data)
    item.rendered = true
  }

  onMounted(() => {
    // Without an id nothing is requested, so both flags stay false.
    if (nid === '') {
      screen.missingParameter()
      return
    }
    void getDetail()
  })

  return {
    item,
    // item.type is read at the tap, not when this object is built, so it is '' until a successful
    // reply has arrived.
    favourite: () => toggleFavourite(screen, nid, item.type),
    purchase: () => openSiteAddress(item.purchase),
  }
}
