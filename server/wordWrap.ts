// Lines of a picture's label that break between words only: Chinese has no spaces, so the
// label is cut into the words of the demo vocabulary (longest first), runs of Latin letters
// and digits, and single characters; brackets and separators keep to their neighbours.

const OPENING = new Set([...'（(“《「'])
const CLOSING = new Set([...'）)”》」·、，。：'])
/** Letters, digits and the marks that stay inside a Latin word or a figure. */
const LATIN = /^[A-Za-z0-9&'.%+-]$/

/** Splits `text` into words, longest known word first; unknown characters stand alone. */
export function words(text: string, dictionary: ReadonlySet<string>, longest: number): string[] {
  const chars = [...text]
  const out: string[] = []
  let i = 0
  while (i < chars.length) {
    if (LATIN.test(chars[i])) {
      let end = i + 1
      while (end < chars.length && LATIN.test(chars[end])) end++
      out.push(chars.slice(i, end).join(''))
      i = end
      continue
    }
    let taken = 1
    for (let len = Math.min(longest, chars.length - i); len > 1; len--) {
      if (dictionary.has(chars.slice(i, i + len).join(''))) {
        taken = len
        break
      }
    }
    out.push(chars.slice(i, i + taken).join(''))
    i += taken
  }
  // an opening bracket goes with the word after it, a closing mark with the word before it
  const glued: string[] = []
  for (let k = 0; k < out.length; k++) {
    const w = out[k]
    // a space, like a closing mark, stays with the word before it
    if ((w === ' ' || CLOSING.has(w)) && glued.length) glued[glued.length - 1] += w
    else if (OPENING.has(w) && k + 1 < out.length) out[k + 1] = w + out[k + 1]
    else glued.push(w)
  }
  return glued
}

const width = (text: string) => [...text].length

/**
 * Fills lines of at most `max` characters with whole words; a word longer than a line is the
 * only thing cut. Beyond `rows` lines the last one ends in "…" after a whole word.
 */
export function wrapWords(list: string[], max: number, rows: number): string[] {
  const pieces = list.flatMap((w) => {
    if (width(w) <= max) return [w]
    const chars = [...w]
    const parts: string[] = []
    for (let i = 0; i < chars.length; i += max) parts.push(chars.slice(i, i + max).join(''))
    return parts
  })
  const lines: string[][] = []
  const size = (line: string[]) => width(line.join(''))
  for (const piece of pieces) {
    const last = lines[lines.length - 1]
    if (last && size(last) + width(piece) <= max) last.push(piece)
    else lines.push([piece])
  }
  if (lines.length > rows) {
    lines.length = rows
    const last = lines[rows - 1]
    while (last.length > 1 && size(last) + 1 > max) last.pop()
    last.push('…')
  }
  return lines.map((line) => line.join('').trim())
}
