// The video screen's content comes from the service as a ready-made HTML fragment. It is made
// safe like any service HTML, with two differences: video and source elements stay, and an
// iframe stays only when it is an https player of one of the allowed video hosts.
import DOMPurify from 'dompurify'
import { safeWebUrl } from '../nav/urlGuard'
import { settings } from '../settings'
import { domWindow } from './domWindow'

type Purifier = ReturnType<typeof DOMPurify>

// An instance of its own, so that the rich-text sanitizer's hooks and this one never meet.
let purifier: Purifier | null = null

/** What an embedded player may do: run its own page and go full screen, nothing more. */
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation'
const PLAYER_ALLOW = 'fullscreen; encrypted-media; picture-in-picture'

/** The allowed player hosts of the settings. */
export const playerHosts = (): string[] =>
  settings.VIDEO_PLAYER_HOSTS.split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '')

/** An https address on one of the hosts (exactly that host: no other name passes for it). */
export function isPlayerAddress(address: string | null, hosts: readonly string[]): boolean {
  if (!address) return false
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
  } catch {
    return false
  }
}

/** A media or picture address: http(s), protocol-relative or a path of the same site. */
const isMediaAddress = (value: string): boolean =>
  /^(https?:)?\/\//i.test(value.trim()) || /^\/(?!\/)/.test(value.trim())

let allowedHosts: readonly string[] = []

function makePurifier(): Purifier {
  const made = DOMPurify(domWindow())
  made.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return
    if (!isPlayerAddress((node as Element).getAttribute?.('src') ?? null, allowedHosts))
      node.parentNode?.removeChild(node)
  })
  made.addHook('afterSanitizeAttributes', (element) => {
    const tag = element.tagName
    if (tag === 'IFRAME') {
      element.setAttribute('sandbox', PLAYER_SANDBOX)
      element.setAttribute('allow', PLAYER_ALLOW)
      element.setAttribute('allowfullscreen', '')
    }
    if (['VIDEO', 'SOURCE', 'AUDIO', 'TRACK', 'IMG'].includes(tag)) {
      for (const name of ['src', 'poster']) {
        const value = element.getAttribute(name)
        if (value !== null && !isMediaAddress(value)) element.removeAttribute(name)
      }
    }
    if (tag === 'A') {
      const href = element.getAttribute('href')
      if (href !== null && !safeWebUrl(href)) element.removeAttribute('href')
    }
  })
  return made
}

export function sanitizeVideoFragment(
  html: unknown,
  hosts: readonly string[] = playerHosts(),
): string {
  if (typeof html !== 'string' || html === '') return ''
  purifier ??= makePurifier()
  allowedHosts = hosts
  return purifier.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder'],
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'object', 'embed'],
    // No styles: a fragment could otherwise lay itself over the whole screen.
    FORBID_ATTR: ['style', 'srcset', 'srcdoc', 'sandbox', 'allow'],
  })
}
