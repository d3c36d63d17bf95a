// Gzip sizes of what the launch page loads to show the home screen, and of each screen's own
// chunk, from the build's manifest.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * An entry of the build's manifest. The strings in imports are keys of other entries in the same
 * manifest, while file and css hold paths below the dist folder, so the first are looked up and
 * the others read from disk.
 */
interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

const HOME_BUDGET_KB = 90
const SCREEN_BUDGET_KB = 15

export function bundleReport(distDir = 'dist'): { lines: string[]; overBudget: string[] } {
  const manifest = JSON.parse(
    readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, Chunk>
  // Sizes stay in bytes and are rounded only for printing, so a total of 90.04 KB prints as 90.0
  // and still counts as over a budget of 90.
  const gz = (file: string) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length
  const kb = (bytes: number) => (bytes / 1024).toFixed(1)

  // Follows static imports depth first. The file is added before the recursion, so chunks that
  // import each other end the walk instead of looping.
  const collect = (key: string, files: Set<string>) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    chunk.css?.forEach((css) => files.add(css))
    chunk.imports?.forEach((imported) => collect(imported, files))
  }
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)!
  // The home screen is found by the end of its key, so renaming the component means changing this
  // string too.
  const homeKey = Object.keys(manifest).find((key) => key.endsWith('HomeScreen.vue'))!
  const homeFiles = new Set<string>()
  // Both walks fill one set, so a chunk that the entry and the home screen share is counted once.
  collect(entryKey, homeFiles)
  collect(homeKey, homeFiles)
  const homeJs = [...homeFiles].filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
  const homeCss = [...homeFiles].filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)
  const lines = [
    `home screen (launch page, JS + CSS): ${kb(homeJs + homeCss)} KB gzip ` +
      `(JS ${kb(homeJs)}, CSS ${kb(homeCss)}; budget ${HOME_BUDGET_KB} KB)`,
  ]
  const overBudget: string[] = []
  if ((homeJs + homeCss) / 1024 > HOME_BUDGET_KB) overBudget.push('home screen')

  // A stylesheet that more than one chunk lists is shared code, not a screen's own.
  const cssUsers = new Map<string, number>()
  // A style sheet listed by one chunk counts towards that chunk; one listed by two gets a count of
  // 2, drops out of both sizes and appears once in the shared list below.
  for (const chunk of Object.values(manifest)) {
    for (const css of chunk.css ?? []) cssUsers.set(css, (cssUsers.get(css) ?? 0) + 1)
  }
  const ownCss = (c: Chunk) => (c.css ?? []).filter((f) => cssUsers.get(f) === 1)
  // Imported chunks are left out here, because they get lines of their own under the shared
  // chunks.
  const size = (c: Chunk) => gz(c.file) + ownCss(c).reduce((s, f) => s + gz(f), 0)

  const screens = Object.entries(manifest)
    .filter(
      ([key, c]) => c.isDynamicEntry && key.startsWith('src/screens/') && key.endsWith('.vue'),
    )
    .map(([key, c]) => ({ name: key.replace(/^src\/screens\//, ''), own: size(c) }))
    .sort((a, b) => b.own - a.own)
  lines.push(`screens' own chunks (JS + CSS, budget ${SCREEN_BUDGET_KB} KB each):`)
  for (const screen of screens) {
    lines.push(`  ${screen.name.padEnd(44)} ${kb(screen.own).padStart(6)} KB`)
    if (screen.own / 1024 > SCREEN_BUDGET_KB) overBudget.push(screen.name)
  }
  lines.push('shared chunks (loaded once, by the screens that need them):')
  for (const [key, c] of Object.entries(manifest)) {
    if (c.isEntry || c.isDynamicEntry || key.endsWith('.css')) continue
    lines.push(`  ${(c.src ?? key).padEnd(44)} ${kb(size(c)).padStart(6)} KB`)
  }
  for (const [css, users] of cssUsers) {
    if (users > 1) lines.push(`  ${css.padEnd(44)} ${kb(gz(css)).padStart(6)} KB`)
  }
  return { lines, overBudget }
}

// Only a direct run prints the report, and going over budget is printed without changing the exit
// code.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { lines, overBudget } = bundleReport()
  console.log(lines.join('\n'))
  if (overBudget.length) console.log(`over budget: ${overBudget.join(', ')}`)
}
