/*
 * Checks the layer order against the real files of src/core, then the ranking and import scanning
 * that this check rests on.
 */
import { describe, expect, it } from 'vitest'
import { checkLayers, importsOf, rankOf, CORE } from './coreLayers'
import path from 'node:path'

describe('the layers of src/core', () => {
  it('places every file and lets at most one import run upward', () => {
    const { upward, unplaced } = checkLayers()
    expect(unplaced).toEqual([])
    expect(upward.length, JSON.stringify(upward, null, 1)).toBeLessThanOrEqual(1)
  })

  it.each([
    ['settings.ts', 'base'],
    ['store/store.ts', 'base'],
    ['service/client.ts', 'service'],
    ['window/windowStack.ts', 'window'],
    ['records/format.ts', 'records'],
    ['records/GridTile.vue', 'ui'],
    ['screen/ScreenHost.vue', 'screen'],
    ['poster/PosterAction.vue', 'features'],
  ])('places %s in the %s layer', (file, layer) => {
    // Bottom first, so the index is the expected rank: GridTile.vue matches 'records/' and its own
    // longer path, which wins, giving 4 rather than 3.
    const layers = ['base', 'service', 'window', 'records', 'ui', 'screen', 'features']
    expect(rankOf(file)).toBe(layers.indexOf(layer))
  })

  it('counts an upward import, whether static, dynamic or of types only', () => {
    const file = path.join(CORE, 'window/example.ts')
    const text = [
      "import { gotoPage } from './windowStack'",
      "import type { ScreenEntry } from '../screen/screenEntry'",
      "const load = () => import('../screen/boot')",
      "import { ref } from 'vue'",
    ].join('\n')
    // The importing file need not exist, but its targets must be on disk; 'vue' is neither
    // relative nor '@/', so it is skipped.
    expect(importsOf(file, text)).toEqual([
      'window/windowStack.ts',
      'screen/screenEntry.ts',
      'screen/boot.ts',
    ])
    const table = [
      ['window', ['window/']],
      ['screen', ['screen/']],
    ] as const
    expect(checkLayers(table).upward).toEqual([])
    // Reversed, screen ranks 0 and window 1, so a screen file importing from window counts; files
    // outside both rank -1 and add nothing.
    expect(checkLayers([...table].reverse()).upward.length).toBeGreaterThan(0)
  })
})
