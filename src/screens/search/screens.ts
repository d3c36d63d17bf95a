/*
 * Lists the two search entries; each component is imported only when its `load` runs, and only
 * `search_result` carries a tab label.
 */
import type { ScreenEntry } from '../../core/screen/screenEntry'

// Both share with the default title.

export const searchScreens: ScreenEntry[] = [
  {
    name: 'search_result',
    load: () => import('./SearchTabScreen.vue'),
    params: {},
    appDownload: true,
    tab: '搜索',
  },
  {
    name: 'search',
    load: () => import('./SearchResultsScreen.vue'),
    params: { keywords: 'filled' },
    appDownload: true,
  },
]
