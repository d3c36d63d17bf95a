import type { ScreenEntry } from '../../core/nav/screenEntry'

const SEARCH_SHARE = '更多精彩展会信息尽在Vornexa'

export const searchScreens: ScreenEntry[] = [
  {
    name: 'search_result',
    load: () => import('./SearchTabScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: SEARCH_SHARE,
    tab: '搜索',
  },
  {
    name: 'search',
    load: () => import('./SearchResultsScreen.vue'),
    params: { keywords: 'filled' },
    appDownload: true,
    shareTitle: SEARCH_SHARE,
  },
]
