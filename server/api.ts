// The API's request handling: every endpoint is a form-encoded POST under /api/web/v1/
// answered with {status, msg, data}; the shared fields time and token are checked first.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { isStorageFault } from './dataDir'
import type { DB } from './db'
import { localDate } from './query'
import type { Shaper } from './records'
import type { Sessions } from './sessions'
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
  /** `data` already serialized, in place of `data` */
  dataText?: string
}

export type ApiHandler = (ctx: ApiContext) => ApiResult | Promise<ApiResult>

export interface Services {
  db: DB
  settings: ServiceSettings
  shaper: Shaper
  sessions: Sessions
  now: () => number
}

export interface Api {
  /**
   * An endpoint with its own fields: the handler sees only those and the shared ones (time,
   * token and the visitor's authToken).
   */
  post(
    path: string,
    fields: readonly string[],
    handler: ApiHandler,
    options?: RouteShorthandOptions,
  ): void
  /**
   * A read-only content endpoint whose successful replies may be kept and served again. The
   * handler sees only the fields named here, so a reply never depends on anything outside its
   * key (other fields, and so who asks, cannot reach it).
   */
  content(path: string, fields: readonly string[], handler: ApiHandler): void
  /** Every endpoint's path (under API_PREFIX) with the own fields it was declared with. */
  readonly declared: ReadonlyMap<string, readonly string[]>
}

const SHARED_FIELDS = new Set(['time', 'token', 'authToken'])
const BUSY_MSG = '服务繁忙，请稍后再试'
export const STORAGE_MSG = '服务器暂时无法保存数据，请稍后再试'

/** SQLite gave up waiting for another process's write: the request may simply be sent again. */
function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY')
}

export function envelope(
  status: 0 | 1,
  msg: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
) {
  return { status, msg, data, ...extra }
}

/** The serialized envelope of a success, the same text as JSON.stringify(envelope(1, …)). */
export function successText(result: ApiResult): string {
  if (result.dataText === undefined)
    return JSON.stringify(envelope(1, result.msg ?? '成功', result.data ?? null, result.extra))
  const extra = result.extra && Object.keys(result.extra).length ? result.extra : null
  const head = `{"status":1,"msg":${JSON.stringify(result.msg ?? '成功')},"data":${result.dataText}`
  return extra ? `${head},${JSON.stringify(extra).slice(1)}` : `${head}}`
}

/** Two bytes per character: what JavaScript's text takes in memory at the most common. */
const textBytes = (text: string) => 2 * text.length

/**
 * Replies kept by their key, the least recently used dropped first once there are `entries` or
 * they would take more than `bytes`; a reply larger than that is not kept. Null when either
 * bound is 0.
 */
export function createReplyCache(
  entries: number,
  bytes: number,
): {
  get: (key: string) => string | undefined
  set: (key: string, raw: string) => void
  readonly bytes: number
  readonly size: number
} | null {
  if (entries === 0 || bytes === 0) return null
  const kept = new Map<string, string>()
  let held = 0
  const drop = (key: string) => {
    const raw = kept.get(key)
    if (raw === undefined) return
    kept.delete(key)
    held -= textBytes(key) + textBytes(raw)
  }
  return {
    get(key) {
      const raw = kept.get(key)
      if (raw === undefined) return undefined
      kept.delete(key)
      kept.set(key, raw)
      return raw
    },
    set(key, raw) {
      drop(key)
      const size = textBytes(key) + textBytes(raw)
      if (size > bytes) return
      while (kept.size > 0 && (kept.size >= entries || held + size > bytes))
        drop(kept.keys().next().value as string)
      kept.set(key, raw)
      held += size
    },
    get bytes() {
      return held
    },
    get size() {
      return kept.size
    },
  }
}

export function createApi(app: FastifyInstance, services: Services): Api {
  const { TIME, TOKEN } = services.settings.client
  // Content does not change while the service runs, so a reply depends only on the request's
  // own fields and the day (the exhibition states follow the date). Least recently used go
  // first, bounded in entries and in the memory their texts take.
  const replies = createReplyCache(
    services.settings.replyCacheEntries,
    services.settings.replyCacheBytes,
  )
  const declared = new Map<string, readonly string[]>()
  /** Records the endpoint's own fields; the handler's context is cut down to `kept`. */
  const declare = (path: string, names: readonly string[], kept: readonly string[]) => {
    if (names.some((n) => SHARED_FIELDS.has(n))) throw new Error(`${path}: shared field declared`)
    if (declared.has(path)) throw new Error(`${path}: declared twice`)
    declared.set(path, Object.freeze([...names]))
    return (ctx: ApiContext): ApiContext => {
      const fields: Fields = Object.create(null) as Fields
      for (const n of kept) if (ctx.fields[n] !== undefined) fields[n] = ctx.fields[n]
      return { ...ctx, fields }
    }
  }
  const api: Api = {
    declared,
    content(path, names, handler) {
      const own = [...names].sort()
      const restrict = declare(path, names, own)
      if (!replies) return route(path, (ctx) => handler(restrict(ctx)))
      route(path, async (whole) => {
        const ctx = restrict(whole)
        const key = `${path}\u0000${localDate(ctx.now)}\u0000${JSON.stringify(own.map((k) => ctx.fields[k] ?? ''))}`
        const kept = replies.get(key)
        if (kept !== undefined) return { raw: kept }
        const result = await handler(ctx)
        const raw = successText(result)
        replies.set(key, raw)
        return { raw }
      })
    },
    post(path, names, handler, options) {
      const restrict = declare(path, names, [...names, ...SHARED_FIELDS])
      route(path, (ctx) => handler(restrict(ctx)), options)
    },
  }
  function route(path: string, handler: ApiHandler, options: RouteShorthandOptions = {}): void {
    app.post(API_PREFIX + path, options, async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        const fields = readFields(req.body)
        if (!fields.time) throw new Refusal('缺少参数 time')
        if (!fields.token) throw new Refusal('缺少参数 token')
        if (fields.time !== TIME) throw new Refusal('time 参数错误')
        if (fields.token !== TOKEN) throw new Refusal('token 参数错误')
        const result = await handler({ fields, req, now: services.now() })
        if (result.raw !== undefined || result.dataText !== undefined)
          return reply
            .type('application/json; charset=utf-8')
            .send(result.raw ?? successText(result))
        return envelope(1, result.msg ?? '成功', result.data ?? null, result.extra)
      } catch (err) {
        if (err instanceof Refusal) return reply.send(envelope(0, err.message))
        if (isBusy(err)) {
          req.log.warn('database busy')
          return reply.send(envelope(0, BUSY_MSG))
        }
        // a full or read-only disk: the same clear refusal whichever request met it
        if (isStorageFault(err)) {
          req.log.error({ err: { message: (err as Error).message } }, 'storage fault')
          return reply.send(envelope(0, STORAGE_MSG))
        }
        throw err
      }
    })
  }
  return api
}
