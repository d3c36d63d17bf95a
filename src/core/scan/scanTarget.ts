// What a scanned code leads to: a screen of the app (an address of the mobile site, of the app
// itself, or of the main site's item pages), an outside address to offer, or a plain text.
import { screenEntry } from '../screen/screenRegistry'
import { mainSiteSegments } from '../share/handover'
import { appPackage } from '../appPackage'
import { settings } from '../settings'
import type { ScreenParams } from '../window/params'

export type ScanTarget =
  | { kind: 'screen'; name: string; params: ScreenParams }
  /** `host` names where the address leads (in ASCII, with its port); `url` holds no user information */
  | { kind: 'link'; host: string; url: string }
  | { kind: 'text'; text: string }

/** The query's pairs as raw as the address holds them (the screen reads them by its own rules). */
function rawPairs(query: string): ScreenParams {
  return query
    .split('#')[0]
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const at = piece.indexOf('=')
      return at < 0 ? ([piece, ''] as const) : ([piece.slice(0, at), piece.slice(at + 1)] as const)
    })
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

/** MOBILE_SITE + screen + query: that screen with the query's pairs. */
function mobileSiteScreen(code: string): ScanTarget | null {
  if (!code.startsWith(settings.MOBILE_SITE)) return null
  const rest = code.slice(settings.MOBILE_SITE.length)
  const end = rest.search(/[?#]/)
  const name = decodedName(end < 0 ? rest : rest.slice(0, end)) || appPackage.launchScreen
  if (!screenEntry(name)) return null
  const query = end >= 0 && rest[end] === '?' ? rest.slice(end + 1) : ''
  return { kind: 'screen', name, params: rawPairs(query) }
}

/** The app's own address with a screen named: `/?screen=intruduce&nid=251`. */
function appScreen(url: URL, code: string, appOrigin: string): ScanTarget | null {
  if (url.origin !== appOrigin || url.pathname !== '/') return null
  const pairs = rawPairs(code.slice(code.indexOf('?') + 1))
  const named = pairs.find(([key]) => key === 'screen')
  const name = named ? decodedName(named[1]) : ''
  if (!screenEntry(name)) return null
  return { kind: 'screen', name, params: pairs.filter(([key]) => key !== 'screen') }
}

/** A main-site item page (`/zhanhui/<nid>`): the screen that shows the same item. */
function mainSiteScreen(url: URL): ScanTarget | null {
  let site: URL
  try {
    site = new URL(settings.MAIN_SITE)
  } catch {
    return null
  }
  if (url.origin !== site.origin) return null
  const base = site.pathname.replace(/\/$/, '')
  if (!url.pathname.startsWith(`${base}/`)) return null
  const [segment, nid, ...more] = url.pathname.slice(base.length + 1).split('/')
  if (!segment || !nid || more.some((piece) => piece !== '')) return null
  const name = Object.keys(mainSiteSegments).find((screen) => mainSiteSegments[screen] === segment)
  if (!name || !screenEntry(name)) return null
  return { kind: 'screen', name, params: [['nid', nid]] }
}

export function scanTarget(
  code: string,
  appOrigin: string = globalThis.location?.origin ?? '',
): ScanTarget {
  const text = code.trim()
  const mobile = mobileSiteScreen(text)
  if (mobile) return mobile
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { kind: 'text', text: code }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'text', text: code }
  return appScreen(url, text, appOrigin) ?? mainSiteScreen(url) ?? outsideLink(url)
}

/**
 * An outside address as it is offered: named by its host, and without user information, whose
 * only use in a scanned code is to make the address begin like another site's
 * (`http://localhost:8080&…@evil.example/`).
 */
function outsideLink(url: URL): ScanTarget {
  const bare = new URL(url.href)
  bare.username = ''
  bare.password = ''
  return { kind: 'link', host: bare.host, url: bare.href }
}
