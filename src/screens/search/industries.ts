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

export interface Industry {
  name: string
  tid: number
  icon: string
}

/** In their places on the tab, five to a row. */
export const industries: readonly Industry[] = [
  { name: '建筑', tid: 182, icon: building },
  { name: '电子', tid: 183, icon: electronics },
  { name: '汽配', tid: 185, icon: autoparts },
  { name: '工业', tid: 187, icon: industry },
  { name: '医疗', tid: 191, icon: medical },
  { name: '能源', tid: 189, icon: energy },
  { name: '首饰', tid: 196, icon: jewellery },
  { name: '家居', tid: 188, icon: furniture },
  { name: '旅游', tid: 200, icon: travel },
  { name: '物流', tid: 199, icon: logistics },
]
