/*
 * Pins down how screen ids are built and how the two address readers differ. `getRequest` keeps
 * the case of keys and unescapes values byte by byte, while `parseUrl` ignores case and returns
 * the raw text. The last group sends text through `encodeKeywords`, `getRequest` and `decodeUtf8`
 * in turn.
 */
import { describe, expect, it } from 'vitest'
import { decodeUtf8, encodeKeywords, getRequest, parseUrl, screenId, unescapeParam } from './params'

describe('screen ids', () => {
  it.each([
    ['index', [], 'index'],
    ['intruduce', [['nid', '5']], 'intruduce?nid=5'],
    [
      'list_display',
      [
        ['nid', '3'],
        ['zhanqu_id', ''],
        ['title', '展区 A&B'],
      ],
      'list_display?nid=3&zhanqu_id=&title=展区 A&B',
    ],
  ] as const)('%s %j → %s', (name, params, id) => {
    expect(screenId(name, params)).toBe(id)
  })

  it('takes an object in its key order', () => {
    expect(screenId('goods_detail', { nid: 7, node_id: 2 })).toBe('goods_detail?nid=7&node_id=2')
  })
})

describe('getRequest', () => {
  // In `a=1=2&b` the value ends at the second "=" and `b`, having none, is dropped. `%E4%B8%AD`
  // becomes three characters, one per byte, not 中.
  it.each([
    ['x?nid=5&type=huizhan', { nid: '5', type: 'huizhan' }],
    ['x?NID=5', { NID: '5' }],
    ['x?a=1=2&b', { a: '1' }],
    ['x?title=%E4%B8%AD', { title: '\u00e4\u00b8\u00ad' }],
    ['x?t=%u4E2D%41', { t: '中A' }],
    ['x', {}],
    ['x?k=%zz', { k: '%zz' }],
  ])('%s', (address, expected) => {
    expect(getRequest(address)).toEqual(expected)
  })

  it('gives the lower-case key only under that key', () => {
    const params = getRequest('x?nid=5')
    expect(params.nid).toBe('5')
    expect(params.NID).toBeUndefined()
  })
})

describe('parseUrl', () => {
  // The empty piece in `a=1&&nid=5` ends the reading before `nid`, and "#" separates pieces just
  // as "&" does.
  it.each([
    ['x?nid=5', 'NID', '5'],
    ['x?a=1&nid=%E4%B8%AD', 'nid', '%E4%B8%AD'],
    ['x?a=1&&nid=5', 'nid', ''],
    ['x?a=1#nid=5', 'nid', '5'],
    ['x?a=1', 'nid', ''],
    ['x', 'nid', ''],
    ['x?nid=1=2', 'nid', '1=2'],
  ])('%s [%s] → %s', (address, key, value) => {
    expect(parseUrl(address, key)).toBe(value)
  })
})

describe('text parameters', () => {
  it.each(['中国国际进口博览会', 'A&B 展/会?', '100%'])(
    'keywords %s survive both decodings',
    (text) => {
      // For `100%` the text sent is `100%2525`; `getRequest` makes it `100%25`, and `decodeUtf8`
      // gives back `100%`.
      const sent = encodeKeywords(text)
      const once = getRequest(`search?keywords=${sent}`).keywords
      expect(decodeUtf8(once)).toBe(text)
    },
  )

  it('a malformed encoding decodes to the raw text', () => {
    // Two bytes of a three-byte character make `decodeURIComponent` throw, so the input comes back
    // unchanged.
    expect(decodeUtf8('%E4%B8')).toBe('%E4%B8')
    expect(unescapeParam('%41%u0042')).toBe('AB')
  })
})
