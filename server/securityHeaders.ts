// Security headers of every page and reply: no type sniffing, framing by this site only (the
// app loads its own pages and the service's into its windows), no address sent to other sites,
// and a content policy that lets the app run its own scripts and the share widget's only.
import type { onRequestHookHandler } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import type { ClientSettings } from '../build/settings'
import { PAGE_START_SOURCE } from './pageStart'
import { CARE_MODE_SOURCE } from '../build/careModeScript'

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
    // the drawn pages' own start script and every page's care-mode script, by their hashes
    'script-src': ["'self'", PAGE_START_SOURCE, CARE_MODE_SOURCE, ...widget],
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

export function helmetOptions(settings: ClientSettings): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // not wanted here: the file store serves other origins, and the service may run on http
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
  }
}

/**
 * The headers helmet sets with these options, worked out once: none depends on the request,
 * so every reply gets the same list without helmet building its middleware again per request.
 */
export function securityHeaders(settings: ClientSettings): [string, string][] {
  const headers: [string, string][] = []
  const recorder = {
    setHeader: (name: string, value: unknown) => void headers.push([name, String(value)]),
    removeHeader: () => undefined,
  }
  helmet(helmetOptions(settings))(
    {} as Parameters<ReturnType<typeof helmet>>[0],
    recorder as unknown as Parameters<ReturnType<typeof helmet>>[1],
    (err?: unknown) => {
      if (err) throw err
    },
  )
  return headers
}

/** Sets the security headers on the reply as it starts, as helmet does. */
export function securityHeadersHook(settings: ClientSettings): onRequestHookHandler {
  const headers = securityHeaders(settings)
  return (_req, reply, done) => {
    const res = reply.raw
    for (const [name, value] of headers) res.setHeader(name, value)
    res.removeHeader('X-Powered-By')
    done()
  }
}
