/*
 * Checks what a record and its screen turn into on a poster, with plain objects and no canvas.
 * Each case passes a record and a screen to posterContent; two of them feed the result to
 * posterTexts, which drops empty parts and ends with the slogan.
 */
import { describe, expect, it } from 'vitest'
import { posterContent, posterTexts } from './posterContent'
import { settings } from '../settings'

const exhibition = {
  nid: 5,
  title: '春季国际家具展',
  field_image: { data: { uri: 'public://pictures/5.svg' } },
  field_date: { data: { field_date_value: '2017-03-15 09:00', field_date_value2: '2017-03-18' } },
  field_jbzg: {
    data: {
      title: '会展中心一号馆',
      field_address: { data: { field_address_detail: '滨江大道1号' } },
    },
  },
}

describe('poster content', () => {
  it('an exhibition: picture, title, dates, venue and the page of its screen', () => {
    // The start loses its time of day and the end its year: '2017-03-15 09:00' becomes 2017.03.15
    // and '2017-03-18' becomes 03.18.
    const content = posterContent(exhibition, { name: 'intruduce', query: { nid: '5' } })
    expect(content).toEqual({
      title: '春季国际家具展',
      picture: `${settings.staticUrl}pictures/5.svg`,
      dates: '展出时间: 2017.03.15 - 03.18',
      venue: '会展中心一号馆 滨江大道1号',
      address: `${settings.MOBILE_SITE}intruduce?nid=5`,
    })
    expect(posterTexts(content!)).toEqual([
      '春季国际家具展',
      '展出时间: 2017.03.15 - 03.18',
      '会展中心一号馆 滨江大道1号',
      '找展观展，就上Vornexa',
    ])
  })

  it('a product without dates or venue says only what it has', () => {
    const content = posterContent(
      { title: '智能门锁 X9', field_image: { data: {} } },
      { name: 'goods_detail', query: { nid: '77' } },
    )
    expect(content).toMatchObject({ dates: '', venue: '', picture: '' })
    expect(posterTexts(content!)).toEqual(['智能门锁 X9', '找展观展，就上Vornexa'])
  })

  // A title counts only if it is text with something left after trimming; without one the result
  // is null, not a poster with a gap.
  it.each([
    ['no record', null],
    ['no title', { nid: 1 }],
    ['an empty title', { title: '  ' }],
    ['a title that is no text', { title: { a: 1 } }],
  ])('%s: no poster', (_what, record) => {
    expect(posterContent(record as never, { name: 'goods_detail', query: { nid: '1' } })).toBeNull()
  })
})
