import { toast } from './toast'
import { withHttp } from './urlGuard'
import { openWebWindow } from './windowStack'

/**
 * A web-site or purchase button: the address in a stacked web screen, "http://" put in front
 * once when it has no scheme. An empty address shows "暂无数据" and opens nothing.
 */
export function openSiteAddress(address: string): void {
  const url = withHttp(address)
  if (url === '') {
    toast('暂无数据')
    return
  }
  openWebWindow(url)
}
