/** The screen that opens a favourite of each kind; other kinds open nothing. */
const screenOfKind: Record<string, string> = {
  zhanhui: 'intruduce',
  pavilion: 'j_detail',
  company_chenban: 'company_detail',
  service: 'service_info',
  news: 'news_detail',
  product: 'goods_detail',
}

export const favouriteScreen = (kind: string): string | null =>
  Object.prototype.hasOwnProperty.call(screenOfKind, kind) ? screenOfKind[kind] : null
