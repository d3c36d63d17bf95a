// The API's request handling: every endpoint is a form-encoded POST under /api/web/v1/
// answered with {status, msg, data}; the shared fields time and token are checked first.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { DB } from './db'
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
}

export function envelope(status: 0 | 1, msg: string, data: unknown = null, extra: Record<string, unknown> = {}) {
  return { status, msg, data, ...extra }
}

export function createApi(app: FastifyInstance, services: Services): Api {
  const { TIME, TOKEN } = services.settings.client
  return {
    post(path, handler, options = {}) {
      app.post(API_PREFIX + path, options, async (req: FastifyRequest, reply: FastifyReply) => {
        try {
          const fields = readFields(req.body)
          if (!fields.time) throw new Refusal('缺少参数 time')
          if (!fields.token) throw new Refusal('缺少参数 token')
          if (fields.time !== TIME) throw new Refusal('time 参数错误')
          if (fields.token !== TOKEN) throw new Refusal('token 参数错误')
          const result = await handler({ fields, req, now: services.now() })
          return envelope(1, result.msg ?? '成功', result.data ?? null, result.extra)
        } catch (err) {
          if (err instanceof Refusal) return reply.send(envelope(0, err.message))
          throw err
        }
      })
    },
  }
}
