/**
 * Outside addresses from the service are loaded only over http or https. Parsing with URL
 * sees through tricks such as "JaVaScRiPt:", leading blanks and tabs inside the scheme.
 */
export function safeWebUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const trimmed = address.trim()
  if (!/^https?:\/\//i.test(trimmed)) return null
  try {
    const url = new URL(trimmed)
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null
  } catch {
    return null
  }
}

/**
 * Puts "http://" in front of an address that does not begin with http:// or https://; an empty
 * address stays empty. Only http(s) counts as a scheme here: a host with a port
 * ("expo.cn:8080") would otherwise read as a scheme of its own.
 */
export function withHttp(address: string): string {
  const trimmed = address.trim()
  return trimmed === '' || /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`
}
