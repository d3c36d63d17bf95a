import type { ScreenEntry } from '../../core/screen/screenEntry'

export const accountScreens: ScreenEntry[] = [
  {
    name: 'login',
    load: () => import('./LoginScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: '更多精彩展会信息尽在Vornexo',
  },
  {
    name: 'reg',
    load: () => import('./RegisterScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: '精彩展会信息，快来围观',
  },
  {
    name: 'agreement',
    load: () => import('./AgreementScreen.vue'),
    params: {},
    appDownload: true,
    noHandOver: true,
  },
  {
    name: 'tab_main',
    load: () => import('./RecoverScreen.vue'),
    params: {},
    appDownload: true,
    // Recovery mails are often read on a desktop, which has no main-site page for these two.
    noHandOver: true,
  },
  {
    name: 'xiugai',
    load: () => import('./ResetPasswordScreen.vue'),
    params: { code: 'optional' },
    appDownload: true,
    noHandOver: true,
    // set up by the screen, once the recovery code is out of the address
    shareTitle: null,
  },
  {
    name: 'user',
    load: () => import('./UserCentreScreen.vue'),
    params: {},
    appDownload: true,
  },
  {
    name: 'collection',
    load: () => import('./FavouritesScreen.vue'),
    params: {},
    appDownload: true,
  },
]
