// How a keyword finds a title, for every place that looks records up by their title (the
// directory lists, the exhibition list and search): a title matches when it holds the keyword
// as a substring, ASCII letters folded as SQL's LIKE folds them. Titles are found through an
// index of their characters and pairs (search's own index: longer grams too; the directory
// lists: SQLite's trigram index), and the candidates' titles are checked against the keyword.
import type { DB } from './db'

/** The one folding rule: ASCII letters only, as LIKE does. */
export const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** The characters of a text, by code point where it has any outside the basic plane. */
export const chars = (text: string): string[] =>
  /[\uD800-\uDFFF]/.test(text) ? [...text] : text.split('')

/** The distinct characters and character pairs of a title. */
export function titleGrams(title: string): string[] {
  const c = chars(fold(title))
  const out = new Set<string>(c)
  for (let i = 0; i + 1 < c.length; i++) out.add(c[i] + c[i + 1])
  return [...out]
}

/**
 * Titles held in memory, by row number, with the rows of each of their characters and pairs.
 * Rows are added in order, so every gram's rows are sorted.
 */
export class TitleMatcher {
  private readonly titles: string[] = []
  private readonly lists = new Map<string, number[]>()
  private readonly grams = new Map<string, Int32Array>()

  /** Adds the next row's title; `done` must follow the last. */
  add(title: string): void {
    const row = this.titles.length
    this.titles.push(fold(title))
    for (const g of titleGrams(title)) {
      const list = this.lists.get(g)
      if (list) list.push(row)
      else this.lists.set(g, [row])
    }
  }

  done(): this {
    for (const [g, list] of this.lists) this.grams.set(g, Int32Array.from(list))
    this.lists.clear()
    return this
  }

  /**
   * The rows to look at for a keyword (every row for none, else the rows of its rarest pair)
   * and the folded keyword that those rows' titles must still hold, if any.
   */
  candidates(keywords: string): { rows: Int32Array | null; check: string | null } {
    if (!keywords) return { rows: null, check: null }
    const text = fold(keywords)
    const c = chars(text)
    if (c.length <= 2) return { rows: this.grams.get(c.join('')) ?? new Int32Array(0), check: null }
    let rows: Int32Array | undefined
    for (let i = 0; i + 1 < c.length; i++) {
      const list = this.grams.get(c[i] + c[i + 1])
      if (!list) return { rows: new Int32Array(0), check: null }
      if (!rows || list.length < rows.length) rows = list
    }
    return { rows: rows!, check: text }
  }

  /** Whether a row's title holds a checked keyword (as `candidates` gave it). */
  holds(row: number, check: string): boolean {
    return this.titles[row].includes(check)
  }
}

/** Gives a connection `title_holds(title, keyword)`: whether the title matches the keyword. */
export function addTitleMatch(db: DB): void {
  db.function('title_holds', { deterministic: true }, (title, keyword) =>
    fold(String(title)).includes(fold(String(keyword))) ? 1 : 0,
  )
}
