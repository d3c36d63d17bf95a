import type { ScreenEntry } from '../../core/nav/screenEntry'

export const showcaseScreens: ScreenEntry[] = [
  {
    name: 'display_detail_z',
    load: () => import('./OnlineExhibitionScreen.vue'),
    params: { nid: 'optional' },
    appDownload: true,
    // The exhibition's title, once it has arrived.
    shareTitle: null,
  },
  {
    // The same page as display_detail_z; nothing in the app opens it.
    name: 'display_detail1',
    load: () => import('./OnlineExhibitionScreen.vue'),
    params: { nid: 'optional' },
    appDownload: true,
    shareTitle: null,
  },
]
