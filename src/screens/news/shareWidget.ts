// The outside social share widget of the news articles. Its script comes from another service,
// so it is loaded only when a script address is configured, and only over https.
import { settings } from '../../core/settings'
import { safeWebUrl } from '../../core/window/urlGuard'

export const SHARE_WIDGET_VERSION = '89860593'
/** The global the widget reads its configuration from. */
export const SHARE_WIDGET_CONFIG_GLOBAL = '_bd_share_config'
const SERVICES = ['qzone', 'tsina', 'tqq', 'renren', 'weixin']

export function shareWidgetConfig(picture: string = settings.SHARE_ICON_URL) {
  return {
    common: {
      bdSnsKey: {},
      bdText: '"找展观展"，就上"Vornexa"',
      bdMini: '2',
      bdPic: picture,
      bdStyle: '0',
      bdSize: '16',
    },
    share: {},
    image: { viewList: [...SERVICES], viewText: '分享到：', viewSize: '16' },
    selectShare: { bdContainerClass: null, bdSelectMiniList: [...SERVICES] },
  }
}

/** Changes every hour, so the widget's own cache is refreshed hourly. */
export const cdnVersion = (now: number): number => Math.floor(now / 3_600_000) - 1

/** The script's address with its two query values; null unless the setting is an https address. */
export function shareWidgetAddress(script: string, now: number): string | null {
  const safe = safeWebUrl(script)
  if (!safe || !/^https:/i.test(safe)) return null
  const url = new URL(safe)
  url.searchParams.set('v', SHARE_WIDGET_VERSION)
  url.searchParams.set('cdnversion', String(cdnVersion(now)))
  return url.toString()
}

/**
 * Sets the configuration and attaches the script, once per document. Without a configured
 * https address nothing is registered. A script that cannot be fetched is removed again; the
 * article does not depend on it.
 */
export function loadShareWidget(
  script: string = settings.SHARE_WIDGET_SCRIPT,
  doc: Document = document,
  now: number = Date.now(),
): boolean {
  const src = shareWidgetAddress(script, now)
  if (!src) return false
  const view = (doc.defaultView ?? globalThis) as unknown as Record<string, unknown>
  view[SHARE_WIDGET_CONFIG_GLOBAL] = shareWidgetConfig()
  if (doc.querySelector('script[data-share-widget]')) return true
  const element = doc.createElement('script')
  element.src = src
  element.async = true
  element.dataset.shareWidget = ''
  element.onerror = () => element.remove()
  ;(doc.head ?? doc.body).appendChild(element)
  return true
}
