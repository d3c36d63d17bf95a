// What the single-item screens have in common: their request and their web-site address.
import { endpoints } from '../../core/service/endpoints'
import { firstLinkUrl, linkUrl, type ContentNode } from '../../core/records/records'

/** Exhibitions, venues, organizers and service providers. */
export const itemDetail = {
  endpoint: endpoints.detail,
  siteAddress: (record: ContentNode) => linkUrl(record, 'field_site_link'),
} as const

/** Products and city cards: the purchase address is the first of their links. */
export const catalogueItem = {
  endpoint: endpoints.detail,
  siteAddress: (record: ContentNode) => firstLinkUrl(record),
} as const
