// What of the client's build goes to visitors, on the service and on the page server alike: the
// files the pages load. Nothing under a dot folder (the build's `.vite/` manifests, the server
// build in `.ssr/`), however the path is escaped, and no build manifest wherever a build set-up
// put it: they map the whole module tree.
import type { FastifyReply, onRequestHookHandler } from 'fastify'

const DOT_SEGMENT = /(^|[/\\])(\.|%2e)/i
const BUILD_MANIFEST = /(^|[/\\])(ssr-)?manifest\.json(\.br|\.gz)?$/i

/** True when a visitor may have the file at this path (of a request, or of the build). */
export function servedFile(path: string): boolean {
  // every decoding of the path is looked at, so that no escaping slips a dot folder through
  let seen = path.split(/[?#]/)[0]
  for (let round = 0; round < 4; round++) {
    if (DOT_SEGMENT.test(seen) || BUILD_MANIFEST.test(seen)) return false
    let next: string
    try {
      next = decodeURIComponent(seen)
    } catch {
      return true
    }
    if (next === seen) return true
    seen = next
  }
  return false
}

/** The answer to a page or file that is not there (or not served). */
export function notFoundPage(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
}

/** Refuses a request for a file that is not served before any route sees it; `except` is left alone. */
export function refuseUnservedFiles(except?: string): onRequestHookHandler {
  return async (req, reply) => {
    if ((except === undefined || !req.url.startsWith(except)) && !servedFile(req.url))
      return notFoundPage(reply)
  }
}
