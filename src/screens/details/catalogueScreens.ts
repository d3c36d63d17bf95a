/*
 * Lists four detail screens as navigation entries, each loading its component through a dynamic
 * import only when load is called. All four name the same two parameters and carry a null
 * shareTitle, so the entry itself supplies no title.
 */
import type { ScreenEntry } from '../../core/nav/screenEntry'

/** Products, city cards and exhibitors. They share the item's title once it has arrived. */
export const catalogueDetailScreens: ScreenEntry[] = [
  {
    name: 'goods_detail',
    load: () => import('./GoodsDetailScreen.vue'),
    params: ['nid', 'node_id'],
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'city_detail',
    load: () => import('./CityDetailScreen.vue'),
    params: ['nid', 'node_id'],
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'company_detail',
    load: () => import('./CompanyDetailScreen.vue'),
    params: ['nid', 'node_id'],
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'company_detail2',
    load: () => import('./CompanyProfileScreen.vue'),
    params: ['nid', 'node_id'],
    appDownload: true,
    shareTitle: null,
  },
]
