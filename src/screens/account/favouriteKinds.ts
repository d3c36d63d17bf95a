import { endpoints } from '../../core/service/endpoints'
import type { LaterRequest } from '../../core/offline/keepForLater'

/** The screen that opens a favourite of each kind; other kinds open nothing. */
const screenOfKind: Record<string, string> = {
  zhanhui: 'intruduce',
  pavilion: 'j_detail',
  company_chenban: 'company_detail',
  service: 'service_info',
  news: 'news_detail',
  product: 'goods_detail',
}

export const favouriteScreen = (kind: string): string | null =>
  Object.prototype.hasOwnProperty.call(screenOfKind, kind) ? screenOfKind[kind] : null

/** The request a favourite's screen starts with, so that it can be fetched ahead for offline. */
export function favouriteRequest(kind: string, nid: string): LaterRequest | null {
  if (nid === '' || !favouriteScreen(kind)) return null
  if (kind === 'news') return { endpoint: endpoints.newsDetail, fields: { node_id: nid } }
  if (kind === 'company_chenban')
    return { endpoint: endpoints.companyDetail, fields: { node_id: nid } }
  return { endpoint: endpoints.detail, fields: { node_id: nid } }
}
