// The page server for a production service: serves the client's build and draws its mobile pages
// (`/m/…`) with the client's server build, whose requests go over HTTP to the service the client
// was built for. Run in front of that service (or behind the proxy that routes `/m/` and the
// build's files to it, and the API to the service):
//   npm run build && DIST_DIR=dist PORT=8081 npm run pages
// PORT (8081), HOST (127.0.0.1), DIST_DIR (dist/), LOG=off. Without a server build in the folder
// the pages go out as built and the client draws them.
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
import type { ClientSettings } from '../build/settings'

export interface PageServerOptions {
  distDir: string
  /** The drawing of the pages; by default the build's own server build, or none. */
  renderer?: PageRenderer | null
  /** The settings the headers are made for, when there is no renderer to tell them. */
  settings?: ClientSettings
  logger?: boolean
  /** How long and how much of the drawn pages are kept; by default as the environment says. */
  pageCache?: PageCacheOptions
}

export async function buildPageServer(options: PageServerOptions): Promise<FastifyInstance> {
  const { distDir } = options
  const template = join(distDir, 'index.html')
  if (!existsSync(template)) throw new Error(`no client build in ${distDir}`)
  const renderer =
    options.renderer === undefined ? await createPageRenderer(distDir) : options.renderer
  const settings = renderer?.settings ?? options.settings
  const pages = renderer
    ? createPageCache(renderer, options.pageCache ?? pageCacheOptionsOf(process.env))
    : null
  const app = Fastify({ logger: options.logger ?? false })
  // the same security headers as the service's own pages
  if (settings) app.addHook('onRequest', securityHeadersHook(settings))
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
    // the server build is not the visitors'
    allowedPath: (path) => !path.split('/').includes('.ssr'),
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
      const page = await pages.page(req.url, String(req.headers['user-agent'] ?? ''))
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
