// The bundler's own helpers (its "runtime": CommonJS interop, namespace objects) go into a file
// of their own whenever more than one file uses them, which would make every page load a fourth
// script, found only once the core has arrived. This puts them into the core instead, which
// every page loads first, and lets the other files that use them (the libraries a tap loads)
// take them from there.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const RUNTIME_FILE = /^assets\/rolldown-runtime-[\w-]+\.js$/
/** The helpers' own binding in the core, not a name the minifier gives. */
const HELPERS = '__vornexaRuntime'

/** `a as e,r as t,n` → `a:e,r:t,n` (an import list as a destructuring pattern). */
const asPattern = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => part.replace(/^(\S+)\s+as\s+(\S+)$/, '$1:$2'))
    .join(',')

/** The runtime file's text as an expression that gives its exports as an object. */
export function helpersExpression(runtime: string): string {
  const exports = /export\s*\{([^}]*)\};?\s*$/.exec(runtime)
  if (!exports) throw new Error('the bundler runtime has no export list')
  const body = runtime.slice(0, exports.index)
  const members = exports[1]
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [local, exported = local] = part.split(/\s+as\s+/)
      return `${exported}:${local}`
    })
  return `(()=>{${body};return{${members.join(',')}}})()`
}

/** A file's imports of the runtime file, taken from `from` (a path relative to the file). */
export function takeHelpersFrom(code: string, runtimeName: string, from: string | null): string {
  const escaped = runtimeName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const named = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']\\./${escaped}["'];?`, 'g')
  const bare = new RegExp(`import\\s*["']\\./${escaped}["'];?`, 'g')
  return code
    .replace(named, (_all, list: string) => {
      const take = `const{${asPattern(list)}}=${HELPERS};`
      return from ? `import{${HELPERS}}from"${from}";${take}` : take
    })
    .replace(bare, '')
}

export function runtimeInCore(coreName: string): Plugin {
  return {
    name: 'vornexa:runtime-in-core',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      const runtime = Object.keys(bundle).find((f) => RUNTIME_FILE.test(f))
      const core = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === coreName)
      if (!runtime || !core) return
      const runtimeName = runtime.slice('assets/'.length)
      const coreName_ = core.fileName.slice('assets/'.length)
      const expression = helpersExpression(readFileSync(join(dir, runtime), 'utf8'))
      for (const file of Object.keys(bundle)) {
        if (!file.endsWith('.js') || file === runtime) continue
        const path = join(dir, file)
        const code = readFileSync(path, 'utf8')
        if (!code.includes(runtimeName)) continue
        let next = takeHelpersFrom(
          code,
          runtimeName,
          file === core.fileName ? null : `./${coreName_}`,
        )
        // preload lists name the core instead (already there when they are read)
        next = next.split(runtime).join(core.fileName)
        if (file === core.fileName)
          next = `const ${HELPERS}=${expression};${next}\nexport{${HELPERS}};`
        if (next.includes(runtimeName)) throw new Error(`${file} still uses ${runtimeName}`)
        writeFileSync(path, next)
      }
      // the page's own preload of it
      for (const file of Object.keys(bundle).filter((f) => f.endsWith('.html'))) {
        const path = join(dir, file)
        const html = readFileSync(path, 'utf8')
        writeFileSync(
          path,
          html.replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*href="/${runtime}">`), ''),
        )
      }
      rmSync(join(dir, runtime))
      for (const manifest of ['manifest.json', 'ssr-manifest.json']) {
        const path = join(dir, '.vite', manifest)
        if (!existsSync(path)) continue
        const data = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>
        const coreKey = Object.entries(data).find(
          ([, v]) => (v as { file?: string })?.file === core.fileName,
        )?.[0]
        const out: Record<string, unknown> = {}
        for (const [key, value] of Object.entries(data)) {
          if ((value as { file?: string })?.file === runtime) continue
          if (Array.isArray(value))
            out[key] = [
              ...new Set(value.map((f: string) => (f === `/${runtime}` ? `/${core.fileName}` : f))),
            ]
          else {
            const chunk = value as { imports?: string[] }
            const imports = chunk.imports?.map((k) =>
              (data[k] as { file?: string })?.file === runtime ? (coreKey ?? k) : k,
            )
            out[key] = imports
              ? { ...chunk, imports: [...new Set(imports)].filter((k) => k !== key) }
              : chunk
          }
        }
        writeFileSync(path, JSON.stringify(out, null, 2))
      }
    },
  }
}
