// How the service and the page server log their requests: by method and path only, since an
// address's query can carry a secret (the recovery link's `code`, for one).
import type { FastifyServerOptions } from 'fastify'

/** The part of a request's address that is logged: its path, without query or fragment. */
export function loggedPath(url: string): string {
  return String(url).split(/[?#]/)[0]
}

/** Fastify's logger options that log requests by that rule; false for no log. */
export function requestLogger(
  enabled: boolean | undefined,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req) => ({ method: req.method, url: loggedPath(req.url) }),
      res: (res) => ({ statusCode: res.statusCode }),
    },
  }
}
