// The API's request handling: every endpoint is a form-encoded POST under /api/web/v1/
// answered with {status, msg, data}; the shared fields time and token are checked first.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { DB } from './db'
import { localDate } from './query'
import type { Shaper } from './records'
import type { ServiceSettings } from './settings'
import { readFields, Refusal, type Fields } from './validation'

export const API_PREFIX = '/api/web/v1/'

export interface ApiContext {
  fields: Fields
  req: FastifyRequest
  /** milliseconds since the epoch; tests move it */
  now: number
}

export interface ApiResult {
  msg?: string
  data?: unknown
  /** members beside data, such as the sign-in token */
  extra?: Record<string, unknown>
  /** an envelope already serialized */
  raw?: string
}

export type ApiHandler = (ctx: ApiContext) => ApiResult | Promise<ApiResult>

export interface Services {
  db: DB
  settings: ServiceSettings
  shaper: Shaper
  now: () => number
}

export interface Api {
  post(path: string, handler: ApiHandler, options?: RouteShorthandOptions): void
  /** A read-only content endpoint whose successful replies may be kept and served again. */
  content(path: string, handler: ApiHandler): void
}

const SHARED_FIELDS = new Set(['time', 'token', 'authToken'])

export function envelope(
  status: 0 | 1,
  msg: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
) {
  return { status, msg, data, ...extra }
}

export function createApi(app: FastifyInstance, services: Services): Api {
  const { TIME, TOKEN } = services.settings.client
  // Content does not change while the service runs, so a reply depends only on the request's
  // own fields and the day (the exhibition states follow the date). Least recently used go first.
  const replies = new Map<string, string>()
  const entries = services.settings.replyCacheEntries
  const api: Api = {
    content(path, handler) {
      if (entries === 0) return api.post(path, handler)
      api.post(path, async (ctx) => {
        const own = Object.keys(ctx.fields)
          .filter((k) => !SHARED_FIELDS.has(k) && ctx.fields[k] !== '')
          .sort()
        const key = `${path}\u0000${localDate(ctx.now)}\u0000${JSON.stringify(own.map((k) => [k, ctx.fields[k]]))}`
        const kept = replies.get(key)
        if (kept !== undefined) {
          replies.delete(key)
          replies.set(key, kept)
          return { raw: kept }
        }
        const result = await handler(ctx)
        const raw = JSON.stringify(
          envelope(1, result.msg ?? '成功', result.data ?? null, result.extra),
        )
        if (replies.size >= entries) replies.delete(replies.keys().next().value as string)
        replies.set(key, raw)
        return { raw }
      })
    },
    post(path, handler, options = {}) {
      app.post(API_PREFIX + path, options, async (req: FastifyRequest, reply: FastifyReply) => {
        try {
          const fields = readFields(req.body)
          if (!fields.time) throw new Refusal('缺少参数 time')
          if (!fields.token) throw new Refusal('缺少参数 token')
          if (fields.time !== TIME) throw new Refusal('time 参数错误')
          if (fields.token !== TOKEN) throw new Refusal('token 参数错误')
          const result = await handler({ fields, req, now: services.now() })
          if (result.raw !== undefined)
            return reply.type('application/json; charset=utf-8').send(result.raw)
          return envelope(1, result.msg ?? '成功', result.data ?? null, result.extra)
        } catch (err) {
          if (err instanceof Refusal) return reply.send(envelope(0, err.message))
          throw err
        }
      })
    },
  }
  return api
}
