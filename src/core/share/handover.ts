import { isMobileAgent } from '../window/runtime'
import { parseUrl } from '../window/params'
import { settings } from '../settings'

/** The main site's path segment of each screen that has an item page there. */
export const mainSiteSegments: Readonly<Record<string, string>> = {
  display_detail_z: 'zhanhui',
  ok: 'park_investment',
  huiyi: 'huiyi',
  shanghui: 'xiehui',
  group_detail: 'jituan',
  excustom_detail: 'excustom',
  intruduce: 'exhibition',
  company_detail: 'profile-company',
  company_detail2: 'profile-company',
}

/** The main-site address for a desktop visitor on `address`, or null on a phone. */
export function handOverTarget(agent: string, address: string): string | null {
  if (isMobileAgent(agent)) return null
  const rest = address.slice(settings.MOBILE_SITE.length)
  const at = rest.indexOf('?')
  const page = at < 0 ? '' : rest.slice(0, at)
  const segment = Object.prototype.hasOwnProperty.call(mainSiteSegments, page)
    ? mainSiteSegments[page]
    : undefined
  if (!segment) return settings.MAIN_SITE
  // Encoded, so that a parameter cannot change the path.
  return `${settings.MAIN_SITE}/${segment}/${encodeURIComponent(parseUrl(address, 'nid'))}`
}
