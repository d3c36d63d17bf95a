// The layers of src/core, bottom first, and the imports between its files that run upward.
// A file may import from its own layer and from the layers below it. Run it with
// `npx tsx src/test/coreLayers.ts` to list the upward imports.
import fs from 'node:fs'
import path from 'node:path'

/**
 * Bottom first; a path (relative to src/core) belongs to the longest prefix that matches it.
 * The records' components draw with the ui layer's parts, so they belong to it.
 */
export const LAYERS: readonly (readonly [layer: string, prefixes: readonly string[]])[] = [
  ['base', ['settings.ts', 'appPackage.ts', 'store/']],
  ['service', ['service/']],
  ['window', ['window/']],
  ['records', ['records/', 'recent/']],
  [
    'ui',
    [
      'ui/',
      'share/',
      ...['GridTile', 'KeepCodes', 'MediaRow', 'RichText', 'TileGrid'].map(
        (c) => `records/${c}.vue`,
      ),
      // the open handlers of those tiles and rows
      'records/openHandlers.ts',
    ],
  ],
  ['screen', ['screen/']],
  ['features', ['calendar/', 'map/', 'poster/', 'scan/', 'offline/', 'care/']],
]

export const CORE = path.resolve(import.meta.dirname, '../core')

export interface UpwardImport {
  from: string
  to: string
  fromLayer: string
  toLayer: string
}

type Table = readonly (readonly [string, readonly string[]])[]

/** The layer's rank (0 at the bottom) for a path relative to src/core; -1 when none holds it. */
export function rankOf(file: string, table: Table = LAYERS): number {
  let best = -1
  let length = -1
  table.forEach(([, prefixes], rank) => {
    for (const prefix of prefixes) {
      if (file.startsWith(prefix) && prefix.length > length) {
        best = rank
        length = prefix.length
      }
    }
  })
  return best
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) sourceFiles(full, out)
    else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) out.push(full)
  }
  return out
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\1/g

/** The src/core files a file imports (static, dynamic and type-only imports alike). */
export function importsOf(file: string, text: string): string[] {
  const found: string[] = []
  for (const [, , specifier] of text.matchAll(SPECIFIER)) {
    let target: string
    if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier)
    else if (specifier.startsWith('@/')) target = path.resolve(CORE, '..', specifier.slice(2))
    else continue
    const hit = ['', '.ts', '.vue', '/index.ts'].map((x) => target + x).find(isFile)
    if (hit && hit.startsWith(CORE + path.sep)) found.push(path.relative(CORE, hit))
  }
  return found
}

const isFile = (p: string): boolean => fs.existsSync(p) && fs.statSync(p).isFile()

/** Every import within src/core that runs to a higher layer, and the files no layer holds. */
export function checkLayers(table: Table = LAYERS): { upward: UpwardImport[]; unplaced: string[] } {
  const upward: UpwardImport[] = []
  const unplaced: string[] = []
  for (const full of sourceFiles(CORE)) {
    const from = path.relative(CORE, full)
    const fromRank = rankOf(from, table)
    if (fromRank < 0) unplaced.push(from)
    for (const to of importsOf(full, fs.readFileSync(full, 'utf8'))) {
      const toRank = rankOf(to, table)
      if (toRank > fromRank && fromRank >= 0) {
        upward.push({ from, to, fromLayer: table[fromRank][0], toLayer: table[toRank][0] })
      }
    }
  }
  return { upward, unplaced }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const { upward, unplaced } = checkLayers()
  for (const u of upward) console.log(`${u.from} (${u.fromLayer}) -> ${u.to} (${u.toLayer})`)
  for (const f of unplaced) console.log(`no layer: ${f}`)
  console.log(`${upward.length} upward import(s) within src/core`)
}
