import type { ScreenEntry } from '../../core/screen/screenEntry'

export const recentScreens: ScreenEntry[] = [
  {
    name: 'recent',
    load: () => import('./RecentScreen.vue'),
    params: {},
    appDownload: true,
    // the list lives on this phone only: there is no page of it to share
    shareTitle: null,
  },
]
