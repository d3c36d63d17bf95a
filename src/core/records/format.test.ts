/*
 * Pins down the text forms that lists and detail screens show: file addresses, dates, type labels
 * and region names. Most cases are tables of input and expected text, with missing or malformed
 * input giving an empty text or, for files, the bare base address. The date tests change the time
 * zone of the process, and the region tests write the stored list that parseProvince reads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  dateRange,
  detailDateLine,
  imageUrl,
  listDateLine,
  parseProvince,
  parseType,
  TimeToData,
} from './format'
import { setItem } from '../store/store'

const base = 'http://files/sites/default/files/'

describe('image rule', () => {
  it.each([
    ['public://a/b.jpg', `${base}a/b.jpg`],
    ['public://', base],
    ['short', base],
    [undefined, base],
    [42, base],
  ])('%s', (uri, address) => {
    expect(imageUrl(uri, base)).toBe(address)
  })
})

describe('TimeToData in the device time zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })
  // 1488412800 is midnight UTC on 2 March 2017: 08:00 that day in Shanghai, but still 16:00 on 1
  // March in Los Angeles. Time 0 is a real date, not a missing one.
  it.each([
    ['UTC', 0, '1970-01-01'],
    ['Asia/Shanghai', 0, '1970-01-01'],
    ['America/New_York', 0, '1969-12-31'],
    ['Asia/Shanghai', 1488412800, '2017-03-02'],
    ['Asia/Shanghai', '1488412800', '2017-03-02'],
    ['America/Los_Angeles', 1488412800, '2017-03-01'],
  ])('%s %s → %s', (tz, time, expected) => {
    process.env.TZ = tz
    expect(TimeToData(time)).toBe(expected)
  })
  // The empty text needs its own check, since Number('') is 0 and would show as a day around 1
  // January 1970.
  it.each([undefined, null, 'abc', '', {}])('%s gives no date', (time) => {
    expect(TimeToData(time)).toBe('')
  })
})

describe('date ranges', () => {
  it('forms start and end and joins them both ways', () => {
    // Only the first ten characters count, so a T or a space before the time makes no difference.
    const range = dateRange('2017-03-02T09:00:00', '2017-03-04 18:00')
    expect(range).toEqual({ start: '2017.03.02', end: '03.04' })
    expect(listDateLine(range)).toBe('展出时间: 2017.03.02 - 03.04')
    expect(detailDateLine(range)).toBe('2017.03.02--03.04')
  })
  it('keeps the end month and day across a new year', () => {
    // The end carries no year, so a range into 2018 shows just 01.02.
    expect(dateRange('2017-12-30', '2018-01-02')).toEqual({ start: '2017.12.30', end: '01.02' })
  })
  it('missing values give empty parts', () => {
    expect(dateRange(undefined, null)).toEqual({ start: '', end: '' })
  })
})

describe('parseType', () => {
  // The toString row guards the own-property check: a plain lookup would find the function every
  // object inherits.
  it.each([
    ['news', '新闻资讯'],
    ['zhanhui', '展会'],
    ['service', '服务商'],
    ['pavilion', '展馆'],
    ['company_chenban', '组展机构'],
    ['product', '展品'],
    ['zhanshi', '公司'],
    ['other', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s → %s', (type, label) => {
    expect(parseType(type)).toBe(label)
  })
})

describe('parseProvince', () => {
  it('finds the region by value, reading the stored list afresh', () => {
    // One id is text and the other a number. Both sides are turned into text before comparing, so
    // 12 and '11' are each found.
    setItem('provinces', [
      { region_id: '11', region_name: '北京' },
      { region_id: 12, region_name: '天津' },
    ])
    expect(parseProvince(12)).toBe('天津')
    expect(parseProvince('11')).toBe('北京')
    expect(parseProvince(99)).toBe('')
    setItem('provinces', [{ region_id: 99, region_name: '新区' }])
    // The same id gave nothing a moment ago; a list cached by the first call would fail here.
    expect(parseProvince(99)).toBe('新区')
  })
  it.each([
    ['no stored list', null],
    ['an empty list', []],
    ['not a list', { region_id: 1 }],
  ])('%s gives empty text', (_, stored) => {
    if (stored !== null) setItem('provinces', stored)
    expect(parseProvince(1)).toBe('')
  })
})
