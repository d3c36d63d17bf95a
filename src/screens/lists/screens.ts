/*
 * Lists the entries for the list screens, each tying a screen name to its component, its
 * parameters, an app download flag and a share title. The name is the one used to open the screen,
 * and the parameter rules decide whether it may load its data.
 */
import type { ScreenEntry } from '../../core/screen/screenEntry'

/**
 * Used by list_display, list_displayt and list_citys, so a change reaches all three.
 */
const COMPANIES_SHARE = '更多展会公司-Vornexa'

export const listScreens: ScreenEntry[] = [
  {
    name: 'display_list',
    // The component is imported when load is called, not when this table is read.
    load: () => import('./ExhibitionListScreen.vue'),
    params: { tid: 'optional' },
    appDownload: true,
    shareTitle: '更多精彩展会-Vornexa',
  },
  {
    name: 'list_display',
    // nid must have a value, while zhanqu_id may be given empty.
    load: () => import('./ExhibitorListScreen.vue'),
    params: { nid: 'filled', zhanqu_id: 'present', title: 'present' },
    appDownload: false,
    shareTitle: COMPANIES_SHARE,
  },
  {
    name: 'list_displayt',
    load: () => import('./CompanyListScreen.vue'),
    params: { node_id: 'filled', nid: 'optional', title: 'optional' },
    appDownload: false,
    shareTitle: COMPANIES_SHARE,
  },
  {
    name: 'z_list',
    load: () => import('./ProductListScreen.vue'),
    params: { nid: 'filled', bundle: 'optional', title: 'optional' },
    appDownload: true,
    shareTitle: '更多展会展品-Vornexa',
  },
  {
    name: 'list_citys',
    load: () => import('./CityCardListScreen.vue'),
    params: { node_id: 'filled', nid: 'optional' },
    appDownload: false,
    shareTitle: COMPANIES_SHARE,
  },
  {
    name: 'more_org',
    load: () => import('./OrganizerListScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: '更多组展机构-Vornexa',
  },
  {
    name: 'more_zan',
    load: () => import('./VenueListScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: '更多展馆场地-Vornexa',
  },
  {
    name: 'service_list',
    load: () => import('./ServiceProviderListScreen.vue'),
    params: { tid: 'optional' },
    appDownload: true,
    shareTitle: '更多展会服务商-Vornexa',
  },
]
