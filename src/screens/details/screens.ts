import type { ScreenEntry } from '../../core/nav/screenEntry'

// These share only once the item has arrived, with its title.
export const detailScreens: ScreenEntry[] = [
  {
    name: 'intruduce',
    load: () => import('./IntroduceScreen.vue'),
    params: ['nid'],
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'j_detail',
    load: () => import('./VenueDetailScreen.vue'),
    params: ['nid'],
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'j_detail1',
    load: () => import('./OrganizerDetailScreen.vue'),
    params: ['nid'],
    appDownload: true,
    shareTitle: null,
  },
  {
    name: 'service_info',
    load: () => import('./ServiceDetailScreen.vue'),
    params: ['nid'],
    appDownload: true,
    shareTitle: null,
  },
]
