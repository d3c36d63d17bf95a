// The kinds of content a search finds: the screen a result opens, and the groups of the search
// tab's live results.

/** The detail screen of each kind; organizers and unknown kinds open nothing. */
const detailScreens: Readonly<Record<string, string>> = {
  zhanhui: 'intruduce',
  pavilion: 'j_detail',
  zhanshi: 'company_detail',
  service: 'service_info',
  news: 'news_detail',
  product: 'goods_detail',
}

export const resultScreen = (type: unknown): string | null =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(detailScreens, type)
    ? detailScreens[type]
    : null

export interface ResultGroup {
  title: string
  type: string
  /** Rows shown at most. */
  cap: number
  layout: 'rows' | 'tiles'
  imageField: string
  /** The full list of the kind, opened by "查看更多 >"; none for the product group. */
  more: string | null
}

/** In their order on the tab. */
export const resultGroups: readonly ResultGroup[] = [
  {
    title: '展会',
    type: 'zhanhui',
    cap: 2,
    layout: 'rows',
    imageField: 'field_image',
    more: 'display_list',
  },
  {
    title: '展馆',
    type: 'pavilion',
    cap: 2,
    layout: 'rows',
    imageField: 'field_image',
    more: 'more_zan',
  },
  {
    title: '组展机构',
    type: 'company_chenban',
    cap: 2,
    layout: 'rows',
    imageField: 'field_image',
    more: 'more_org',
  },
  {
    title: '展会服务商',
    type: 'service',
    cap: 2,
    layout: 'rows',
    imageField: 'field_img_logo',
    more: 'service_list',
  },
  {
    title: '展会资讯',
    type: 'news',
    cap: 2,
    layout: 'rows',
    imageField: 'field_image',
    more: 'news_refresh',
  },
  {
    title: '展品',
    type: 'product',
    cap: 4,
    layout: 'tiles',
    imageField: 'field_image',
    more: null,
  },
]
