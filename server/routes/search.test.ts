// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageSlots, searchKinds } from './search'
import { startApp, type TestApp } from '../test-helpers'

// Each row gives the matches per kind, the offset, the page size and the slots expected. Counts
// [3, 1, 2] make six slots in all, so offset 2 with size 3 takes the last slot of rank 0 and both
// of rank 1. Counts [0, 5] from offset 3 start at rank 3 of kind 1, since a kind without matches
// takes no slot.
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
    // The route finds a row at rank minus range[k][0], so a rank outside its kind's range would
    // pick no row.
    for (const [k, rank] of order) {
      expect(slots.range[k][0]).toBeLessThanOrEqual(rank)
      expect(slots.range[k][1]).toBeGreaterThanOrEqual(rank)
    }
  })
})

interface SearchRecord {
  type: string
  field_img_logo?: { data?: { uri?: string } }
}

describe('zhan-hui/search replies', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await startApp()
  })
  afterAll(() => t.close())

  it('every kind carries the members the screens read, for texts of one to four characters', async () => {
    // Kinds are gathered over all the texts, since one text need not match each kind; the
    // comparison at the end keeps the checks in the loop from passing on empty replies alone.
    const found = new Set<string>()
    for (const keywords of ['展', '物流', '博览会', '有限公司', '智能手表']) {
      for (const type of searchKinds) {
        const reply = await t.call('zhan-hui/search', { keywords, type, page: '1' })
        expect(reply.status).toBe(1)
        for (const record of reply.data.models as SearchRecord[]) {
          found.add(record.type)
          expect(record).toMatchObject({
            type,
            nid: expect.any(Number),
            title: expect.stringContaining(keywords),
            created: expect.any(Number),
            changed: expect.any(Number),
          })
          expect(record).toHaveProperty('field_image.data')
          if (type === 'service') expect(record.field_img_logo?.data?.uri).toMatch(/^public:\/\//)
        }
      }
    }
    expect([...found].sort()).toEqual([...searchKinds].sort())
  })

  it('a mixed first page holds several kinds for Chinese texts of one to four characters', async () => {
    for (const keywords of ['展', '物流', '博览会', '有限公司']) {
      const reply = await t.call('zhan-hui/search', { keywords, type: '', page: '1' })
      const kinds = new Set((reply.data.models as { type: string }[]).map((m) => m.type))
      // The text is passed as the message, so a failure names the keywords that fell short.
      expect(kinds.size, keywords).toBeGreaterThanOrEqual(2)
    }
  })
})
