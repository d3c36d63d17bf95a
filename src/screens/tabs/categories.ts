// The six kinds of online showcase: their pictures on the online tab, and their headings and
// detail screens on the category list.
import huizhan from '../../assets/showcases/category-huizhan.svg'
import zhaoshang from '../../assets/showcases/category-zhaoshang.svg'
import huiyi from '../../assets/showcases/category-huiyi.svg'
import xiehui from '../../assets/showcases/category-xiehui.svg'
import jituan from '../../assets/showcases/category-jituan.svg'
import excustom from '../../assets/showcases/category-excustom.svg'

export interface Category {
  key: string
  /** The name on the category's picture. */
  name: string
  picture: string
  /** Heading of the category list. */
  heading: string
  /** The screen a row of the category list opens. */
  screen: string
}

/** In their places on the tab: two rows of three. */
export const categories: readonly Category[] = [
  {
    key: 'huizhan',
    name: '线上展会',
    picture: huizhan,
    heading: 'Vornexa',
    screen: 'display_detail_z',
  },
  { key: 'zhaoshang', name: '园区招商', picture: zhaoshang, heading: '园区招商', screen: 'ok' },
  { key: 'huiyi', name: '会议展会', picture: huiyi, heading: '会议展会', screen: 'huiyi' },
  { key: 'xiehui', name: '商会协会', picture: xiehui, heading: '商会协会', screen: 'shanghui' },
  { key: 'jituan', name: '集团展会', picture: jituan, heading: '集团展会', screen: 'group_detail' },
  {
    key: 'excustom',
    name: '定制展会',
    picture: excustom,
    heading: '定制展会',
    screen: 'excustom_detail',
  },
]

/** Any other key: the fallback heading, and rows that open nothing. */
export const UNKNOWN_CATEGORY_HEADING = '园区详情'

export const categoryOf = (key: string): Category | undefined =>
  categories.find((c) => c.key === key)
