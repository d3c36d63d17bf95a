// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CORE_FILE, fileOf, loadersOf, type ModuleGraph } from './chunks'

// entry → boot → (static) vue; entry ⇢ (dynamic) A, B; A → row → vue; B → row; A → own;
// A ⇢ jsqr (a tap); B ⇢ dompurify's module alone; a cycle between own and cyc.
const graph = (() => {
  // The edges are stored backwards, from a module to those that import it, because loadersOf
  // climbs from a module towards its loaders. A new import must be entered under the imported
  // module.
  const nodes: Record<
    string,
    { importers: string[]; dynamicImporters: string[]; isEntry?: boolean }
  > = {
    '/src/main.ts': { importers: [], dynamicImporters: [], isEntry: true },
    '/src/boot.ts': { importers: ['/src/main.ts'], dynamicImporters: [] },
    '/node_modules/vue/index.js': {
      importers: ['/src/boot.ts', '/src/row.ts'],
      dynamicImporters: [],
    },
    '/src/screens/A.vue': { importers: [], dynamicImporters: ['/src/main.ts'] },
    '/src/screens/B.vue': { importers: [], dynamicImporters: ['/src/main.ts'] },
    '/src/row.ts': {
      importers: ['/src/screens/A.vue', '/src/screens/B.vue'],
      dynamicImporters: [],
    },
    '/src/own.ts': { importers: ['/src/screens/A.vue', '/src/cyc.ts'], dynamicImporters: [] },
    '/src/cyc.ts': { importers: ['/src/own.ts'], dynamicImporters: [] },
    '/node_modules/jsqr/dist/jsQR.js': {
      importers: [],
      dynamicImporters: ['/src/screens/A.vue', '/src/screens/B.vue'],
    },
    '/node_modules/dompurify/dist/purify.es.mjs': {
      importers: [],
      dynamicImporters: ['/src/screens/B.vue'],
    },
  }
  const g: ModuleGraph = {
    // Answers null for an id outside the table, which loadersOf skips; a missing isEntry counts as
    // false.
    getModuleInfo: (id) => {
      const n = nodes[id]
      return n
        ? { importers: n.importers, dynamicImporters: n.dynamicImporters, isEntry: !!n.isEntry }
        : null
    },
  }
  return g
})()

describe('the files of the client', () => {
  // Vue is reached from main.ts, A and B, three loaders, and row.ts from A and B, two, so both go
  // to the core. boot.ts has main.ts alone, and a screen counts only itself, since dynamic
  // importers are not climbed. The sanitizer is also its own single loader, which would give null,
  // but its path pattern is tested before the loaders are counted.
  it.each([
    ['what the entry and the screens both use', '/node_modules/vue/index.js', CORE_FILE],
    ['what two screens use', '/src/row.ts', CORE_FILE],
    ["what only the entry uses stays the entry's", '/src/boot.ts', null],
    ['a screen is its own file', '/src/screens/A.vue', null],
    ["what one screen uses, through a cycle too, is the screen's", '/src/cyc.ts', null],
    [
      'a library only a tap loads stays its own, however many load it',
      '/node_modules/jsqr/dist/jsQR.js',
      null,
    ],
    [
      'the sanitizer, which every page fetches once idle, is in the core',
      '/node_modules/dompurify/dist/purify.es.mjs',
      CORE_FILE,
    ],
  ])('%s', (_what, id, file) => {
    expect(fileOf(id, graph)).toBe(file)
  })

  it('finds the files that load a module up every chain of static imports', () => {
    // The climb goes from vue to boot.ts and row.ts, then to main.ts and the two screens. Modules
    // passed on the way are no roots, as they are neither the entry nor dynamically imported.
    // Sorting keeps the order of the climb out of the comparison.
    expect([...loadersOf('/node_modules/vue/index.js', graph)].sort()).toEqual([
      '/src/main.ts',
      '/src/screens/A.vue',
      '/src/screens/B.vue',
    ])
    // cyc.ts leads to own.ts, which leads to A and back to cyc.ts; the set of seen modules ends
    // that circle. main.ts is missing because it loads A dynamically.
    expect([...loadersOf('/src/cyc.ts', graph)]).toEqual(['/src/screens/A.vue'])
  })
})
