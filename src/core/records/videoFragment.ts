// The video screen's content comes from the service as a ready-made HTML fragment. It is made
// safe by the rules of all service HTML (htmlRules), with one difference: an iframe stays when
// it is an https player of one of the allowed video hosts. Media elements keep media addresses.
import DOMPurify from 'dompurify'
import { checkAddresses, FORBIDDEN_ATTRS, FORBIDDEN_TAGS, isPictureAddress } from './htmlRules'
import { settings } from '../settings'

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

let allowedHosts: readonly string[] = []

function makePurifier(): Purifier {
  const made = DOMPurify(window)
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
        if (value !== null && !isPictureAddress(value)) element.removeAttribute(name)
      }
    }
    checkAddresses(element)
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
    // HTML only, as rich text: an SVG link would escape the link check
    USE_PROFILES: { html: true },
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder'],
    FORBID_TAGS: FORBIDDEN_TAGS.filter((tag) => tag !== 'iframe'),
    // A player's own sandbox and permissions are set above, never taken from the fragment.
    FORBID_ATTR: [...FORBIDDEN_ATTRS, 'srcdoc', 'sandbox', 'allow'],
  })
}
