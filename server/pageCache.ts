// Drawn pages kept for a short time: a link shared in a group chat is opened by thousands at
// once, and each of them would have the same page drawn again. A page is kept by its address
// and the visitor's page class (what of the request its drawing depends on: the phone class and
// the care mode's cookie), so only pages whose drawing reads nothing else: the drawing has no
// token, no other cookie and nothing of the
// device's store (what needs them is the client's to ask), and a page drawn around a failed or
// refused first request is not kept. Concurrent asks for one page share one drawing; a page asked
// for again goes out in the compressed form the browser accepts, made once.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { PageRenderer, RenderedPage } from './pageRenderer'

export interface PageCacheOptions {
  /** How long a page is kept (0: not at all). */
  ttlMs: number
  /** The memory the kept pages may take, their compressed forms included. */
  maxBytes: number
  now?: () => number
}

export const PAGE_CACHE_DEFAULTS: PageCacheOptions = { ttlMs: 30_000, maxBytes: 32 * 1024 * 1024 }

/** `PAGE_CACHE_SECONDS` (30; 0 turns it off) and `PAGE_CACHE_BYTES` (32 MiB) of the environment. */
export function pageCacheOptionsOf(env: Record<string, string | undefined>): PageCacheOptions {
  const whole = (name: string, fallback: number) => {
    const raw = env[name]
    if (raw === undefined || raw === '') return fallback
    if (!/^\d+$/.test(raw)) throw new Error(`${name}: must be an integer of at least 0`)
    return Number(raw)
  }
  return {
    ttlMs: whole('PAGE_CACHE_SECONDS', PAGE_CACHE_DEFAULTS.ttlMs / 1000) * 1000,
    maxBytes: whole('PAGE_CACHE_BYTES', PAGE_CACHE_DEFAULTS.maxBytes),
  }
}

type Encoding = 'br' | 'gzip'

/** A page as it goes out: its text, and its compressed forms once asked for. */
export interface ServedPage {
  html: string
  encoded?: (encoding: Encoding) => Buffer
}

interface Kept {
  page: ServedPage
  until: number
  bytes: number
}

export interface PageCache {
  /** The page at `path` for `agent` and `cookie`: kept, or drawn (and kept when it may be). */
  page: (path: string, agent: string, cookie?: string) => Promise<ServedPage>
  readonly bytes: number
  readonly size: number
}

export function createPageCache(
  renderer: PageRenderer,
  options: PageCacheOptions = PAGE_CACHE_DEFAULTS,
): PageCache {
  const now = options.now ?? Date.now
  const kept = new Map<string, Kept>()
  const drawing = new Map<string, Promise<RenderedPage>>()
  let held = 0
  const drop = (key: string) => {
    const entry = kept.get(key)
    if (!entry) return
    kept.delete(key)
    held -= entry.bytes
  }
  const keep = (key: string, html: string): void => {
    const forms = new Map<Encoding, Buffer>()
    const entry: Kept = { page: { html }, until: now() + options.ttlMs, bytes: 0 }
    const textBytes = 2 * (key.length + html.length)
    entry.bytes = textBytes
    entry.page.encoded = (encoding) => {
      let form = forms.get(encoding)
      if (!form) {
        form =
          encoding === 'br'
            ? brotliCompressSync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
            : gzipSync(html, { level: 6 })
        forms.set(encoding, form)
        if (kept.get(key) === entry) {
          entry.bytes += form.length
          held += form.length
          trim()
        }
      }
      return form
    }
    drop(key)
    if (textBytes > options.maxBytes) return
    kept.set(key, entry)
    held += textBytes
    trim()
  }
  // the oldest first (a kept page is never refreshed, so the first is always the oldest)
  const trim = () => {
    while (held > options.maxBytes && kept.size > 0) drop(kept.keys().next().value as string)
  }
  const off = options.ttlMs === 0 || options.maxBytes === 0
  return {
    async page(path, agent, cookie = '') {
      if (off) return renderer.page(path, agent, cookie)
      const key = `${renderer.pageClassOf(agent, cookie)}\u0000${path}`
      const entry = kept.get(key)
      if (entry && entry.until > now()) return entry.page
      if (entry) drop(key)
      let pending = drawing.get(key)
      if (!pending) {
        pending = renderer.page(path, agent, cookie)
        drawing.set(key, pending)
        void pending.then(
          () => drawing.delete(key),
          () => drawing.delete(key),
        )
      }
      const drawn = await pending
      if (!drawn.complete) return { html: drawn.html }
      const again = kept.get(key)
      if (again && again.until > now()) return again.page
      keep(key, drawn.html)
      // the first visitor's copy is compressed on the way like any reply; only a page asked for
      // again is worth its compressed forms
      return { html: drawn.html }
    },
    get bytes() {
      return held
    },
    get size() {
      return kept.size
    },
  }
}

/** The encoding of a kept page's form the request accepts, brotli first. */
function acceptedEncoding(req: FastifyRequest): Encoding | null {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name)
  if (accepted.includes('br')) return 'br'
  if (accepted.includes('gzip')) return 'gzip'
  return null
}

/** Sends a page: a kept one in its ready compressed form, any other as text (compressed on the way). */
export function sendPage(req: FastifyRequest, reply: FastifyReply, page: ServedPage) {
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache')
  const encoding = page.encoded ? acceptedEncoding(req) : null
  if (!encoding || !page.encoded) return reply.send(page.html)
  return reply
    .header('content-encoding', encoding)
    .header('vary', 'accept-encoding')
    .send(page.encoded(encoding))
}
