// Web-mode pages drawn by the server: the client's server build (`<dist>/.ssr/`) draws the
// screen's first view into the built page, with the style sheets the drawing uses and the
// replies it was drawn with. Without a server build the page goes out as built (the client
// then draws it all).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { JSDOM } from 'jsdom'
import type { ClientSettings } from '../build/settings'
import { startClientAfterPaint } from './pageStart'

/** How the server build's requests reach the service: `(url, form, timeoutMs)` → parsed body. */
export type RendererTransport = (url: string, body: string, timeoutMs: number) => Promise<unknown>

interface ServerEntry {
  prepareRenderer: (options: { transport?: RendererTransport; window: unknown }) => Promise<void>
  drawPage: (
    path: string,
    agent: string,
    cookie: string,
  ) => Promise<{
    handOver?: string
    html: string
    block: string
    modules: string[]
    care?: boolean
  }>
  clientSettings: ClientSettings
}

export type RenderedPage = { html: string }

export interface PageRenderer {
  /**
   * The page at `path` (with its query) for the user agent `agent`; the request's `cookie` header
   * may ask for the care mode (a cache of drawn pages keys on that too).
   */
  page: (path: string, agent: string, cookie?: string) => Promise<RenderedPage>
  /** The service address the client was built for. */
  service: string
  /** The settings the client was built with. */
  settings: ClientSettings
}

const APP_ELEMENT = /<div id="app">[\s\S]*?<\/div><\/div>/
const ROOT_ELEMENT = /<html\b[^>]*>/

/** The renderer of the build in `distDir`, or null when it has no server build. */
export async function createPageRenderer(
  distDir: string,
  transport?: (service: string) => RendererTransport,
): Promise<PageRenderer | null> {
  const entryFile = join(distDir, '.ssr', 'entry-server.js')
  const templateFile = join(distDir, 'index.html')
  if (!existsSync(entryFile) || !existsSync(templateFile)) return null
  const template = readFileSync(templateFile, 'utf8')
  if (!APP_ELEMENT.test(template)) return null
  const styles = styleSheetsOf(distDir)
  const inlineSheet = sheetInliner(distDir)
  const entry = (await import(pathToFileURL(entryFile).href)) as ServerEntry
  await entry.prepareRenderer({
    transport: transport?.(entry.clientSettings.SERVICE),
    window: new JSDOM('').window,
  })

  return {
    service: entry.clientSettings.SERVICE,
    settings: entry.clientSettings,
    async page(path, agent, cookie = '') {
      const drawn = await entry.drawPage(path, agent, cookie)
      // a desktop visitor is handed over by the page itself, as it always was
      if (drawn.handOver) return { html: template }
      const links = [...new Set(drawn.modules.flatMap((m) => styles(m)))]
        .map((file) => inlineSheet(file))
        .join('')
      const html = startClientAfterPaint(template)
        .replace('</head>', `${links}</head>`)
        .replace(ROOT_ELEMENT, (root: string) =>
          drawn.care ? root.replace(/>$/, ' class="care-mode">') : root,
        )
        .replace('<body>', '<body class="web-mode">')
        // a function, so that no `$` in the drawing is read as a pattern
        .replace(APP_ELEMENT, () => `<div id="app">${drawn.html}</div>${drawn.block}`)
      return { html }
    },
  }
}

/**
 * A style sheet of the drawing, in the page itself: the first paint waits for no other file. A
 * disabled link of the same file stands beside it, which the browser does not fetch and the
 * client's loader takes for the sheet already there (so it does not load it again). A sheet that
 * could close its element is linked instead.
 */
function sheetInliner(distDir: string): (file: string) => string {
  const cache = new Map<string, string>()
  return (file) => {
    let tag = cache.get(file)
    if (tag === undefined) {
      let css: string | null
      try {
        css = readFileSync(join(distDir, file), 'utf8')
      } catch {
        css = null
      }
      tag =
        css === null || /<\/style/i.test(css)
          ? `<link rel="stylesheet" href="${file}">`
          : `<style>${css}</style><link rel="stylesheet" href="${file}" disabled>`
      cache.set(file, tag)
    }
    return tag
  }
}

/**
 * The style sheets each module brings, those of the chunks its chunk imports first (in the order
 * the client's loader adds them), without those the page holds already.
 */
function styleSheetsOf(distDir: string): (module: string) => string[] {
  const read = (file: string): Record<string, unknown> => {
    try {
      return JSON.parse(readFileSync(join(distDir, '.vite', file), 'utf8')) as Record<
        string,
        unknown
      >
    } catch {
      return {}
    }
  }
  type Chunk = { file: string; css?: string[]; imports?: string[] }
  const ssrManifest = read('ssr-manifest.json') as Record<string, string[]>
  const manifest = read('manifest.json') as Record<string, Chunk>
  const inPage = new Set((manifest['index.html']?.css ?? []).map((f) => `/${f}`))
  const byFile = new Map(Object.values(manifest).map((chunk) => [`/${chunk.file}`, chunk]))
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk, key]))
  const sheetsOf = (chunk: Chunk, seen: Set<string>): string[] => {
    const key = keyOf.get(chunk) ?? chunk.file
    if (seen.has(key) || key === 'index.html') return []
    seen.add(key)
    return [
      ...(chunk.imports ?? []).flatMap((k) => (manifest[k] ? sheetsOf(manifest[k], seen) : [])),
      ...(chunk.css ?? []).map((f) => `/${f}`),
    ]
  }
  return (module) => {
    const files = Array.isArray(ssrManifest[module]) ? ssrManifest[module] : []
    const seen = new Set<string>()
    const sheets = files.flatMap((file) => {
      const chunk = byFile.get(file)
      return chunk ? sheetsOf(chunk, seen) : file.endsWith('.css') ? [file] : []
    })
    return sheets.filter((file) => !inPage.has(file) && /^\/[\w./-]+\.css$/.test(file))
  }
}
