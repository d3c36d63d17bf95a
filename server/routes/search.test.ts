// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageSlots } from './search'

describe('pageSlots', () => {
  it.each([
    [
      [3, 1, 2],
      0,
      10,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 1],
        [2, 1],
        [0, 2],
      ],
    ],
    [
      [3, 1, 2],
      2,
      3,
      [
        [2, 0],
        [0, 1],
        [2, 1],
      ],
    ],
    [
      [0, 5],
      3,
      10,
      [
        [1, 3],
        [1, 4],
      ],
    ],
    [[2, 2], 4, 10, []],
    [[], 0, 10, []],
  ])('counts %j from %i, %i slots', (counts, offset, size, order) => {
    const slots = pageSlots(counts, offset, size)
    expect(slots.order).toEqual(order)
    for (const [k, rank] of order) {
      expect(slots.range[k][0]).toBeLessThanOrEqual(rank)
      expect(slots.range[k][1]).toBeGreaterThanOrEqual(rank)
    }
  })
})
