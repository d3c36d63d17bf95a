// A page of the app's own mobile site is one of the app's screens: shown where an outside page
// would be, it is drawn as that screen, not framed. (A frame of the app's origin runs without
// its origin, and so without its scripts, store and service.)
import { settings } from '../settings'
import { decodeUtf8 } from '../window/params'
import { screenEntry } from './screenRegistry'

/** The screen name of an address of the mobile site that names a screen, or null. */
export function ownScreenOf(address: string): string | null {
  let url: URL
  let site: URL
  try {
    url = new URL(address)
    site = new URL(settings.MOBILE_SITE)
  } catch {
    return null
  }
  if (url.origin !== site.origin || !url.pathname.startsWith(site.pathname)) return null
  const name = decodeUtf8(url.pathname.slice(site.pathname.length).split('/')[0])
  return name !== '' && screenEntry(name) ? name : null
}
