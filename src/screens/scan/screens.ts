import type { ScreenEntry } from '../../core/screen/screenEntry'

export const scanScreens: ScreenEntry[] = [
  {
    name: 'scan',
    load: () => import('./ScanScreen.vue'),
    params: {},
    appDownload: false,
    // the camera of this phone: there is no page of it to share
    shareTitle: null,
  },
]
