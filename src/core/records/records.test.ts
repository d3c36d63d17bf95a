/*
 * Checks that the record accessors give a plain empty result, and do not throw, when the service
 * leaves a member out or sends another shape. The accessors build on one another: pick walks the
 * path, fieldData decides whether a value is there, and the readers for text, links, files and
 * references start from those two. One full record covers the normal shapes, and tables cover the
 * odd ones. The picture helpers come last, as they add the file address to what the accessors
 * found.
 */
import { describe, expect, it } from 'vitest'
import {
  bodyHtml,
  fieldData,
  fieldText,
  fileUri,
  firstLinkUrl,
  hasField,
  linkUrl,
  nidOf,
  node,
  nodes,
  pageCount,
  pick,
  referenced,
  termName,
  text,
} from './records'
import { fieldPicture, fileAddress, ownPicture } from './pictures'
import { settings } from '../settings'

describe('record accessors tolerate whatever the service leaves out', () => {
  // NaN is a number but not finite, so it becomes empty and never reaches a screen as the word
  // NaN.
  it.each([
    ['a text', 'a', 'a'],
    ['a number', 12, '12'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['a boolean', true, ''],
  ])('text of %s', (_, value, expected) => expect(text(value)).toBe(expected))

  // These are the shapes that stand for "no value". The number 0 is not among them: fieldData
  // passes it through as a value.
  it.each([
    ['missing', undefined],
    ['null', { field_x: { data: null } }],
    ['false', { field_x: { data: false } }],
    ['empty text', { field_x: { data: '' } }],
    ['empty list', { field_x: { data: [] } }],
    ['empty object', { field_x: { data: {} } }],
    ['no data member', { field_x: { label: 'x' } }],
    ['field not an object', { field_x: 'x' }],
  ])('a field whose data is %s counts as no value', (_, record) => {
    expect(fieldData(record, 'field_x')).toBeUndefined()
    expect(hasField(record, 'field_x')).toBe(false)
    // The default member is the field name with _value added, here field_x_value; picking it from
    // undefined gives undefined, which text turns into ''.
    expect(fieldText(record, 'field_x')).toBe('')
  })

  it('reads the values under data', () => {
    const record = {
      nid: 7,
      field_x: { data: { field_x_value: '文本' } },
      field_image: { data: { uri: 'public://a/b.png' } },
      field_site_link: { data: { field_site_link_url: 'http://a.cn' } },
      field_link: { data: [{ field_link_url: 'http://1.cn' }, { field_link_url: 'http://2.cn' }] },
      field_type: { data: { name: '国有企业' } },
      field_flat: { name: '平' },
      field_ref: { data: [{ nid: 1 }, 'junk', { nid: 2 }] },
      field_one: { data: { nid: 3 } },
      body: { data: { body_value: '<p>正文</p>' } },
    }
    expect(fieldText(record, 'field_x')).toBe('文本')
    expect(fileUri(record, 'field_image')).toBe('public://a/b.png')
    expect(linkUrl(record, 'field_site_link')).toBe('http://a.cn')
    // A repeated link is a list, and only its first entry is read.
    expect(firstLinkUrl(record)).toBe('http://1.cn')
    expect(termName(record, 'field_type')).toBe('国有企业')
    // This field has no data member, so the name is read straight from the field.
    expect(termName(record, 'field_flat')).toBe('平')
    // A list loses its entries that are not records, so callers can read members of the rest
    // without a check.
    expect(referenced(record, 'field_ref')).toEqual([{ nid: 1 }, { nid: 2 }])
    // A single record comes back as a list of one, so callers need only one loop for both shapes.
    expect(referenced(record, 'field_one')).toEqual([{ nid: 3 }])
    expect(bodyHtml(record)).toBe('<p>正文</p>')
    expect(nidOf(record)).toBe('7')
  })

  // The reads are wrapped in functions so that they run inside their own test. [1] is dropped as a
  // list, not a record, and the step 0 enters a list only because it is a number. A junk page
  // count is 0 and not NaN, since comparisons with NaN are always false.
  it.each([
    ['nodes of a non-list', () => nodes({ a: 1 }), []],
    ['nodes skip non-records', () => nodes([{ nid: 1 }, null, 3, [1]]), [{ nid: 1 }]],
    ['node of a list', () => node([{ nid: 1 }]), null],
    ['pick through a missing step', () => pick({ a: null }, 'a', 'b'), undefined],
    ['pick into a list', () => pick({ a: [{ b: 2 }] }, 'a', 0, 'b'), 2],
    [
      'a first link of a single object',
      () => firstLinkUrl({ field_link: { data: { field_link_url: 'u' } } }),
      'u',
    ],
    ['a page count that is text', () => pageCount('3'), 3],
    ['a page count that is junk', () => pageCount('x'), 0],
    ['nid of null', () => nidOf(null), ''],
  ])('%s', (_, read, expected) => expect(read()).toEqual(expected))
})

describe('a record picture, or none without a file', () => {
  it.each([
    ['own uri', () => ownPicture({ uri: 'public://p/1.svg' }), `${settings.staticUrl}p/1.svg`],
    ['no own uri', () => ownPicture({ title: 'x' }), ''],
    ['an empty uri', () => fileAddress(''), ''],
    [
      'a field picture',
      () => fieldPicture({ field_image: { data: { uri: 'public://q.png' } } }),
      `${settings.staticUrl}q.png`,
    ],
    ['an empty field', () => fieldPicture({ field_image: { data: {} } }), ''],
    [
      'another field',
      () => fieldPicture({ field_logo: { data: { uri: 'public://l.png' } } }, 'field_logo'),
      `${settings.staticUrl}l.png`,
    ],
  ])('%s', (_, read, expected) => expect(read()).toBe(expected))
})
