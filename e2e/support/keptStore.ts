// What the client keeps of the service's replies on the page's device, read from IndexedDB as
// a plain script, so that the Playwright journeys, the engine journeys and the bench read it
// alike. A device without the store reads as none (the store is not made by reading it).

/** Script: the keys of the kept replies (endpoint path and form), in any driver's evaluate. */
export const KEPT_KEYS = `new Promise((resolve) => {
  const open = indexedDB.open('vornexa-kept-replies')
  open.onerror = () => resolve([])
  open.onupgradeneeded = () => open.transaction && open.transaction.abort()
  open.onsuccess = () => {
    const db = open.result
    if (!db.objectStoreNames.contains('meta')) return resolve([])
    const keys = db.transaction('meta').objectStore('meta').getAllKeys()
    keys.onsuccess = () => resolve(keys.result.map(String))
    keys.onerror = () => resolve([])
  }
})`
