// A faked service for screen tests: replies by endpoint path, with a log of every request.
import { setTransport, type Transport } from '../core/service/client'
import { settings } from '../core/settings'

export interface LoggedRequest {
  path: string
  fields: Record<string, string>
  /** Field names in the order they were sent. */
  order: string[]
}

/** A reply body, 'failure' (the transport fails), or a function of the request's fields. */
export type FakeReply =
  | Record<string, unknown>
  | 'failure'
  | 'not-json'
  | ((
      fields: Record<string, string>,
      request: LoggedRequest,
    ) =>
      | Record<string, unknown>
      | 'failure'
      | 'not-json'
      | Promise<Record<string, unknown> | 'failure'>)

export type FakeRoutes = Record<string, FakeReply | FakeReply[]>

export interface FakeService {
  requests: LoggedRequest[]
  /** Requests to one path (the sign-package request left out by default). */
  to: (path: string) => LoggedRequest[]
  /** Paths in the order they were requested, without the sign-package request. */
  paths: () => string[]
  restore: () => void
}

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '',
  data,
  ...extra,
})
export const refused = (msg: string) => ({ status: 0, msg, data: null })

/**
 * Installs the fake. A route with a list answers its entries in turn (the last one repeats).
 * A path without a route fails, as a service that is not there would.
 */
export function fakeService(routes: FakeRoutes = {}): FakeService {
  const requests: LoggedRequest[] = []
  const turns = new Map<string, number>()
  const transport: Transport = async (url, body) => {
    const path = url.slice(settings.SERVICE.length)
    const params = new URLSearchParams(body)
    const request: LoggedRequest = {
      path,
      fields: Object.fromEntries(params),
      order: [...params.keys()],
    }
    requests.push(request)
    let reply = routes[path]
    if (Array.isArray(reply)) {
      const turn = turns.get(path) ?? 0
      turns.set(path, turn + 1)
      reply = reply[Math.min(turn, reply.length - 1)]
    }
    const body1 = typeof reply === 'function' ? await reply(request.fields, request) : reply
    if (body1 === undefined || body1 === 'failure') throw new Error('no service')
    if (body1 === 'not-json') throw new SyntaxError('Unexpected token <')
    return JSON.parse(JSON.stringify(body1)) as unknown
  }
  const previous = setTransport(transport)
  const SIGN = 'index/wei-xin-sign-package'
  return {
    requests,
    to: (path) => requests.filter((r) => r.path === path),
    paths: () => requests.filter((r) => r.path !== SIGN).map((r) => r.path),
    restore: () => setTransport(previous),
  }
}
