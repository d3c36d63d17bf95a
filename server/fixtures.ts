// Records that only the tests add to a seeded database: names with quotes, ampersands and
// brackets, and records that lack what the demo catalogue always has (zones, lists, a
// telephone), so that escaping and the empty states stay tested while the demo reads as real.
import type { DB } from './db'
import { escapeHtml } from './html'
import { buildTitleIndex } from './titleIndex'

/**
 * Carries curly quotes, an ampersand, a straight apostrophe and full-width brackets in one name,
 * so a single record tries each of them wherever a title is shown.
 */
export const ODD_EXHIBITOR = "“A&B” 贸易（O'Neil）有限公司"
export const ODD_ORGANIZER = "“A&B” 国际会展（O'Neil）有限公司"

/** The titles of the fixture records, by what they are for. */
export const fixtureTitles = {
  emptyOnline: '空白线上展会（测试）',
  emptyPark: '空白园区（测试）',
  emptyConference: '空白会议（测试）',
  emptyAssociation: '空白协会（测试）',
  emptyGroup: '空白集团（测试）',
  bareVenue: '无电话展馆（测试）',
}

/**
 * Needs a database that is already seeded: the first huizhan record lends its province, term and
 * id to the new ones.
 */
export function addFixtures(db: DB): void {
  // Takes the lowest nid of the type. The cast hides that get returns undefined when there is
  // none, in which case reading online.province below throws and the transaction rolls back.
  const first = (type: string) =>
    db
      .prepare('SELECT nid, term, province FROM node WHERE type = ? ORDER BY nid LIMIT 1')
      .get(type) as {
      nid: number
      term: number | null
      province: number | null
    }
  // Months count from zero in Date.UTC, so 5 is June: this is 2026-06-01 in seconds, 1780272000.
  const created = Date.UTC(2026, 5, 1) / 1000
  const insert = db.prepare(`INSERT INTO node (type, title, created, changed, image, province, term,
    mode, flagged, area, date_start, date_end, showcase, zone, company, venue, uid, bundle, category)
    VALUES (@type, @title, @created, @created, @image, @province, @term, @mode, @flagged, @area,
    @date_start, @date_end, @showcase, @zone, @company, @venue, @uid, @bundle, @category)`)
  const data = db.prepare('INSERT INTO node_data (nid, fields) VALUES (?, ?)')
  // The row is spread over a full set of nulls because better-sqlite3 throws when a named
  // parameter is left unbound. The fields come from a function since they may hold the nid, which
  // exists only after the insert.
  const add = (row: Record<string, unknown>, fields: (nid: number) => Record<string, unknown>) => {
    const nid = Number(
      insert.run({
        created,
        image: null,
        province: null,
        term: null,
        mode: null,
        flagged: null,
        area: null,
        date_start: null,
        date_end: null,
        showcase: null,
        zone: null,
        company: null,
        venue: null,
        uid: null,
        bundle: null,
        category: null,
        ...row,
      }).lastInsertRowid,
    )
    // A row's image of 'x' only says that the record has a picture; the real path contains the nid
    // and replaces it here. Rows with a null image are left alone.
    db.prepare('UPDATE node SET image = ? WHERE nid = ? AND image IS NOT NULL').run(
      `pictures/${nid}.svg`,
      nid,
    )
    data.run(nid, JSON.stringify(fields(nid)))
    return nid
  }
  // Puts the text into the paragraph unescaped, so callers pass plain words only. The exhibitor's
  // summary, whose name has an ampersand, goes through escapeHtml instead.
  const intro = (text: string) => ({ label: '简介', body_value: `<p>${text}</p>` })

  db.transaction(() => {
    const online = first('huizhan')
    // The uid column has a unique index, so the exhibitor takes one above the highest. With no
    // uids at all, max gives null and null + 1 is 1.
    const maxUid = (db.prepare('SELECT max(uid) m FROM node').get() as { m: number }).m
    add(
      {
        type: 'zhanshi',
        title: ODD_EXHIBITOR,
        image: 'x',
        province: online.province,
        term: 129,
        mode: 2,
        flagged: 0,
        showcase: online.nid,
        uid: maxUid + 1,
        bundle: 'zhanqu',
      },
      (nid) => ({
        logo: `pictures/${nid}-logo.svg`,
        site: `@site@/demo/site/${nid}`,
        industry: '',
        runningMode: '经销批发',
        summary: `<p>${escapeHtml(ODD_EXHIBITOR)}经营进出口贸易。</p>`,
        address: '上海市测试路1号',
      }),
    )
    add(
      { type: 'company_chenban', title: ODD_ORGANIZER, image: 'x', province: 9, term: 130 },
      () => ({ body: intro('测试用主办单位。'), telephone: null, address: '', site: null }),
    )
    add({ type: 'pavilion', title: fixtureTitles.bareVenue, image: 'x', province: 1 }, () => ({
      body: intro('测试用展馆，没有电话与面积。'),
      telephone: null,
      address: '北京市测试路2号',
      site: null,
    }))
    // showcases with nothing under them
    const showcase = (type: string, title: string, bundle: string) =>
      add(
        {
          type,
          title,
          image: 'x',
          province: online.province,
          term: online.term,
          date_start: '2026-06-01',
          date_end: '2026-06-30',
          bundle,
        },
        (nid) => ({ body: intro(`${title}没有任何内容。`), banner: `pictures/${nid}-banner.svg` }),
      )
    showcase('huizhan', fixtureTitles.emptyOnline, 'zhanqu')
    showcase('zhaoshang', fixtureTitles.emptyPark, 'zhaoshang')
    showcase('huiyi', fixtureTitles.emptyConference, 'zhanqu')
    showcase('xiehui', fixtureTitles.emptyAssociation, 'zhanqu')
    showcase('jituan', fixtureTitles.emptyGroup, 'zhanqu')
  })()
  // The full-text table takes its content from node, and no trigger carries inserts over to it, so
  // it is rebuilt once the rows are committed.
  db.exec("INSERT INTO node_fts (node_fts) VALUES ('rebuild')")
  buildTitleIndex(db)
}
