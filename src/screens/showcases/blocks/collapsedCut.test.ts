/*
 * Checks where collapsedCut puts the end of a 100 px box for different sets of [top, bottom]
 * spans, and when it gives up with null.
 */
import { describe, expect, it } from 'vitest'
import { collapsedCut, type Span } from './collapsedCut'

describe('collapsedCut', () => {
  // Null is expected when the cut lands under 50, half of the box: a span [40, 200] pulls it from
  // 100 to 40.
  const cases: [string, Span[], number | null][] = [
    [
      'nothing crosses the end: the full height',
      [
        [4, 84],
        [10, 30],
        [40, 60],
      ],
      100,
    ],
    [
      'a picture through the end: just above it',
      [
        [4, 84],
        [10, 30],
        [88, 300],
      ],
      88,
    ],
    [
      'a line through the end: above that line',
      [
        [0, 22],
        [28, 50],
        [56, 78],
        [84, 106],
      ],
      84,
    ],
    [
      'a line ending exactly at the end stays whole',
      [
        [0, 50],
        [50, 100],
      ],
      100,
    ],
    [
      'a line beside a picture, both through the end: above both',
      [
        [70, 160],
        [92, 114],
      ],
      70,
    ],
    ['a picture from the top: fades instead', [[0, 240]], null],
    [
      'a cut above half of the box: fades instead',
      [
        [0, 20],
        [40, 200],
      ],
      null,
    ],
    ['no content', [], 100],
  ]
  // With [70, 160] and [92, 114] the first span moves the cut to 70; the second starts below that
  // and no longer matters.
  it.each(cases)('%s', (_, spans, cut) => {
    expect(collapsedCut(spans, 100)).toBe(cut)
  })
})
