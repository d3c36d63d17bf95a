import type { ScreenEntry } from '../../core/nav/screenEntry'

const COMPANIES_SHARE = '更多展会公司-Vornexa'

export const listScreens: ScreenEntry[] = [
  {
    name: 'display_list',
    load: () => import('./DisplayListScreen.vue'),
    params: ['tid'],
    appDownload: true,
    shareTitle: '更多精彩展会-Vornexa',
  },
  {
    name: 'list_display',
    load: () => import('./ExhibitorListScreen.vue'),
    params: ['nid', 'zhanqu_id', 'title'],
    appDownload: false,
    shareTitle: COMPANIES_SHARE,
  },
  {
    name: 'list_displayt',
    load: () => import('./CompanyListScreen.vue'),
    params: ['node_id', 'nid', 'title'],
    appDownload: false,
    shareTitle: COMPANIES_SHARE,
  },
  {
    name: 'z_list',
    load: () => import('./ProductListScreen.vue'),
    params: ['nid', 'bundle', 'title'],
    appDownload: true,
    shareTitle: '更多展会展品-Vornexa',
  },
  {
    name: 'list_citys',
    load: () => import('./CityCardListScreen.vue'),
    params: ['node_id', 'nid'],
    appDownload: false,
    shareTitle: COMPANIES_SHARE,
  },
]
