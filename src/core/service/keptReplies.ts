// Replies kept on the device, so that a screen seen once opens again without a network. They live
// in IndexedDB (through `idb`): one store holds each reply's JSON text, another its size and when
// it arrived and was last used, so that the bounds are kept without reading the replies back.
// Writes wait for an idle moment and go in one transaction; every fault of the database (none
// in a private window, a quota error, a blocked open) only means that nothing more is kept.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { ApiReply } from './outcome'
import { getItem, removeItem, setItem } from '../store/store'

const DAY_MS = 24 * 3600 * 1000

/** At most this many bytes of replies (their JSON text as the browser holds it, two per unit). */
export const KEPT_BYTES = 25 * 1024 * 1024
/** A reply older than this is never used and is dropped. */
export const KEPT_MAX_AGE_MS = 30 * DAY_MS
/** One reply larger than this is not kept (it would push out everything else). */
const LARGEST_REPLY = 2 * 1024 * 1024

const DB_NAME = 'vornexa-kept-replies'

interface KeptSchema extends DBSchema {
  replies: { key: string; value: { text: string; at: number } }
  meta: { key: string; value: KeptMeta; indexes: { used: number } }
}

interface KeptMeta {
  key: string
  size: number
  at: number
  used: number
}

export interface KeptReply {
  /** When the reply arrived (ms since the epoch). */
  at: number
  reply: ApiReply
}

const now = () => Date.now()

let database: Promise<IDBPDatabase<KeptSchema> | null> | null = null
/** Bytes kept, as last counted; null until counted in this session. */
let total: number | null = null

/** The device can keep replies at all (a browser with IndexedDB). */
export function hasDatabase(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && !!indexedDB
  } catch {
    return false
  }
}

function open(): Promise<IDBPDatabase<KeptSchema> | null> {
  database ??= (async () => {
    try {
      if (!hasDatabase()) return null
      const db = await openDB<KeptSchema>(DB_NAME, 1, {
        upgrade(db) {
          db.createObjectStore('replies')
          db.createObjectStore('meta', { keyPath: 'key' }).createIndex('used', 'used')
        },
        // another tab holds an older version open: keep nothing rather than wait
        blocked() {},
        terminated() {
          database = null
        },
      })
      if (getItem('forgetKeptReplies') !== null) await emptied(db)
      return db
    } catch {
      return null
    }
  })()
  return database
}

/** Empties both stores; the mark of a sign-out's forgetting goes once they are empty. */
async function emptied(db: IDBPDatabase<KeptSchema>): Promise<void> {
  const tx = db.transaction(['replies', 'meta'], 'readwrite')
  void tx.objectStore('replies').clear()
  void tx.objectStore('meta').clear()
  await tx.done
  removeItem('forgetKeptReplies')
}

// Writes wait here until the browser is idle; a later reply of the same key replaces an earlier.
const pending = new Map<string, KeptReply>()
const touched = new Set<string>()
let flushing: Promise<void> | null = null
let scheduled = false

function run(): void {
  if (!scheduled) return
  scheduled = false
  flushing = flush().finally(() => {
    flushing = null
    if (pending.size > 0 || touched.size > 0) schedule()
  })
}

// A page left before the browser was idle (the mobile site: every screen a page) writes at
// once, so that what it received is kept.
let listening = false
function writeNow(): void {
  if (scheduled && !flushing) run()
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  if (!listening && typeof addEventListener === 'function') {
    listening = true
    addEventListener('pagehide', writeNow)
    addEventListener('visibilitychange', () => {
      if (globalThis.document?.visibilityState === 'hidden') writeNow()
    })
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 50)
}

/** Keeps a reply under its key (written when the browser is idle). */
export function keepReply(key: string, reply: ApiReply, at = now()): void {
  if (!hasDatabase()) return
  pending.set(key, { at, reply })
  schedule()
}

/** The kept reply of a key, or null (none, too old, or no store). */
export async function keptReply(key: string): Promise<KeptReply | null> {
  const waiting = pending.get(key)
  if (waiting) return waiting
  const db = await open()
  if (!db) return null
  try {
    const entry = await db.get('replies', key)
    if (!entry) return null
    if (now() - entry.at > KEPT_MAX_AGE_MS) return null
    const reply = JSON.parse(entry.text) as unknown
    if (reply === null || typeof reply !== 'object') return null
    touched.add(key)
    schedule()
    return { at: entry.at, reply: reply as ApiReply }
  } catch {
    return null
  }
}

async function flush(): Promise<void> {
  if (pending.size === 0 && touched.size === 0) return
  const writes = [...pending]
  const uses = [...touched]
  pending.clear()
  touched.clear()
  const db = await open()
  if (!db) return
  try {
    if (total === null) total = await sweep(db)
    const tx = db.transaction(['replies', 'meta'], 'readwrite')
    const meta = tx.objectStore('meta')
    const stamp = now()
    for (const [key, { at, reply }] of writes) {
      const text = JSON.stringify(reply)
      const size = text.length * 2
      const before = await meta.get(key)
      if (size > LARGEST_REPLY) continue
      void tx.objectStore('replies').put({ text, at }, key)
      void meta.put({ key, size, at, used: stamp })
      total += size - (before?.size ?? 0)
    }
    for (const key of uses) {
      const entry = await meta.get(key)
      if (entry) void meta.put({ ...entry, used: stamp })
    }
    await tx.done
    if (total > KEPT_BYTES) total = await evict(db, total)
  } catch {
    // a quota error or a closed database: what was written may be gone; count again next time
    total = null
  }
}

/** Drops what is too old and returns the bytes that stay. */
async function sweep(db: IDBPDatabase<KeptSchema>): Promise<number> {
  const tx = db.transaction(['replies', 'meta'], 'readwrite')
  const oldest = now() - KEPT_MAX_AGE_MS
  let bytes = 0
  for (const entry of await tx.objectStore('meta').getAll()) {
    if (entry.at < oldest) {
      void tx.objectStore('meta').delete(entry.key)
      void tx.objectStore('replies').delete(entry.key)
    } else bytes += entry.size
  }
  await tx.done
  return bytes
}

/** Drops the least recently used replies until the store is within its bound. */
async function evict(db: IDBPDatabase<KeptSchema>, bytes: number): Promise<number> {
  const tx = db.transaction(['replies', 'meta'], 'readwrite')
  let cursor = await tx.objectStore('meta').index('used').openCursor()
  while (cursor && bytes > KEPT_BYTES) {
    bytes -= cursor.value.size
    void tx.objectStore('replies').delete(cursor.value.key)
    void cursor.delete()
    cursor = await cursor.continue()
  }
  await tx.done
  return bytes
}

/** Forgets the kept replies whose key starts with one of the prefixes, or all of them. */
export async function forgetKeptReplies(prefixes?: readonly string[]): Promise<void> {
  const matches = (key: string) => !prefixes || prefixes.some((p) => key.startsWith(p))
  for (const key of [...pending.keys()]) if (matches(key)) pending.delete(key)
  if (!prefixes && hasDatabase()) setItem('forgetKeptReplies', true)
  await flushing
  const db = await open()
  if (!db) return
  try {
    if (!prefixes) await emptied(db)
    else {
      const tx = db.transaction(['replies', 'meta'], 'readwrite')
      for (const key of await tx.objectStore('meta').getAllKeys()) {
        if (!matches(key)) continue
        void tx.objectStore('replies').delete(key)
        void tx.objectStore('meta').delete(key)
      }
      await tx.done
    }
  } catch {
    // nothing reachable to forget
  }
  total = null
}

/** For tests and the bench: waits until every kept reply has been written. */
export async function keptWritten(): Promise<void> {
  while (pending.size > 0 || touched.size > 0 || flushing || scheduled) {
    if (scheduled && !flushing) await new Promise((resolve) => setTimeout(resolve, 10))
    else await flushing
  }
}

/** The bytes the store holds by its own count (the bench reads it). */
export async function keptBytes(): Promise<number> {
  await keptWritten()
  const db = await open()
  if (!db) return 0
  try {
    return (await db.getAll('meta')).reduce((sum, entry) => sum + entry.size, 0)
  } catch {
    return 0
  }
}

/** For tests: closes the database and forgets what this module knew of it. */
export async function resetKeptStore(): Promise<void> {
  pending.clear()
  touched.clear()
  const db = await database
  db?.close()
  database = null
  total = null
}

// A sign-out on a page left before the database was emptied: empty it now.
if (getItem('forgetKeptReplies') !== null) void open()
