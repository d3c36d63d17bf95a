/*
 * Registers the item screens under the window names by which other screens open them, such as
 * intruduce?nid=7 from a favourite, so renaming an entry breaks those calls. The null share title
 * leaves sharing to the screen itself, which useItemDetail does after a successful reply.
 */
import type { ScreenEntry } from '../../core/screen/screenEntry'

// Every item screen shares only once its item has arrived, with the item's title.
export const detailScreens: ScreenEntry[] = [
  {
    name: 'intruduce',
    // A dynamic import keeps the screen's code out of the first load until the entry is opened.
    load: () => import('./IntroduceScreen.vue'),
    params: { nid: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'j_detail',
    load: () => import('./VenueDetailScreen.vue'),
    params: { nid: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'j_detail1',
    load: () => import('./OrganizerDetailScreen.vue'),
    params: { nid: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'service_info',
    load: () => import('./ServiceDetailScreen.vue'),
    params: { nid: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'goods_detail',
    // From here on nid is marked 'filled' instead of 'optional', and node_id is listed beside it.
    load: () => import('./GoodsDetailScreen.vue'),
    params: { nid: 'filled', node_id: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'city_detail',
    load: () => import('./CityDetailScreen.vue'),
    params: { nid: 'filled', node_id: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'company_detail',
    load: () => import('./CompanyDetailScreen.vue'),
    params: { nid: 'filled', node_id: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'company_detail2',
    load: () => import('./CompanyProfileScreen.vue'),
    params: { nid: 'filled', node_id: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
]
