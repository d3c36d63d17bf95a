// Web-mode pages drawn by the server: the client's server build (`<dist>/.ssr/`) draws the
// screen's first view into the built page, with the style sheets the drawing uses and the
// replies it was drawn with. Without a server build the page goes out as built (the client
// then draws it all).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { JSDOM } from 'jsdom'
import type { ClientSettings } from '../build/settings'
import { startClientAfterPaint, startMomentOf, type StartMoment } from './pageStart'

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
    complete?: boolean
  }>
  pageClassOf?: (agent: string, cookie?: string) => string
  clientSettings: ClientSettings
}

/** A page, and whether it may be kept for other visitors of its address and phone class. */
export type RenderedPage = { html: string; complete: boolean }

export interface PageRenderer {
  /**
   * The page at `path` (with its query) for the user agent `agent`; the request's `cookie` header
   * may ask for the care mode.
   */
  page: (path: string, agent: string, cookie?: string) => Promise<RenderedPage>
  /** What of the request the page depends on: requests of one class get the same page. */
  pageClassOf: (agent: string, cookie?: string) => string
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
  start: StartMoment = startMomentOf(process.env),
): Promise<PageRenderer | null> {
  const entryFile = join(distDir, '.ssr', 'entry-server.js')
  const templateFile = join(distDir, 'index.html')
  if (!existsSync(entryFile) || !existsSync(templateFile)) return null
  const template = readFileSync(templateFile, 'utf8')
  if (!APP_ELEMENT.test(template)) return null
  const manifest = readManifests(distDir)
  const styles = styleSheetsOf(manifest)
  const scripts = scriptsOf(manifest)
  const inlineSheet = sheetInliner(distDir)
  const entry = (await import(pathToFileURL(entryFile).href)) as ServerEntry
  await entry.prepareRenderer({
    transport: transport?.(entry.clientSettings.SERVICE),
    window: new JSDOM('').window,
  })

  return {
    service: entry.clientSettings.SERVICE,
    settings: entry.clientSettings,
    // a server build that does not say: every agent and cookie its own
    pageClassOf: entry.pageClassOf ?? ((agent, cookie = '') => `${agent}\u0000${cookie}`),
    async page(path, agent, cookie = '') {
      const drawn = await entry.drawPage(path, agent, cookie)
      // a desktop visitor is handed over by the page itself, as it always was
      if (drawn.handOver) return { html: template, complete: true }
      const links = [...new Set(drawn.modules.flatMap((m) => styles(m)))]
        .map((file) => inlineSheet(file))
        .join('')
      const html = startClientAfterPaint(template, scripts(drawn.modules), start)
        .replace('</head>', `${links}</head>`)
        .replace(ROOT_ELEMENT, (root: string) =>
          drawn.care ? root.replace(/>$/, ' class="care-mode">') : root,
        )
        .replace('<body>', '<body class="web-mode">')
        // a function, so that no `$` in the drawing is read as a pattern
        .replace(APP_ELEMENT, () => `<div id="app">${drawn.html}</div>${drawn.block}`)
      return { html, complete: drawn.complete === true }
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

type Chunk = { file: string; css?: string[]; imports?: string[] }

interface Manifests {
  /** The client build's chunks by their key, with the page's own under 'index.html'. */
  chunks: Record<string, Chunk>
  /** The files (chunks, style sheets) each source module of the client went into. */
  filesOf: Record<string, string[]>
  /** A chunk by its served file ("/assets/…"). */
  byFile: Map<string, Chunk>
  keyOf: Map<Chunk, string>
}

function readManifests(distDir: string): Manifests {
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
  const chunks = read('manifest.json') as Record<string, Chunk>
  return {
    chunks,
    filesOf: read('ssr-manifest.json') as Record<string, string[]>,
    byFile: new Map(Object.values(chunks).map((chunk) => [`/${chunk.file}`, chunk])),
    keyOf: new Map(Object.entries(chunks).map(([key, chunk]) => [chunk, key])),
  }
}

/** The chunks the drawing's modules went into, each after those it imports, the page's not. */
function chunksOf(m: Manifests, modules: readonly string[]): Chunk[] {
  const seen = new Set<string>()
  const out: Chunk[] = []
  const visit = (chunk: Chunk) => {
    const key = m.keyOf.get(chunk) ?? chunk.file
    if (seen.has(key) || key === 'index.html') return
    seen.add(key)
    for (const k of chunk.imports ?? []) if (m.chunks[k]) visit(m.chunks[k])
    out.push(chunk)
  }
  for (const module of modules) {
    const files = Array.isArray(m.filesOf[module]) ? m.filesOf[module] : []
    for (const file of files) {
      const chunk = m.byFile.get(file)
      if (chunk) visit(chunk)
    }
  }
  return out
}

/** The chunks the entry imports, and those they import. */
function entryImports(m: Manifests): Chunk[] {
  const out: Chunk[] = []
  const seen = new Set<string>(['index.html'])
  const visit = (key: string) => {
    if (seen.has(key) || !m.chunks[key]) return
    seen.add(key)
    for (const k of m.chunks[key].imports ?? []) visit(k)
    out.push(m.chunks[key])
  }
  for (const key of m.chunks['index.html']?.imports ?? []) visit(key)
  return out
}

/**
 * The client's scripts a drawing needs beside the entry (its screen's file and what that imports),
 * which the page asks for with the entry instead of after it.
 */
function scriptsOf(m: Manifests): (modules: readonly string[]) => string[] {
  const entry = m.chunks['index.html']?.file
  return (modules) =>
    chunksOf(m, modules)
      .map((chunk) => `/${chunk.file}`)
      .filter((file) => file.endsWith('.js') && file !== `/${entry}`)
}

/**
 * The style sheets each module brings, those of the chunks its chunk imports first (in the order
 * the client's loader adds them), without those the page holds already.
 */
function styleSheetsOf(m: Manifests): (module: string) => string[] {
  // the built page holds the sheets of the entry and of the chunks it imports already
  const entry = m.chunks['index.html']
  const inPage = new Set(
    [...(entry?.css ?? []), ...entryImports(m).flatMap((chunk) => chunk.css ?? [])].map(
      (f) => `/${f}`,
    ),
  )
  return (module) => {
    const files = Array.isArray(m.filesOf[module]) ? m.filesOf[module] : []
    const sheets = [
      ...chunksOf(m, [module]).flatMap((chunk) => (chunk.css ?? []).map((f) => `/${f}`)),
      ...files.filter((file) => file.endsWith('.css') && !m.byFile.has(file)),
    ]
    return sheets.filter((file) => !inPage.has(file) && /^\/[\w./-]+\.css$/.test(file))
  }
}
