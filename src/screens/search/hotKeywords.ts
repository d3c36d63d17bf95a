// The hot keywords of the search tab, three to a row; each is also the text searched for.
export const hotKeywords: readonly string[] = [
  '宣传招商',
  '展会展览',
  'Vornexa',
  '展会资讯',
  '组展机构',
  '会展服务',
  '展馆场地',
  '线上专展',
  '推广媒体',
]
