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

/** Puts "http://" in front of an address that has no scheme; an empty address stays empty. */
export function withHttp(address: string): string {
  const trimmed = address.trim()
  if (trimmed === '') return ''
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `http://${trimmed}`
}
