// @vitest-environment node
// The demo content of the showcases holds every case their screens tell apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fixtureTitles } from '../fixtures'
import { startApp, type TestApp } from '../test-helpers'

let t: TestApp
beforeAll(async () => {
  t = await startApp()
})
afterAll(() => t.close())

/**
 * Ids come straight from the table in nid order, which is the order the seed made them in, so the
 * first is the showcase with k = 0.
 */
const ids = (type: string) =>
  t.sql<{ nid: number }>('SELECT nid FROM node WHERE type = ? ORDER BY nid', type).map((r) => r.nid)
/**
 * The reply's msg is the assertion message, so a refusal shows its reason. A missing record or a
 * wrong kind fails here, before its members are read.
 */
const detail = async (path: string, nid: number, extra: Record<string, string> = {}) => {
  const reply = await t.call(path, { node_id: String(nid), ...extra })
  expect(reply.status, reply.msg).toBe(1)
  return reply.data
}
const all = (path: string, type: string, extra: Record<string, string> = {}) =>
  Promise.all(ids(type).map((nid) => detail(path, nid, extra)))

describe('showcase demo content', () => {
  it('parks come in their bundle, one with seven zones; the bundle refuses any other showcase', async () => {
    const parks = await all('zhan-hui/online-detail', 'zhaoshang', { bundle: 'zhaoshang' })
    expect(parks.length).toBeGreaterThanOrEqual(3)
    const zoneCounts = parks.map((p) => p.field_zhanqu_ref.data.length)
    expect(zoneCounts).toContain(7)
    // the fixture park stands empty on purpose; every seeded one has its zones
    for (const park of parks.filter((p) => p.title !== fixtureTitles.emptyPark)) {
      for (const member of ['companies', 'products', 'cards', 'news'])
        expect(Array.isArray(park[member])).toBe(true)
      expect(park.field_zhanqu_ref.data[0]).toEqual(
        expect.objectContaining({ nid: expect.any(Number), title: expect.any(String) }),
      )
    }
    const other = await t.call('zhan-hui/online-detail', {
      node_id: String(ids('huizhan')[0]),
      bundle: 'zhaoshang',
    })
    expect(other.status).toBe(0)
  })

  it('customized exhibitions switch their sections on and off, as numbers and as text', async () => {
    const shows = await all('zhan-hui/excustom-detail', 'excustom')
    const values = (field: string) =>
      shows.map((s) => s[field].data[`${field}_value`] as number | string)
    for (const field of ['field_park_display', 'field_news_switch', 'field_city_switch']) {
      expect(values(field)).toContain(1)
      expect(values(field).some((v) => String(v) !== '1')).toBe(true)
    }
    expect(values('field_news_switch')).toContain('1')
    // with and without audio and video; zones with and without a link; four card lists
    expect(shows.some((s) => s.field_exaudio_file.data === null)).toBe(true)
    expect(shows.some((s) => s.field_exaudio_file.data?.uri)).toBe(true)
    expect(shows.some((s) => s.field_vr_video.data === null)).toBe(true)
    const links = shows.flatMap((s) =>
      s.services.map((z: Record<string, string>) => z.field_zhanqu_link_value),
    )
    expect(links).toContain('')
    expect(links.some((l) => /^https?:\/\//.test(l))).toBe(true)
    for (const show of shows) expect(show.cards).toHaveLength(4)
    expect(shows.some((s) => s.cards[0].length > 0 && s.cards[3].length === 0)).toBe(true)
  })

  it('some conferences lack an agenda, their own cooperation page or their lists', async () => {
    const conferences = await all('zhan-hui/huiyi-detail', 'huiyi')
    expect(conferences.some((c) => c.field_yicheng.data === null)).toBe(true)
    expect(conferences.some((c) => c.field_yicheng.data?.field_yicheng_value)).toBe(true)
    expect(conferences.some((c) => c.field_hezuo_link.data === null)).toBe(true)
    expect(conferences.some((c) => c.field_hezuo_link.data?.field_hezuo_link_url)).toBe(true)
    expect(conferences.every((c) => c.field_yicheng.label && c.body.label)).toBe(true)
    // The third conference of the seed gets neither guests nor relations, so both lists are empty
    // in the same record.
    expect(conferences.some((c) => c.guests.length === 0 && c.relations.length === 0)).toBe(true)
    expect(conferences.some((c) => c.guests.length > 0)).toBe(true)
  })

  it('some associations lack their honours or their members; groups may lack products and news', async () => {
    const associations = await all('zhan-hui/xiehui-detail', 'xiehui')
    expect(associations.some((a) => a.field_rongyu.data === null)).toBe(true)
    expect(associations.some((a) => a.guests.length === 0)).toBe(true)
    expect(
      associations.every((a) => a.services.every((s: { created?: number }) => s.created)),
    ).toBe(true)
    const groups = await all('zhan-hui/jituan-detail', 'jituan')
    // Both lists must be empty in one group and both filled in another; a group lacking only one
    // would meet neither check.
    expect(groups.some((g) => g.products.length === 0 && g.news.length === 0)).toBe(true)
    expect(groups.some((g) => g.products.length > 0 && g.news.length > 0)).toBe(true)
  })

  it('the video of a customized exhibition is an HTML fragment with its video', async () => {
    // Every third show from the second on has no video, so the first one that has it is looked up
    // instead of taking a fixed position.
    const show = (await all('zhan-hui/excustom-detail', 'excustom')).find(
      (s) => s.field_vr_video.data,
    )
    const video = await t.call('zhan-hui/video', {
      node_id: String(show.field_vr_video.data.entity_id),
    })
    expect(video.data).toMatch(/^<div class="video-detail"><video [^>]*src="http[^"]+"/)
    // The show's own nid belongs to a record of another type, so this tests the type check and not
    // a missing row.
    const missing = await t.call('zhan-hui/video', { node_id: String(show.nid) })
    expect(missing).toMatchObject({ status: 0, msg: '视频不存在' })
  })
})
