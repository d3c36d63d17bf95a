import type { ScreenEntry } from '../../core/screen/screenEntry'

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
  {
    // An industrial park; the park's title replaces "Vornexa" once it has arrived.
    name: 'ok',
    load: () => import('./ParkScreen.vue'),
    params: { nid: 'optional' },
    appDownload: false,
    shareTitle: 'Vornexa',
  },
  {
    name: 'excustom_detail',
    load: () => import('./CustomExhibitionScreen.vue'),
    params: { nid: 'optional' },
    appDownload: false,
    shareTitle: null,
  },
  {
    // An exhibition group: "Vornexa" throughout.
    name: 'group_detail',
    load: () => import('./GroupScreen.vue'),
    params: { nid: 'optional' },
    appDownload: false,
    shareTitle: 'Vornexa',
  },
  {
    // The stand-alone audio player; nothing in the app opens it.
    name: 'audio',
    load: () => import('./AudioScreen.vue'),
    params: {},
    appDownload: false,
    shareTitle: 'Vornexa',
  },
  {
    name: 'huiyi',
    load: () => import('./ConferenceScreen.vue'),
    params: { nid: 'optional' },
    appDownload: false,
    shareTitle: 'Vornexa',
  },
  {
    name: 'shanghui',
    load: () => import('./AssociationScreen.vue'),
    params: { nid: 'optional' },
    appDownload: false,
    shareTitle: 'Vornexa',
  },
  {
    // The video of a customized exhibition; the default share title once the video has come.
    name: 'video_detail',
    load: () => import('./VideoScreen.vue'),
    params: { nid: 'filled' },
    appDownload: true,
    shareTitle: null,
  },
]
