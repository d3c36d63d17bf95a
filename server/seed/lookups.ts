// The lookup lists: regions, and the terms of industries, company natures and service contents.
// Seeding starts here, clearing the content of any seed before it.
import type { DB } from '../db'
import { industries, natures, regions, serviceContents } from '../vocab'

export function seedLookups(db: DB): void {
  db.exec(
    'DELETE FROM rel; DELETE FROM banner; DELETE FROM node_data; DELETE FROM node; DELETE FROM term; DELETE FROM region;',
  )
  const insertRegion = db.prepare(
    'INSERT INTO region (region_id, region_name, pos) VALUES (?, ?, ?)',
  )
  regions.forEach(([id, name], pos) => insertRegion.run(id, name, pos))
  const insertTerm = db.prepare('INSERT INTO term (tid, vid, name, pos) VALUES (?, ?, ?, ?)')
  industries.forEach((t, pos) => insertTerm.run(t.tid, 13, t.name, pos))
  natures.forEach(([tid, name], pos) => insertTerm.run(tid, 14, name, pos))
  serviceContents.forEach(([tid, name], pos) => insertTerm.run(tid, 22, name, pos))
}
