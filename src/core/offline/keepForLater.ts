// Fetches in the background what a visitor is likely to open without a network (the items they
// saved as favourites), so that the client keeps the replies and the worker their first
// pictures. One request at a time, once the screen is idle, never on a connection that asks to
// save data; an item fetched once in this session is not fetched again.
import { call, requestKey } from '../service/client'
import type { Endpoint, FieldsOf } from '../service/endpoints'
import { node } from '../records/records'
import { fieldPicture, ownPicture } from '../records/pictures'
import { whenIdle } from '../screen/idlePrefetch'

/** At most this many items are fetched for one list. */
export const KEPT_FOR_LATER = 50

export interface LaterRequest<E extends Endpoint = Endpoint> {
  endpoint: E
  fields: FieldsOf<E>
}

const fetched = new Set<string>()
let queue: Promise<void> = Promise.resolve()

function savesData(): boolean {
  const connection = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)
    ?.connection
  return connection?.saveData === true
}

/** The first picture of a detail reply: the record's picture, or the first of its gallery. */
function firstPicture(data: unknown): string {
  const record = node(data)
  if (!record) return ''
  return fieldPicture(record) || fieldPicture(record, 'field_logo') || ownPicture(record)
}

async function fetchPicture(address: string): Promise<void> {
  if (!address) return
  try {
    await fetch(address, { mode: 'no-cors', credentials: 'omit' })
  } catch {
    // not reachable now: the item opens without its picture
  }
}

/** Queues the requests (the first 50 not fetched yet); they start when the browser is idle. */
export function keepForLater(requests: readonly LaterRequest[]): void {
  if (savesData()) return
  const fresh = requests
    .map((r) => ({ ...r, key: requestKey(r.endpoint, r.fields) }))
    .filter((r) => !fetched.has(r.key))
    .slice(0, KEPT_FOR_LATER)
  if (fresh.length === 0) return
  for (const r of fresh) fetched.add(r.key)
  queue = queue.then(
    () =>
      new Promise<void>((done) =>
        whenIdle(async () => {
          for (const r of fresh) {
            if (savesData()) break
            const outcome = await call(r.endpoint, r.fields)
            // an item that failed may be fetched again with the next list
            if (outcome.kind === 'failure') fetched.delete(r.key)
            if (outcome.kind === 'success' && !outcome.kept)
              await fetchPicture(firstPicture(outcome.data))
          }
          done()
        }),
      ),
  )
}

/** For tests: forgets what was fetched. */
export function resetKeptForLater(): void {
  fetched.clear()
  queue = Promise.resolve()
}
