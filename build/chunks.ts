// How the client's code is cut into files. A web-mode page loads three: the entry, the core
// (every module that more than one screen or feature uses, with Vue, Vant's shared pieces and
// the sanitizer that every page fetches once it is idle) and its screen's own file; the drawn
// page names them all, so they are fetched side by side, not one import after another. The app
// loads its screens on demand as before, each as its own file. Libraries that only a tap loads
// (the scanner's decoder, the poster's code, the calendar file) or only WeChat and the Android
// shell use stay files of their own.
import type { CodeSplittingOptions } from 'rolldown'

/** Loaded by a tap, or only in WeChat or the Android shell: never in the core. */
const ON_DEMAND = /[\\/]node_modules[\\/](jsqr|qrcode|ics|@capacitor|weixin-js-sdk)[\\/]/

/** In the core whoever loads it: the sanitizer of rich text, which every page fetches once idle. */
const IN_CORE =
  /[\\/]node_modules[\\/]dompurify[\\/]|[\\/]src[\\/]core[\\/]records[\\/]richText\.ts$/

export const CORE_FILE = 'core'

export interface ModuleGraph {
  getModuleInfo: (id: string) => {
    importers: readonly string[]
    dynamicImporters: readonly string[]
    isEntry: boolean
  } | null
}

/**
 * The modules that load a module: the entry and the dynamically imported ones (screens,
 * features) from which a chain of static imports reaches it, itself included.
 */
export function loadersOf(id: string, graph: ModuleGraph): Set<string> {
  const roots = new Set<string>()
  const seen = new Set([id])
  const queue = [id]
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    const info = graph.getModuleInfo(at)
    if (!info) continue
    if (info.isEntry || info.dynamicImporters.length > 0) roots.add(at)
    for (const importer of info.importers)
      if (!seen.has(importer)) {
        seen.add(importer)
        queue.push(importer)
      }
  }
  return roots
}

/** The core for a module that more than one file would load, else null (its one loader's). */
export function fileOf(id: string, graph: ModuleGraph): string | null {
  if (ON_DEMAND.test(id)) return null
  if (IN_CORE.test(id)) return CORE_FILE
  return loadersOf(id, graph).size > 1 ? CORE_FILE : null
}

export function clientChunks(): CodeSplittingOptions {
  return {
    groups: [{ name: (id, ctx) => fileOf(id, ctx as ModuleGraph), debugName: CORE_FILE }],
  }
}
