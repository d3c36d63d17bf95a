// The local service: API, file store and web pages on one Fastify instance.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import rateLimit from '@fastify/rate-limit'
import cluster from 'node:cluster'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { constants as zlib } from 'node:zlib'
import { API_PREFIX, createApi, envelope, STORAGE_MSG, type Services } from './api'
import { isStorageFault } from './dataDir'
import { getMeta, openDatabase, type DB } from './db'
import { HashQueue, hashConcurrency } from './hashQueue'
import type { MailQueue } from './mailQueue'
import { createMailer, type Mailer } from './mail'
import { Counter, rateStore } from './limits'
import { pictureRoutes } from './pictures'
import { Queries } from './query'
import { Shaper } from './records'
import { accountRoutes } from './routes/accounts'
import { contentRoutes } from './routes/content'
import { detailRoutes } from './routes/details'
import { favouriteRoutes } from './routes/favourites'
import { searchRoutes } from './routes/search'
import { showcaseRoutes } from './routes/showcases'
import { wechatRoutes } from './routes/wechat'
import { seedDatabase } from './seed'
import { ensureTitleIndex } from './titleIndex'
import { loadServiceSettings } from './settings'
import { housekeeping } from './housekeeping'
import { securityHeadersHook } from './securityHeaders'
import { Sessions } from './sessions'
import { siteRoutes } from './site'
import { requestLogger } from './requestLog'
import { notFoundPage, refuseUnservedFiles } from './staticFiles'

export interface AppOptions {
  dataDir: string
  distDir?: string
  settingsEnv?: Record<string, string | undefined>
  /** the clock, in milliseconds; tests move it */
  now?: () => number
  /** replaces the mail transport (tests read what was sent) */
  mailer?: Mailer
  logger?: boolean
  /** where log lines go when logging (standard output by default) */
  logStream?: NodeJS.WritableStream
  /** how long a write waits for another process's write (tests shorten it) */
  busyTimeoutMs?: number
  /** given the service's own database connection once it is open (tests make its disk full) */
  onDatabase?: (db: DB) => void
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the recovery mails waiting to be made and sent */
    mailQueue: MailQueue
    /** every API endpoint's path with the own fields it takes */
    apiFields: ReadonlyMap<string, readonly string[]>
  }
}

/** The address as the router can take it: a mobile-site page's undecodable path escaped again. */
export function pageAddressRouted(url: string): string {
  if (!url.startsWith('/m/')) return url
  const cut = url.search(/[?#]/)
  const path = cut < 0 ? url : url.slice(0, cut)
  try {
    decodeURIComponent(path)
    return url
  } catch {
    return path.replace(/%/g, '%25') + (cut < 0 ? '' : url.slice(cut))
  }
}

/** Small bodies only: the API's forms are a few short fields. */
export const BODY_LIMIT = 8 * 1024

const statusMessages: Record<number, string> = {
  400: '请求格式错误',
  404: '接口不存在',
  413: '请求内容过大',
  415: '请求内容类型不支持，请使用表单提交',
  429: '请求过于频繁，请稍后再试',
}

export function buildApp(options: AppOptions): FastifyInstance {
  const settings = loadServiceSettings(options.settingsEnv ?? process.env)
  // A request must arrive whole within the time-out; Node looks for late ones only every
  // `connectionsCheckingInterval`, so that is kept well below it.
  const requestTimeout = settings.requestTimeoutSeconds * 1000
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    requestTimeout,
    http: {
      connectionsCheckingInterval: Math.min(5000, Math.max(100, requestTimeout / 10)),
      headersTimeout: Math.min(60_000, requestTimeout),
    },
    // A page address of the mobile site that cannot be decoded still gets the app, which then
    // names no screen for it; its broken escapes are escaped again so that the router takes it.
    rewriteUrl: (req) => pageAddressRouted(req.url ?? '/'),
    // a path that cannot be decoded, for one, is answered as the service answers
    frameworkErrors: (_err, req, raw) => {
      const reply = raw as unknown as FastifyReply
      if (req.url.startsWith(API_PREFIX)) reply.code(400).send(envelope(0, statusMessages[400]))
      else reply.code(400).type('text/plain; charset=utf-8').send(statusMessages[400])
    },
    logger: requestLogger(options.logger, options.logStream),
  })

  const db = openDatabase(options.dataDir, undefined, { busyTimeoutMs: options.busyTimeoutMs })
  if (!getMeta(db, 'seed')) seedDatabase(db, 1)
  else ensureTitleIndex(db)
  options.onDatabase?.(db)
  app.addHook('onClose', async () => db.close())

  const sessions = new Sessions(db, settings.sessionLifetimeSeconds, settings.sessionsPerAccount)
  const services: Services = {
    db,
    settings,
    shaper: new Shaper(db, settings.client.staticUrl, settings.client.MAIN_SITE),
    sessions,
    now: options.now ?? Date.now,
  }
  // first, so that every answer carries them, a refusal by a later hook too
  app.addHook('onRequest', securityHeadersHook(settings.client))
  const tidy = housekeeping(db, sessions, () => void app.mailQueue?.drain())
  app.decorate('mailQueue', undefined as unknown as MailQueue)
  app.addHook('onRequest', async (req) => {
    try {
      tidy(services.now())
    } catch (err) {
      // a full disk, say: the request itself is answered as it can be
      req.log.warn({ err: { message: (err as Error).message } }, 'housekeeping failed')
    }
  })
  // Only what the pages load is served (the API's paths are its own).
  app.addHook('onRequest', refuseUnservedFiles(API_PREFIX))
  const q = new Queries(db)
  const mailer =
    options.mailer ??
    createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outbox: join(options.dataDir, 'outbox'),
    })

  // Replies large enough to gain go out compressed, brotli at a quality that costs little time;
  // the build's files come already compressed and are left alone.
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
  // The API takes forms (and JSON, which some tools send); plain text is refused as unsupported.
  app.removeContentTypeParser('text/plain')
  app.register(formbody, { bodyLimit: BODY_LIMIT })
  app.register(rateLimit, {
    global: false,
    store: rateStore(new Counter(db), services.now),
    errorResponseBuilder: (_req, context) => ({
      statusCode: context.statusCode,
      ...envelope(0, statusMessages[429]),
    }),
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // a full or read-only disk met before the handler (the request counters): the same clear
    // refusal as in a handler
    if (isStorageFault(err) && req.url.startsWith(API_PREFIX)) {
      req.log.error({ err: { message: err.message } }, 'storage fault')
      return reply.code(200).send(envelope(0, STORAGE_MSG))
    }
    const code =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (code === 500)
      req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed')
    const msg = statusMessages[code] ?? (code === 500 ? '服务器内部错误' : '请求无效')
    return reply.code(code).send(envelope(0, msg))
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX))
      return reply.code(404).send(envelope(0, statusMessages[404]))
    return notFoundPage(reply)
  })

  const userRate = { max: settings.userRatePerMinute, timeWindow: 60_000 }
  const processes = cluster.isWorker
    ? Number(process.env.WORKERS ?? Math.min(8, availableParallelism()))
    : 1
  const hashQueue = new HashQueue(hashConcurrency(availableParallelism(), processes))
  app.register(async (scope) => {
    const api = createApi(scope, services)
    app.apiFields = api.declared
    contentRoutes(api, services, q)
    showcaseRoutes(api, services, q)
    detailRoutes(api, services, q)
    searchRoutes(api, services, q)
    app.mailQueue = accountRoutes(api, services, mailer, app.log, userRate, hashQueue)
    favouriteRoutes(api, services)
    wechatRoutes(api, services)
    pictureRoutes(scope, q)
    await siteRoutes(scope, q, settings.client, options.distDir, services.now)
  })
  return app
}
