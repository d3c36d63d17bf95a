// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { at, startApp, type TestApp } from './test-helpers'

let t: TestApp
beforeAll(async () => {
  t = await startApp()
})
afterAll(() => t.close())

const STATIC = 'http://localhost:8080/sites/default/files/'
const hasRel = (list: string) =>
  `EXISTS (SELECT 1 FROM rel WHERE parent = node.nid AND list = '${list}')`
const json = (key: string) => `json_extract(fields, '$.${key}') IS NOT NULL`

/** Every `uri` anywhere in a reply. */
function uris(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => uris(v, out))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === 'uri' && typeof v === 'string') out.push(v)
      else uris(v, out)
    }
  }
  return out
}

describe('reply shapes', () => {
  // endpoint, its request fields, and the member paths that the client screens read
  const cases: [string, () => Record<string, string>, string[]][] = [
    [
      'index/wei-xin-sign-package',
      () => ({ url: 'http://localhost:8080/m/index' }),
      ['data.appId', 'data.timestamp', 'data.nonceStr', 'data.signature'],
    ],
    [
      'zhan-hui/index',
      () => ({}),
      [
        'data.ads.0.uri',
        'data.ads.0.field_banner_slider_url',
        'data.recommends.0.nid',
        'data.recommends.0.title',
        'data.recommends.0.field_image.data.uri',
        'data.recommends.0.field_date.data.field_date_value',
        'data.recommends.0.field_date.data.field_date_value2',
        'data.news.0.nid',
        'data.news.0.title',
        'data.news.0.created',
        'data.news.0.field_image.data.uri',
      ],
    ],
    ['zhan-hui/ads', () => ({}), ['data.0.uri', 'data.0.field_banner_slider_url']],
    ['zhan-hui/banners', () => ({}), ['data.0.uri', 'data.0.field_link_url']],
    ['zhan-hui/online-list', () => ({ type: 'huizhan', page: '1' }), ['data.0.nid', 'data.0.uri']],
    ['zhan-hui/provinces', () => ({}), ['data.0.region_id', 'data.0.region_name']],
    ['zhan-hui/search-filter', () => ({ vid: '13' }), ['data.0.tid', 'data.0.name']],
    [
      'zhan-hui/list',
      () => ({ page: '1' }),
      [
        'data.services.0.nid',
        'data.services.0.title',
        'data.services.0.uri',
        'data.services.0.field_address_province',
        'data.services.0.name',
        'data.totalPage',
      ],
    ],
    [
      'zhan-hui/companies',
      () => ({ page: '1', node_id: String(t.nid('huizhan')) }),
      ['data.services.0.nid', 'data.services.0.title', 'data.services.0.uri', 'data.totalPage'],
    ],
    [
      'zhan-hui/zhan-qu-audio',
      () => ({ zhanqu: String(t.nid('zhanqu', json('audio'))) }),
      ['data.uri'],
    ],
    [
      'zhan-hui/products',
      () => ({ page: '1', node_id: String(t.nid('huizhan')) }),
      ['data.products.0.nid', 'data.products.0.title', 'data.products.0.uri', 'data.totalPage'],
    ],
    [
      'zhan-hui/cards',
      () => ({ page: '1', node_id: String(t.nid('huizhan')), type: '0' }),
      ['data.cards.0.nid', 'data.cards.0.title', 'data.cards.0.uri', 'data.totalPage'],
    ],
    [
      'zhan-hui/organizers',
      () => ({ page: '1' }),
      [
        'data.services.0.nid',
        'data.services.0.title',
        'data.services.0.uri',
        'data.services.0.name',
        'data.services.0.field_address_province',
        'data.totalPage',
      ],
    ],
    [
      'zhan-hui/pavilions',
      () => ({ page: '1' }),
      [
        'data.services.0.nid',
        'data.services.0.title',
        'data.services.0.uri',
        'data.services.0.field_address_province',
        'data.totalPage',
      ],
    ],
    [
      'zhan-hui/services',
      () => ({ page: '1' }),
      [
        'data.services.0.nid',
        'data.services.0.title',
        'data.services.0.uri',
        'data.services.0.name',
        'data.services.0.field_address_province',
        'data.totalPage',
      ],
    ],
    [
      'zhan-hui/search',
      () => ({ page: '1', keywords: '博览会', type: '' }),
      [
        'data.models.0.nid',
        'data.models.0.title',
        'data.models.0.type',
        'data.models.0.changed',
        'data.models.0.created',
        'data.models.0.field_image',
        'data.totalPage',
      ],
    ],
    [
      'zhan-hui/online-detail',
      () => ({
        node_id: String(
          t.nid('huizhan', `${json('plan')} AND ${json('live')} AND ${hasRel('provider')}`),
        ),
      }),
      [
        'data.title',
        'data.body.data.body_value',
        'data.field_image.data.uri',
        'data.field_date.data.field_date_value',
        'data.field_date.data.field_date_value2',
        'data.field_zhanhui_zhuban.data.field_zhanhui_zhuban_value',
        'data.field_zhanhui_down_image.data.uri',
        'data.field_zhanhui_vr.data.field_zhanhui_vr_url',
        'data.field_zhanhui_zhibo.data.field_zhanhui_zhibo_url',
        'data.field_zhanqu_ref.data.0.nid',
        'data.field_zhanqu_ref.data.0.title',
        'data.services.0.nid',
        'data.services.0.title',
        'data.products.0.uri',
        'data.provider.0.title',
        'data.provider.0.uri',
        'data.companies.0.uri',
        'data.news.0.uri',
        'data.news.0.created',
        'data.news.0.type',
        'data.cards.0.nid',
        'data.cards.0.uri',
      ],
    ],
    [
      'zhan-hui/excustom-detail',
      () => ({ node_id: String(t.nid('excustom', `${json('video')} AND ${json('audio')}`)) }),
      [
        'data.title',
        'data.field_image.data.uri',
        'data.field_vr_com_logo.data.uri',
        'data.body.data.body_value',
        'data.field_zhanqu_lable.data.field_zhanqu_lable_value',
        'data.field_member_switch_lable.data.field_member_switch_lable_value',
        'data.field_park_display_lable.data.field_park_display_lable_value',
        'data.field_news_switch_lable.data.field_news_switch_lable_value',
        'data.field_city_switch_lable.data.field_city_switch_lable_value',
        'data.field_park_display.data.field_park_display_value',
        'data.field_news_switch.data.field_news_switch_value',
        'data.field_city_switch.data.field_city_switch_value',
        'data.field_exaudio_file.data.uri',
        'data.field_vr_video.data.entity_id',
        'data.field_vr_img.data.field_vr_img_url',
        'data.services.0.nid',
        'data.services.0.title',
        'data.services.0.field_zhanqu_link_value',
        'data.companies.0.uri',
        'data.products.0.title',
        'data.products.0.created',
        'data.products.0.type',
        'data.news.0.created',
        'data.cards.3',
      ],
    ],
    [
      'zhan-hui/jituan-detail',
      () => ({ node_id: String(t.nid('jituan', hasRel('news'))) }),
      [
        'data.field_invest_banner.data.uri',
        'data.field_image.data.uri',
        'data.body.data.body_value',
        'data.services.0.title',
        'data.products.0.uri',
        'data.companies.0.title',
        'data.companies.0.uri',
        'data.news.0.title',
        'data.news.0.created',
      ],
    ],
    [
      'zhan-hui/huiyi-detail',
      () => ({
        node_id: String(
          t.nid('huiyi', `${json('agenda')} AND ${json('cooperation')} AND ${hasRel('relations')}`),
        ),
      }),
      [
        'data.title',
        'data.field_image.data.uri',
        'data.body.label',
        'data.body.data.body_value',
        'data.field_yicheng.label',
        'data.field_yicheng.data.field_yicheng_value',
        'data.field_hezuo_link.label',
        'data.field_hezuo_link.data.field_hezuo_link_url',
        'data.guests.0.title',
        'data.guests.0.uri',
        'data.meetings.0.created',
        'data.services.0.title',
        'data.companies.0.uri',
        'data.relations.0.title',
        'data.relations.0.uri',
        'data.relations.0.created',
      ],
    ],
    [
      'zhan-hui/xiehui-detail',
      () => ({ node_id: String(t.nid('xiehui', `${json('honours')} AND ${hasRel('guests')}`)) }),
      [
        'data.title',
        'data.field_image.data.uri',
        'data.field_zhangcheng.data.field_zhangcheng_value',
        'data.field_jiagou.data.field_jiagou_value',
        'data.field_rongyu.data.field_rongyu_value',
        'data.field_shenqingruhui.data.field_shenqingruhui_value',
        'data.guests.0.uri',
        'data.services.0.title',
        'data.services.0.created',
        'data.news.0.uri',
        'data.news.0.created',
      ],
    ],
    [
      'zhan-hui/detail',
      () => ({ node_id: String(t.nid('zhanhui', 'image IS NOT NULL')) }),
      [
        'data.title',
        'data.type',
        'data.field_image.data.uri',
        'data.body.data.body_value',
        'data.field_date.data.field_date_value',
        'data.field_date.data.field_date_value2',
        'data.field_jbzg.data.title',
        'data.field_jbzg.data.field_address.data.field_address_detail',
      ],
    ],
    [
      'zhan-hui/detail',
      () => ({
        node_id: String(
          t.nid('pavilion', `area IS NOT NULL AND ${json('telephone')} AND ${json('site')}`),
        ),
      }),
      [
        'data.type',
        'data.field_telephone.data.field_telephone_value',
        'data.field_area.data.field_area_value',
        'data.field_address.data.field_address_detail',
        'data.field_site_link.data.field_site_link_url',
      ],
    ],
    [
      'zhan-hui/detail',
      () => ({ node_id: String(t.nid('company_chenban')) }),
      ['data.field_company_type.data.name', 'data.field_address.data.field_address_detail'],
    ],
    [
      'zhan-hui/detail',
      () => ({ node_id: String(t.nid('service')) }),
      ['data.field_service_type_zz.data.name', 'data.field_address.data.field_address_detail'],
    ],
    [
      'zhan-hui/detail',
      () => ({ node_id: String(t.nid('product', "json_array_length(fields, '$.links') > 0")) }),
      ['data.type', 'data.field_link.data.0.field_link_url'],
    ],
    [
      'zhan-hui/detail',
      () => ({ node_id: String(t.nid('city_card')) }),
      ['data.title', 'data.type', 'data.field_image.data.uri', 'data.body.data.body_value'],
    ],
    [
      'zhan-hui/company-detail',
      () => ({ node_id: String(t.nid('zhanshi', `${json('site')} AND ${hasRel('products')}`)) }),
      [
        'data.type',
        'data.field_link.field_link_url',
        'data.field_img_logo.uri',
        'data.field_company_name.field_company_name_value',
        'data.field_zh_fl.name',
        'data.field_running_mode.name',
        'data.field_summary_text.field_summary_text_value',
        'data.field_zhanping_ref.data.0.nid',
        'data.field_zhanping_ref.data.0.title',
        'data.field_zhanping_ref.data.0.uri',
      ],
    ],
    [
      'zhan-hui/company-detail2',
      () => ({
        uid: String(
          t.sql<{ uid: number }>(
            `SELECT uid FROM node JOIN node_data USING (nid) WHERE type = 'zhanshi' AND ${json('site')} LIMIT 1`,
          )[0].uid,
        ),
      }),
      [
        'data.title',
        'data.type',
        'data.field_link.field_link_url',
        'data.field_img_logo.uri',
        'data.field_company_name.field_company_name_value',
      ],
    ],
    [
      'zhan-hui/news-list',
      () => ({ page: '1' }),
      [
        'data.totalPage',
        'data.models.0.nid',
        'data.models.0.title',
        'data.models.0.created',
        'data.models.0.field_image',
      ],
    ],
    [
      'zhan-hui/zh-news',
      () => ({ node_id: String(t.nid('huizhan')), page: '1' }),
      [
        'data.totalPage',
        'data.news.0.nid',
        'data.news.0.title',
        'data.news.0.created',
        'data.news.0.uri',
      ],
    ],
    [
      'zhan-hui/zh-news2',
      () => ({ node_id: String(t.nid('huizhan')), page: '1' }),
      [
        'data.totalPage',
        'data.news.0.nid',
        'data.news.0.title',
        'data.news.0.created',
        'data.news.0.uri',
      ],
    ],
    [
      'zhan-hui/news-detail',
      () => ({ node_id: String(t.nid('news', `image IS NOT NULL AND ${hasRel('relations')}`)) }),
      [
        'data.title',
        'data.created',
        'data.body.data.body_value',
        'data.relations.0.nid',
        'data.relations.0.title',
        'data.relations.0.created',
        'data.relations.0.field_image',
      ],
    ],
  ]

  it.each(cases)('%s answers the members its screens read', async (path, fields, members) => {
    const reply = await t.call(path, fields())
    expect(reply.status, reply.msg).toBe(1)
    for (const member of members) expect(at(reply, member), member).not.toBeUndefined()
    // value forms: stored files, dates and times
    const found = uris(reply.data)
    for (const u of found) expect(u).toMatch(/^public:\/\/[\w./-]+$/)
    for (const u of found.slice(0, 4)) {
      const res = await t.app.inject({
        method: 'GET',
        url: (STATIC + u.slice(9)).replace('http://localhost:8080', ''),
      })
      expect(res.statusCode, u).toBe(200)
    }
    const text = JSON.stringify(reply.data)
    for (const [, d] of text.matchAll(/"field_date_value2?":"([^"]*)"/g))
      expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    for (const [, c] of text.matchAll(/"(?:created|changed)":([^,}]*)/g))
      expect(c).toMatch(/^\d{9,10}$/)
  })

  it('sends the exhibition video as an HTML fragment and the category list as a bare list', async () => {
    const video = await t.call('zhan-hui/video', { node_id: String(t.nid('video')) })
    expect(typeof video.data).toBe('string')
    expect(video.data).toContain('<video')
    const list = await t.call('zhan-hui/online-list', { type: 'excustom', page: '1' })
    expect(Array.isArray(list.data)).toBe(true)
    expect(list.data.length).toBeGreaterThanOrEqual(6)
  })

  it('lookups hold the term ids the screens rely on', async () => {
    const ids = async (vid: string) =>
      ((await t.call('zhan-hui/search-filter', { vid })).data as { tid: number }[]).map(
        (x) => x.tid,
      )
    expect(await ids('13')).toEqual(
      expect.arrayContaining([182, 183, 185, 187, 188, 189, 191, 196, 199, 200]),
    )
    expect(await ids('14')).toEqual(expect.arrayContaining([127, 128, 129, 130, 131, 132, 133]))
    expect(await ids('22')).toEqual(expect.arrayContaining([269, 270, 271, 272]))
    expect((await t.call('zhan-hui/provinces')).data).toHaveLength(34)
  })

  it('leaves optional fields without data where a record lacks them', async () => {
    const bare = await t.call('zhan-hui/online-detail', {
      node_id: String(t.nid('huizhan', "json_extract(fields, '$.plan') IS NULL")),
    })
    expect(bare.data.field_zhanhui_down_image.data).toBeNull()
    expect(bare.data.field_zhanhui_vr.data).toBeNull()
    const off = await t.call('zhan-hui/excustom-detail', {
      node_id: String(t.nid('excustom', "json_extract(fields, '$.switches.news') = 0")),
    })
    expect(String(off.data.field_news_switch.data.field_news_switch_value)).toBe('0')
    const noZones = await t.call('zhan-hui/online-detail', {
      node_id: String(
        t.nid(
          'huizhan',
          "NOT EXISTS (SELECT 1 FROM node z WHERE z.showcase = node.nid AND z.type = 'zhanqu')",
        ),
      ),
    })
    expect(noZones.data.services).toEqual([])
    const venue = await t.call('zhan-hui/detail', {
      node_id: String(t.nid('pavilion', "json_extract(fields, '$.telephone') IS NULL")),
    })
    expect(venue.data.field_telephone.data).toBeNull()
  })
})

interface Row {
  nid: number
  title: string
  name?: string
  field_address_province?: number
  field_date?: { data: { field_date_value: string; field_date_value2: string } }
}

/** Walks every page of a list, checking the paging members on the way. */
async function allPages(
  path: string,
  member: string,
  fields: Record<string, string>,
): Promise<Row[]> {
  const first = await t.call(path, { ...fields, page: '1' })
  expect(first.status, first.msg).toBe(1)
  const totalPage = first.data.totalPage as number
  const rows: Row[] = [...first.data[member]]
  for (let p = 2; p <= totalPage; p++) {
    const next = await t.call(path, { ...fields, page: String(p) })
    expect(next.data.totalPage).toBe(totalPage)
    expect(next.data[member].length).toBeGreaterThan(0)
    if (p < totalPage) expect(next.data[member]).toHaveLength(10)
    rows.push(...next.data[member])
  }
  const beyond = await t.call(path, { ...fields, page: String(totalPage + 1) })
  expect(beyond.data[member]).toEqual([])
  expect(new Set(rows.map((r) => r.nid)).size).toBe(rows.length)
  expect(totalPage).toBe(Math.ceil(rows.length / 10))
  return rows
}

const count = (query: string, ...params: unknown[]) => t.sql<{ c: number }>(query, ...params)[0].c

describe('exhibition list filters', () => {
  it('narrows by region and industry together, over every page', async () => {
    const rows = await allPages('zhan-hui/list', 'services', { province: '9', tid: '182' })
    expect(rows.length).toBe(
      count("SELECT count(*) c FROM node WHERE type = 'zhanhui' AND province = 9 AND term = 182"),
    )
    for (const r of rows) {
      expect(r.field_address_province).toBe(9)
      expect(r.name).toBe('建筑')
    }
  })

  it.each([
    ['year and month', { year: '2016', month: '3' }, (s: string) => s.startsWith('2016-03')],
    ['year alone', { year: '2020' }, (s: string) => s.startsWith('2020-')],
    ['month alone', { month: '11' }, (s: string) => s.slice(5, 7) === '11'],
  ])('narrows by %s of the start date', async (_label, fields, test) => {
    const rows = await allPages('zhan-hui/list', 'services', fields)
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(test(r.field_date!.data.field_date_value)).toBe(true)
  })

  // the test clock stands at 2025-06-15
  it.each([
    ['1', (a: string, _b: string) => a > '2025-06-15'],
    ['2', (_a: string, b: string) => b < '2025-06-15'],
    ['3', (a: string, b: string) => a <= '2025-06-15' && b >= '2025-06-15'],
  ])('state %s keeps the exhibitions of that state only', async (state, test) => {
    const rows = await allPages('zhan-hui/list', 'services', { state })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows)
      expect(test(r.field_date!.data.field_date_value, r.field_date!.data.field_date_value2)).toBe(
        true,
      )
  })

  it.each(['展', '建筑', '博览会', '国际建筑'])(
    'finds every title that holds "%s"',
    async (keyword) => {
      const rows = await allPages('zhan-hui/list', 'services', { keywords: keyword })
      expect(rows.length).toBe(
        count(
          "SELECT count(*) c FROM node WHERE type = 'zhanhui' AND instr(title, ?) > 0",
          keyword,
        ),
      )
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) expect(r.title).toContain(keyword)
    },
  )

  it('combines every filter, and answers an empty result with totalPage 0', async () => {
    const rows = await allPages('zhan-hui/list', 'services', {
      keywords: '国际',
      state: '2',
      province: '9',
    })
    expect(rows.length).toBe(
      count(
        "SELECT count(*) c FROM node WHERE type = 'zhanhui' AND instr(title, '国际') AND province = 9 AND date_end < '2025-06-15'",
      ),
    )
    const none = await t.call('zhan-hui/list', {
      keywords: '国际',
      year: '2011',
      month: '1',
      province: '26',
      tid: '196',
      page: '1',
    })
    expect(none.data).toEqual({ services: [], totalPage: 0 })
  })
})

describe('directory list filters', () => {
  const showcase = () =>
    t.sql<{ nid: number; zone: number }>(
      "SELECT showcase nid, zone FROM node WHERE type = 'product' AND zone IS NOT NULL GROUP BY zone ORDER BY count(*) DESC LIMIT 1",
    )[0]
  // the industry of the parks' products (each showcase's products are of its industry)
  const parkTerm = () =>
    t.sql<{ term: number }>(
      "SELECT term FROM node WHERE type = 'product' AND bundle = 'zhaoshang' ORDER BY nid LIMIT 1",
    )[0].term
  const organizer = () =>
    t.sql<{ province: number; term: number }>(
      "SELECT province, term FROM node WHERE type = 'company_chenban' LIMIT 1",
    )[0]
  const cases: [string, string, () => Record<string, string>, string][] = [
    [
      'zhan-hui/organizers',
      'services',
      () => ({ province: String(organizer().province), type: String(organizer().term) }),
      "type = 'company_chenban' AND province = $province AND term = $term",
    ],
    ['zhan-hui/pavilions', 'services', () => ({ area: '4' }), "type = 'pavilion' AND area >= 20"],
    [
      'zhan-hui/services',
      'services',
      () => ({ type: '270', model: '6' }),
      "type = 'service' AND term = 270 AND mode = 6",
    ],
    [
      'zhan-hui/services',
      'services',
      () => ({ keywords: '设计' }),
      "type = 'service' AND instr(title, '设计')",
    ],
    [
      'zhan-hui/companies',
      'services',
      () => ({ node_id: String(showcase().nid), flagged: '0' }),
      "type = 'zhanshi' AND flagged = 0 AND showcase = " + '$showcase',
    ],
    [
      'zhan-hui/products',
      'products',
      () => ({ node_id: String(showcase().nid), nid: String(showcase().zone) }),
      "type = 'product' AND zone = $zone",
    ],
    [
      'zhan-hui/products',
      'products',
      () => ({ bundle: 'zhaoshang', tid: String(parkTerm()) }),
      "type = 'product' AND bundle = 'zhaoshang' AND term = $parkTerm",
    ],
    [
      'zhan-hui/cards',
      'cards',
      () => ({ node_id: String(t.nid('huizhan')), type: '0' }),
      `type = 'city_card' AND showcase = $first`,
    ],
  ]
  it.each(cases)('%s %s narrows as its fields say', async (path, member, fields, where) => {
    const sc = showcase()
    const condition = where
      .replace('$showcase', String(sc.nid))
      .replace('$zone', String(sc.zone))
      .replace('$first', String(t.nid('huizhan')))
      .replace('$province', String(organizer().province))
      .replace('$term', String(organizer().term))
      .replace('$parkTerm', String(parkTerm()))
    const rows = await allPages(path, member, fields())
    const expected = t
      .sql<{ nid: number }>(`SELECT nid FROM node WHERE ${condition} ORDER BY nid`)
      .map((r) => r.nid)
    expect(expected.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.nid)).toEqual(expected)
  })
})

describe('search', () => {
  it('mixes the kinds on its first page, each record with its type', async () => {
    const reply = await t.call('zhan-hui/search', { keywords: '国际', page: '1', type: '' })
    const types = new Set((reply.data.models as { type: string }[]).map((m) => m.type))
    expect(types.size).toBeGreaterThanOrEqual(3)
  })

  it('walks every kind of a mixed result exactly once, the kinds taking turns', async () => {
    const rows = (await allPages('zhan-hui/search', 'models', {
      keywords: '上海',
      type: '',
    })) as (Row & { type: string })[]
    const kinds = [
      'zhanhui',
      'pavilion',
      'company_chenban',
      'service',
      'news',
      'product',
      'zhanshi',
    ]
    const perKind = kinds.map((k) =>
      count('SELECT count(*) c FROM node WHERE type = ? AND instr(title, ?)', k, '上海'),
    )
    expect(rows.length).toBe(perKind.reduce((a, b) => a + b, 0))
    const present = perKind.filter((c) => c > 0).length
    expect(new Set(rows.slice(0, present).map((r) => r.type)).size).toBe(present)
  })

  it.each(['智', '智能', '智能手表'])(
    'finds products by "%s" over all pages, with type narrowing',
    async (keyword) => {
      const rows = await allPages('zhan-hui/search', 'models', {
        keywords: keyword,
        type: 'product',
      })
      expect(rows.length).toBe(
        count("SELECT count(*) c FROM node WHERE type = 'product' AND instr(title, ?)", keyword),
      )
      for (const r of rows) expect(r.title).toContain(keyword)
    },
  )
})

describe('kept replies', () => {
  it('follow the day, so the exhibition states move on with the clock', async () => {
    const running = async () =>
      (await t.call('zhan-hui/list', { state: '3', page: '1' })).data.totalPage as number
    const now = await running()
    expect(now).toBeGreaterThan(0)
    // the year-round exhibitions end with 2027
    t.advance(3 * 365 * 86400 * 1000)
    expect(await running()).toBe(0)
    t.advance(-3 * 365 * 86400 * 1000)
    expect(await running()).toBe(now)
  })

  it('answer the same with the reply cache turned off', async () => {
    const plain = await startApp({ settingsEnv: { REPLY_CACHE_ENTRIES: '0' } })
    try {
      for (const fields of <Record<string, string>[]>[
        { page: '2', province: '9' },
        { keywords: '博览会', page: '1' },
      ]) {
        expect((await plain.call('zhan-hui/list', fields)).data).toEqual(
          (await t.call('zhan-hui/list', fields)).data,
        )
      }
    } finally {
      await plain.close()
    }
  })
})
