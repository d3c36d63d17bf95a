// Favourites: one toggle that adds or removes, and the paged list, newest first.
import type { Api, Services } from '../api'
import { Counter, WindowLimit } from '../limits'
import { PAGE_SIZE } from '../query'
import { nodeId, page, Refusal, text } from '../validation'

export function favouriteRoutes(api: Api, { db, sessions, settings }: Services): void {
  const toggles = new WindowLimit(
    new Counter(db),
    'collect',
    settings.favouriteTogglesPerMinute,
    60_000,
  )
  const find = db.prepare('SELECT 1 FROM favourite WHERE uid = ? AND nid = ?')
  const add = db.prepare(
    'INSERT INTO favourite (uid, nid, type, created, seq) VALUES (?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM favourite WHERE uid = ?))',
  )
  const remove = db.prepare('DELETE FROM favourite WHERE uid = ? AND nid = ?')
  const toggle = db.transaction((uid: number, nid: number, type: string, now: number): boolean => {
    if (find.get(uid, nid)) {
      remove.run(uid, nid)
      return false
    }
    add.run(uid, nid, type, Math.floor(now / 1000), uid)
    return true
  })

  api.post('zhan-hui/collect', ['node_id', 'type'], ({ fields, now }) => {
    const user = sessions.user(fields, now)
    if (!toggles.take(String(user.uid), now)) throw new Refusal('请求过于频繁，请稍后再试')
    const nid = nodeId(fields)
    text(fields, 'type', { max: 32 })
    // the kind is the record's own, whatever the caller sent
    const node = db.prepare('SELECT type FROM node WHERE nid = ?').get(nid) as
      { type: string } | undefined
    if (!node) throw new Refusal('内容不存在，无法收藏')
    // a write from the start: a read first could not take the write lock while another worker writes
    const added = toggle.immediate(user.uid, nid, node.type, now)
    return { msg: added ? '收藏成功' : '已取消收藏', data: { collected: added } }
  })

  api.post('zhan-hui/collect-list', ['page'], ({ fields, now }) => {
    const user = sessions.user(fields, now)
    const p = page(fields)
    const total = (
      db.prepare('SELECT count(*) AS c FROM favourite WHERE uid = ?').get(user.uid) as { c: number }
    ).c
    const services = db
      .prepare(
        `SELECT f.nid, f.type, coalesce(n.title, '') AS title, f.created FROM favourite f LEFT JOIN node n ON n.nid = f.nid
         WHERE f.uid = ? ORDER BY f.seq DESC LIMIT ? OFFSET ?`,
      )
      .all(user.uid, PAGE_SIZE, (p - 1) * PAGE_SIZE)
    return { data: { services, totalPage: Math.ceil(total / PAGE_SIZE) } }
  })
}
