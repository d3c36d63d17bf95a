// The device's persistent key-value store, shared by every window. Values are JSON texts.
// A store that refuses access, or a value that no longer parses, counts as nothing stored.

export type StoreKey =
  | 'authToken'
  | 'provinces'
  | 'industryList'
  | 'CompanyNatureList'
  | 'serviContentList'
  /** The items this phone opened last (core/recent); never sent to the service. */
  | 'recentlyViewed'
  /** The keywords this phone searched last (core/recent); never sent to the service. */
  | 'searchHistory'
  /**
   * The service's mark of this device after a sign-in: sent with later sign-ins so that another
   * address's failures do not slow this one. Kept at sign-out.
   */
  | 'deviceToken'
  /**
   * The replies kept on the device (IndexedDB) are to be forgotten: set at sign-out, at once,
   * so that a page left before the database has emptied them still forgets them.
   */
  | 'forgetKeptReplies'
  /** The care mode is on (core/care); a cookie of the same name tells the page server. */
  | 'careMode'
  /** The first start's card that offers the care mode has been shown. */
  | 'careModeOffered'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function setItem(key: StoreKey, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value))
  } catch {
    // A full or locked store keeps what it had; the next read sees the old value.
  }
}

export function getItem(key: StoreKey): unknown {
  let text: string | null | undefined
  try {
    text = backend()?.getItem(key)
  } catch {
    return null
  }
  if (text == null || text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

export function removeItem(key: StoreKey): void {
  try {
    backend()?.removeItem(key)
  } catch {
    // Nothing to remove from a store we cannot reach.
  }
}

/** Signed in when a non-empty text is stored under authToken; the text itself is not parsed. */
export function isLogin(): boolean {
  try {
    const text = backend()?.getItem('authToken')
    return text != null && text !== ''
  } catch {
    return false
  }
}
