// What service HTML may keep, shared by every place that draws it (rich text, the video
// fragment): one list of what goes, one address check and one rule for taps on links.
import { safeWebUrl } from '../window/urlGuard'

/**
 * Elements that go: forms, frames, plugins and image maps (an area is a link the eye does not
 * see). Styles, classes and ids go too: with them a body could lay a layer of its own over the
 * screen or borrow the app's look, a toast say.
 */
export const FORBIDDEN_TAGS: readonly string[] = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'iframe',
  'object',
  'embed',
  'map',
  'area',
]
export const FORBIDDEN_ATTRS: readonly string[] = ['srcset', 'style', 'class', 'id', 'usemap']

/** A picture address: http(s), protocol-relative or a path of the same site. */
export const isPictureAddress = (value: string): boolean =>
  /^(https?:)?\/\//i.test(value.trim()) || /^\/(?!\/)/.test(value.trim())

/** After sanitizing: a link keeps only an http(s) address, a picture only a picture address. */
export function checkAddresses(element: Element): void {
  if (element.tagName === 'A') {
    const href = element.getAttribute('href')
    if (href !== null && !safeWebUrl(href)) element.removeAttribute('href')
  }
  if (element.tagName === 'IMG') {
    const src = element.getAttribute('src')
    if (src !== null && !isPictureAddress(src)) element.removeAttribute('src')
  }
}

/** Every element of HTML that can follow an address, whatever a sanitizer let through. */
const LINK_ELEMENTS = 'a, area'

/**
 * A tap inside service HTML: a link never takes the page anywhere by itself; its address, when
 * it has one, goes to `open` (which checks it again).
 */
export function followLink(event: MouseEvent, open: (href: string) => void): void {
  const link = (event.target as Element | null)?.closest?.(LINK_ELEMENTS)
  if (!link) return
  event.preventDefault()
  const href = link.getAttribute('href')
  if (href) open(href)
}
