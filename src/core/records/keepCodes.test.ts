import { describe, expect, it } from 'vitest'
import { codePieces } from './keepCodes'

const whole = (text: string) =>
  codePieces(text)
    .filter((p) => p.whole)
    .map((p) => p.text)

describe('codes that stay whole', () => {
  it.each([
    ['华盛丝绒口红 MR-726', ['MR-726']],
    ['电话 021-58381234', ['021-58381234']],
    ['+852-28765432', ['+852-28765432']],
    ['面积：18.3万㎡', ['18.3万㎡']],
    ['2026-12-01 至 2026-12-03', ['2026-12-01', '2026-12-03']],
    ['展出时间: 2027.01.05 - 01.08', ['2027.01.05 - 01.08']],
    ['展出时间: 2026.12.28 - 2027.01.03', ['2026.12.28 - 2027.01.03']],
    ['2017.03.15--03.18', ['2017.03.15--03.18']],
    ['LED大灯', []],
    ['A馆·印刷设备展区', []],
    ['2027深圳新能源汽车线上博览会', ['2027']],
  ])('%s', (text, codes) => {
    expect(whole(text)).toEqual(codes)
    // and the pieces read as the text
    expect(
      codePieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text)
  })
})
