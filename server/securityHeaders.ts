// Security headers of every page and reply: no type sniffing, framing by this site only (the
// app loads its own pages and the service's into its windows), no address sent to other sites,
// and a content policy that lets the app run its own scripts and the share widget's only.
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet'
import type { ClientSettings } from '../build/settings'

function origin(address: string): string | null {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

export function contentSecurityPolicy(settings: ClientSettings): Record<string, string[]> {
  const own = (...addresses: string[]) => [
    ...new Set(addresses.map(origin).filter((o): o is string => o !== null)),
  ]
  const service = own(settings.SERVICE, settings.staticUrl)
  const widget = settings.SHARE_WIDGET_SCRIPT ? own(settings.SHARE_WIDGET_SCRIPT) : []
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...widget],
    // Vant and the screens set styles on their elements
    'style-src': ["'self'", "'unsafe-inline'"],
    // record bodies show pictures from anywhere on the web
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", ...service],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...service, ...widget],
    // outside pages open in the app's web screen
    'frame-src': ["'self'", 'http:', 'https:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

export { helmet }

export function helmetOptions(settings: ClientSettings): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // not wanted here: the file store serves other origins, and the service may run on http
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
  }
}
