// The four kinds of professional service on the services tab, each opening the provider list
// preset to its service type.
import promotion from '../../assets/services/service-promotion.svg'
import design from '../../assets/services/service-design.svg'
import technology from '../../assets/services/service-technology.svg'
import business from '../../assets/services/service-business.svg'

export interface ServiceKind {
  key: number
  name: string
  /** The service type's term id, the provider list's preset. */
  tid: number
  picture: string
}

/** In their places on the tab, left to right. */
export const serviceKinds: readonly ServiceKind[] = [
  { key: 272, name: '宣传招商', tid: 272, picture: promotion },
  { key: 269, name: '设计搭建', tid: 269, picture: design },
  { key: 270, name: '会展技术', tid: 270, picture: technology },
  { key: 271, name: '商务服务', tid: 271, picture: business },
]
