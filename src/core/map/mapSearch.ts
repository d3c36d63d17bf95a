// The way to a venue: the map service's search page for the venue's address.
import { settings } from '../settings'

/** The map page for an address, percent-encoded after MAP_SEARCH_PAGE; '' without an address. */
export function mapSearchAddress(address: string, page: string = settings.MAP_SEARCH_PAGE): string {
  const wanted = address.trim()
  return wanted === '' ? '' : page + encodeURIComponent(wanted)
}
