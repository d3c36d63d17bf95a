// Writes `.vite/screen-preloads.json` into the build: for every screen of the screen table,
// the files its code needs beyond the launch page's (its chunk, the chunks it imports, their
// style sheets). The service names them in a mobile-site page's head, so that the browser
// fetches the screen's code with the page's own instead of after it.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** Screen names and the component files they load, read from the folders' screen tables. */
export function screenModules(screensDir: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const folder of readdirSync(screensDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue
    let table: string
    try {
      table = readFileSync(join(screensDir, folder.name, 'screens.ts'), 'utf8')
    } catch {
      continue
    }
    const entry = /name:\s*'([^']+)'[^}]*?load:\s*\(\)\s*=>\s*import\('([^']+)'\)/g
    for (const [, name, path] of table.matchAll(entry))
      out.set(name, resolve(join(screensDir, folder.name), path))
  }
  return out
}

export function screenPreloads(screensDir = 'src/screens'): Plugin {
  let root = process.cwd()
  return {
    name: 'vornexa-screen-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    // once the bundle is final (chunks that held only style sheets are gone by then)
    writeBundle(options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const cssOf = (c: OutputChunk) => [
        ...((c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ??
          []),
      ]
      const closure = (start: OutputChunk, into = new Set<string>()) => {
        if (into.has(start.fileName)) return into
        into.add(start.fileName)
        for (const css of cssOf(start)) into.add(css)
        for (const imported of start.imports) {
          const chunk = byFile.get(imported)
          if (chunk) closure(chunk, into)
        }
        return into
      }
      const entry = chunks.find((c) => c.isEntry)
      const launch = entry ? closure(entry) : new Set<string>()
      const modules = screenModules(resolve(root, screensDir))
      const preloads: Record<string, string[]> = {}
      for (const [name, file] of modules) {
        const chunk = chunks.find((c) => c.facadeModuleId === file)
        if (!chunk) continue
        preloads[name] = [...closure(chunk)]
          .filter((f) => !launch.has(f) && f in bundle)
          .map((f) => `/${f}`)
      }
      const dir = join(options.dir ?? resolve(root, 'dist'), '.vite')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'screen-preloads.json'), JSON.stringify(preloads))
    },
  }
}
