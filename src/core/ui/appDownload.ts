import { settings } from '../settings'

/** Said when the Android package starts to download in the background. */
export const PACKAGE_DOWNLOAD_STARTED = '已开始下载App'

/** The app's download page for this device, or null when it is neither iOS nor Android. */
export function appDownloadTarget(agent: string): string | null {
  const lower = agent.toLowerCase()
  if (['iphone', 'ipad', 'ipod'].some((d) => lower.includes(d))) return settings.APP_STORE_PAGE
  if (lower.includes('android')) return settings.ANDROID_PACKAGE_URL
  return null
}
