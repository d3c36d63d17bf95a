// Codes and figures stay whole when a line breaks: a model number ("MR-726"), a telephone
// number, an area ("18.3万㎡") or a date is one piece, so that it never ends a line with "MR-".

/**
 * A date range of the list rows ("2017.03.02 - 03.04") or of a detail ("2017.03.15--03.18"),
 * which reads as one; else Latin letters and digits joined by the marks of codes, and the unit
 * of a figure after them.
 */
const CODE =
  /\d{4}\.\d{2}\.\d{2}(?: - |--)(?:\d{4}\.)?\d{2}\.\d{2}|\+?[A-Za-z0-9]+(?:[-./:][A-Za-z0-9]+)*(?:万㎡|万平方米|平方米|㎡|万人次|万)?/g

export interface TextPiece {
  text: string
  /** held on one line */
  whole: boolean
}

/** The text in pieces: the codes and figures (with a digit or a joining mark) and the rest. */
export function codePieces(text: string): TextPiece[] {
  const out: TextPiece[] = []
  let at = 0
  for (const m of text.matchAll(CODE)) {
    const piece = m[0]
    if (!/\d|[-./:]/.test(piece) || piece.length < 2) continue
    if (m.index > at) out.push({ text: text.slice(at, m.index), whole: false })
    out.push({ text: piece, whole: true })
    at = m.index + piece.length
  }
  if (at < text.length) out.push({ text: text.slice(at), whole: false })
  return out
}
