// The exhibition categories of the search tab: an industry's term id, its name and its icon.
import building from '../../assets/search/industry-building.svg'
import electronics from '../../assets/search/industry-electronics.svg'
import autoparts from '../../assets/search/industry-autoparts.svg'
import industry from '../../assets/search/industry-industry.svg'
import medical from '../../assets/search/industry-medical.svg'
import energy from '../../assets/search/industry-energy.svg'
import jewellery from '../../assets/search/industry-jewellery.svg'
import furniture from '../../assets/search/industry-furniture.svg'
import travel from '../../assets/search/industry-travel.svg'
import logistics from '../../assets/search/industry-logistics.svg'

/**
 * One category tile: the name and picture are what it shows, and the tid is what a tap passes on.
 */
export interface Industry {
  /**
   * Equal to tid in each entry below, so it stays unique as long as no term is listed twice.
   */
  key: number
  name: string
  /**
   * Ends up in the address of the exhibition list: "家居" opens display_list?tid=188. It does not
   * decide the tile's place, which comes from the array order alone.
   */
  tid: number
  /**
   * The imported icon, used as the source of the tile's image.
   */
  picture: string
}

/** In their places on the tab, five to a row. */
export const industries: readonly Industry[] = [
  { key: 182, name: '建筑', tid: 182, picture: building },
  { key: 183, name: '电子', tid: 183, picture: electronics },
  { key: 185, name: '汽配', tid: 185, picture: autoparts },
  { key: 187, name: '工业', tid: 187, picture: industry },
  { key: 191, name: '医疗', tid: 191, picture: medical },
  { key: 189, name: '能源', tid: 189, picture: energy },
  { key: 196, name: '首饰', tid: 196, picture: jewellery },
  { key: 188, name: '家居', tid: 188, picture: furniture },
  { key: 200, name: '旅游', tid: 200, picture: travel },
  { key: 199, name: '物流', tid: 199, picture: logistics },
]
