import type { ScreenEntry } from '../../core/screen/screenEntry'

const NEWS_SHARE_TITLE = '更多精彩展会资讯-Vornexa'

export const newsScreens: ScreenEntry[] = [
  {
    name: 'news_refresh',
    load: () => import('./NewsFeedScreen.vue'),
    params: {},
    appDownload: true,
    shareTitle: NEWS_SHARE_TITLE,
  },
  {
    name: 'list_news',
    load: () => import('./ExhibitionNewsScreen.vue'),
    params: { nid: 'filled', zhanqu_id: 'present', title: 'optional' },
    appDownload: true,
    shareTitle: NEWS_SHARE_TITLE,
  },
  {
    name: 'list_hot',
    load: () => import('./ExhibitionNewsScreen.vue'),
    params: { nid: 'filled', zhanqu_id: 'present', title: 'optional' },
    appDownload: true,
    shareTitle: NEWS_SHARE_TITLE,
  },
  {
    name: 'news_detail',
    load: () => import('./NewsDetailScreen.vue'),
    params: { nid: 'optional', node_id: 'optional' },
    appDownload: true,
    // The article's title, once it has arrived.
    shareTitle: null,
  },
]
