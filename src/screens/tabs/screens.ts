import type { ScreenEntry } from '../../core/nav/screenEntry'

export const tabScreens: ScreenEntry[] = [
  {
    name: 'index',
    load: () => import('./HomeScreen.vue'),
    params: [],
    appDownload: true,
    shareTitle: 'Vornexa',
    tab: '首页',
  },
]
