// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { Queries, Where } from './query'
import { addTitleMatch, fold, TitleMatcher } from './titleMatch'

/**
 * Holds three ways of matching a title to one plainly written rule: the in-memory TitleMatcher,
 * the SQL function title_holds and the keyword filter of the directory lists. All run over the
 * same titles and keywords, chosen for accented letters, characters outside the basic plane and
 * keywords of one, two and more characters.
 */
const titles = [
  'Vornexa线上专展',
  '2025上海国际车展',
  'ÉCOLE展 abc',
  '𠮷野家展会',
  '展',
  'AbC-展会',
]
// the rule: a substring, ASCII letters folded and nothing else
const rule = (title: string, keyword: string) =>
  title
    .replace(/[A-Z]/g, (c) => c.toLowerCase())
    .includes(keyword.replace(/[A-Z]/g, (c) => c.toLowerCase()))
const keywords = [
  '',
  'v',
  'VORNEXA',
  '展',
  '展会',
  '上海国际',
  'école',
  'ÉCOLE',
  'abc',
  'ABC-',
  '𠮷',
  '𠮷野',
  '车展x',
]

describe('the title rule', () => {
  it('folds ASCII letters only', () => {
    expect(fold('Vornexa ÉCOLE Ａ')).toBe('vornexa École Ａ')
  })

  it('the in-memory matcher finds exactly the titles the rule matches', () => {
    const m = new TitleMatcher()
    titles.forEach((t) => m.add(t))
    // candidates reads the arrays that done makes from the lists; before it, any non-empty keyword
    // would find no rows.
    m.done()
    for (const k of keywords) {
      const { rows, check } = m.candidates(k)
      // Null rows mean every row, and a null check means the rows already match. For ABC- the
      // rarest pair is c-, held by row 5 alone, whose title is then checked for abc-.
      const all = rows ? [...rows] : titles.map((_, i) => i)
      const found = all.filter((i) => check === null || m.holds(i, check)).map((i) => titles[i])
      expect(found, k).toEqual(titles.filter((t) => rule(t, k)))
    }
  })

  it("SQL's title_holds is the same rule", () => {
    const db = new Database(':memory:')
    addTitleMatch(db)
    const holds = db.prepare('SELECT title_holds(?, ?)').pluck()
    for (const t of titles)
      for (const k of keywords) expect(holds.get(t, k), `${t} ${k}`).toBe(rule(t, k) ? 1 : 0)
    db.close()
  })

  it("the directory lists' filter is the same rule, through the trigram index or LIKE", () => {
    const db = new Database(':memory:')
    db.exec(`CREATE TABLE node (nid INTEGER PRIMARY KEY, type TEXT, title TEXT);
      CREATE VIRTUAL TABLE node_fts USING fts5 (title, content='node', content_rowid='nid', tokenize='trigram');`)
    // The trigram tokenizer folds full-width letters as well, so these titles show whether its
    // extra hits are dropped.
    const lists = [...titles, 'ｅｃｏｌｅ展会', 'ＥＣＯＬＥ展会', 'ecole展会 100%_']
    lists.forEach((t, i) => db.prepare("INSERT INTO node VALUES (?, 'x', ?)").run(i + 1, t))
    // The index takes its content from node and does not see the plain inserts above until it is
    // rebuilt.
    db.exec("INSERT INTO node_fts (node_fts) VALUES ('rebuild')")
    const q = new Queries(db)
    const listed = (k: string) =>
      q
        .page(new Where().keywords(k), 'n.nid', 1)
        .rows.map((r) => r.title)
        .sort()
    for (const k of [
      ...keywords,
      'ｅｃｏｌｅ',
      'ＥＣＯＬＥ展',
      'ecole',
      'COLE展',
      '100%_',
      '%_',
      '展会 1',
    ])
      expect(listed(k), k).toEqual(lists.filter((t) => rule(t, k)).sort())
    db.close()
  })
})
