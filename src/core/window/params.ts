// Screen parameters, screen ids and the two ways a screen reads its address.

/** The key/value texts a screen is opened with, in order. */
export type ScreenParams = ReadonlyArray<readonly [string, string]>

export type ParamsInput =
  ScreenParams | Readonly<Record<string, string | number | null | undefined>>

export function toParams(input: ParamsInput | undefined): ScreenParams {
  if (!input) return []
  if (Array.isArray(input)) return input as ScreenParams
  return Object.entries(input).map(([k, v]) => [k, v == null ? '' : String(v)] as const)
}

/** name, or name?k=v&k=v with the values as given (not encoded). */
export function screenId(name: string, params: ParamsInput = []): string {
  const pairs = toParams(params)
  if (pairs.length === 0) return name
  return `${name}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`
}

/** Byte-wise unescaping: %XX is the character 0–255 and %uXXXX the 16-bit code. */
export function unescapeParam(value: string): string {
  return value.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, wide: string, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  )
}

/** The query of an address: the text after its first "?" ('' without one). */
export function queryOf(address: string): string {
  const at = address.indexOf('?')
  return at < 0 ? '' : address.slice(at + 1)
}

/** All parameters: case-sensitive keys, the value between the first and second "=". */
export function getRequest(address: string): Record<string, string> {
  const result: Record<string, string> = {}
  const query = queryOf(address).split('#')[0]
  if (query === '') return result
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts.length < 2 || parts[0] === '') continue
    result[parts[0]] = unescapeParam(parts[1])
  }
  return result
}

/** One raw value: keys without regard to case; reading stops at the first empty piece. */
export function parseUrl(address: string, name: string): string {
  const query = queryOf(address)
  if (query === '') return ''
  const wanted = name.toLowerCase()
  for (const piece of query.split(/[&#]/)) {
    if (piece === '') break
    const at = piece.indexOf('=')
    const key = at < 0 ? piece : piece.slice(0, at)
    if (key.toLowerCase() === wanted) return at < 0 ? '' : piece.slice(at + 1)
  }
  return ''
}

/**
 * A search text as sent between screens: percent-encoded twice, so that it survives the
 * byte-wise unescaping of getRequest. Reserved characters are encoded too: a text such as
 * "A&B" would otherwise be cut at its "&".
 */
export const encodeKeywords = (keywords: string): string =>
  encodeURIComponent(encodeURIComponent(keywords))

/** UTF-8 percent-decoding that gives back the raw text when the encoding is malformed. */
export function decodeUtf8(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
