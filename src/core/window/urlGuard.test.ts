/*
 * Feeds tables of addresses to the two functions: safeWebUrl() accepts or refuses, while
 * withHttp() completes an address and refuses nothing. The last group chains them in the order a
 * site button does.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl, withHttp } from './urlGuard'

describe('outside addresses', () => {
  it.each([
    ['http://a.cn/x?y=1', 'http://a.cn/x?y=1'],
    ['HTTPS://a.cn', 'HTTPS://a.cn'],
    ['  https://a.cn/  ', 'https://a.cn/'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:x', null],
    ['//evil.example/x', null],
    ['www.a.cn', null],
    ['', null],
    [undefined, null],
    [12, null],
  ])('%j → %j', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected)
  })

  it.each([
    ['www.a.cn', 'http://www.a.cn'],
    ['expo.cn:8080/a', 'http://expo.cn:8080/a'],
    ['HTTPS://a.cn', 'HTTPS://a.cn'],
    ['http://a.cn', 'http://a.cn'],
    ['https://a.cn', 'https://a.cn'],
    ['', ''],
    ['  ', ''],
  ])('withHttp %j → %j', (input, expected) => {
    expect(withHttp(input)).toBe(expected)
  })
})

describe('a site address made whole is still guarded', () => {
  it.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,x'])(
    '%s opens nothing',
    (address) => {
      expect(safeWebUrl(withHttp(address))).toBeNull()
    },
  )
})
