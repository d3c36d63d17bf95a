// The page server for a production service: serves the client's build and draws its mobile pages
// (`/m/…`) with the client's server build, whose requests go over HTTP to the service the client
// was built for. Run in front of that service (or behind the proxy that routes `/m/` and the
// build's files to it, and the API to the service):
//   npm run build && DIST_DIR=dist PORT=8081 npm run pages
// PORT (8081), HOST (127.0.0.1), DIST_DIR (dist/), LOG=off. Without a server build in the folder
// the pages go out as built and the client draws them; the headers are then made for the
// settings the build recorded.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import { securityHeadersHook } from './securityHeaders'
import { createPageRenderer, type PageRenderer } from './pageRenderer'
import { createPageCache, pageCacheOptionsOf, sendPage, type PageCacheOptions } from './pageCache'
import { cachingOf } from './site'
import { requestLogger } from './requestLog'
import { notFoundPage, refuseUnservedFiles, servedFile } from './staticFiles'
import { resolveClientSettings, type ClientSettings } from '../build/settings'
import { SETTINGS_RECORD } from '../build/settingsRecord'

export interface PageServerOptions {
  distDir: string
  /** The drawing of the pages; by default the build's own server build, or none. */
  renderer?: PageRenderer | null
  /** The settings the headers are made for, when there is no renderer to tell them. */
  settings?: ClientSettings
  logger?: boolean
  /** where log lines go when logging (standard output by default) */
  logStream?: NodeJS.WritableStream
  /** How long and how much of the drawn pages are kept; by default as the environment says. */
  pageCache?: PageCacheOptions
}

/**
 * The settings the client in `distDir` was built with, which the security headers are made
 * for: the server build's, else the record the build wrote; without either it does not start,
 * rather than send pages without their headers.
 */
function builtSettings(distDir: string, renderer: PageRenderer | null, given?: ClientSettings) {
  if (renderer) return renderer.settings
  if (given) return given
  const record = join(distDir, SETTINGS_RECORD)
  if (!existsSync(record))
    throw new Error(`no ${SETTINGS_RECORD} in ${distDir}: build the client again (npm run build)`)
  return resolveClientSettings(
    JSON.parse(readFileSync(record, 'utf8')) as Record<string, unknown>,
    {},
  )
}

export async function buildPageServer(options: PageServerOptions): Promise<FastifyInstance> {
  const { distDir } = options
  const template = join(distDir, 'index.html')
  if (!existsSync(template)) throw new Error(`no client build in ${distDir}`)
  const renderer =
    options.renderer === undefined ? await createPageRenderer(distDir) : options.renderer
  const settings = builtSettings(distDir, renderer, options.settings)
  const pages = renderer
    ? createPageCache(renderer, options.pageCache ?? pageCacheOptionsOf(process.env))
    : null
  const app = Fastify({ logger: requestLogger(options.logger, options.logStream) })
  // the same security headers as the service's on every answer, first so that refusals get them
  app.addHook('onRequest', securityHeadersHook(settings))
  app.addHook('onRequest', refuseUnservedFiles())
  app.setNotFoundHandler((_req, reply) => notFoundPage(reply))
  // drawn pages go out compressed, as the service's replies do; the build's files come so
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: true,
    preCompressed: true,
    allowedPath: servedFile,
    setHeaders: (reply, path) => reply.header('cache-control', cachingOf(path)),
  })
  const built = readFileSync(template, 'utf8')
  const asBuilt = () => built
  app.get('/', (_req, reply) => reply.type('text/html; charset=utf-8').send(asBuilt()))
  // The recovery screens' addresses may hold a code: nothing they load is told where from.
  const recovery = new Set(['xiugai', 'tab_main'])
  app.get('/m/*', async (req, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache')
    const screen = ((req.params as { '*'?: string })['*'] ?? '').split('/')[0]
    if (recovery.has(screen)) reply.header('referrer-policy', 'no-referrer')
    if (!pages) return reply.send(asBuilt())
    try {
      const page = await pages.page(
        req.url,
        String(req.headers['user-agent'] ?? ''),
        req.headers.cookie,
      )
      return sendPage(req, reply, page)
    } catch (err) {
      // the client draws the page itself
      req.log.error({ err: { message: (err as Error).message } }, 'page not drawn')
      return reply.send(asBuilt())
    }
  })
  return app
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  const app = await buildPageServer({
    distDir: resolve(process.env.DIST_DIR ?? 'dist'),
    logger: process.env.LOG !== 'off',
  })
  const stop = () => void app.close().then(() => process.exit(0))
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  await app.listen({
    port: Number(process.env.PORT ?? 8081),
    host: process.env.HOST ?? '127.0.0.1',
  })
}
