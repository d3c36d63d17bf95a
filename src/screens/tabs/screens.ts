/*
 * Describes the tab screens and the category list as data; each `load` runs its dynamic import
 * only when called, so listing them pulls in no component. The category list has no `tab` label,
 * and its `type` is optional.
 */
import type { ScreenEntry } from '../../core/screen/screenEntry'

export const tabScreens: ScreenEntry[] = [
  {
    name: 'index',
    load: () => import('./HomeScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: 'Vornexa',
    tab: '首页',
  },
  {
    name: 'display',
    load: () => import('./OnlineTabScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: '更多精彩展会服务-Vornexa',
    tab: '线上展会',
  },
  {
    name: 'display_service',
    load: () => import('./ServicesTabScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: '更多精彩展会服务-Vornexa',
    tab: '展会服务',
  },
  {
    name: 'circularLIst',
    load: () => import('./CategoryListScreen.vue'),
    params: { type: 'optional' },
    appDownload: true,
    shareTitle: '更多精彩展会-Vornexa',
  },
]
