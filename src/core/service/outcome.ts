/** The envelope of every reply. */
export interface ApiReply<T = unknown> {
  status: unknown
  msg?: unknown
  data?: T
  [member: string]: unknown
}

/**
 * A success drawn from a reply kept on the device, because the service could not be reached
 * (or has not answered yet): when it arrived, and what becomes of the request it stands for.
 */
export interface KeptMark<T = unknown> {
  /** When the kept reply arrived (ms since the epoch). */
  at: number
  /** The request is still on its way (a slow line); otherwise it failed. */
  updating: boolean
  /**
   * Called once the request has failed ('offline') and, at most once, with the service's own
   * outcome when it comes (the slow request's, or the one asked again once the network is back).
   */
  follow: (listener: (next: KeptNext<T>) => void) => void
}

export type KeptNext<T = unknown> = { kind: 'offline' } | { kind: 'fresh'; outcome: Outcome<T> }

/** Exactly one of these ends every call. A refusal keeps its reply: a few screens read it. */
export type Outcome<T> =
  | { kind: 'success'; data: T; msg: string; reply: ApiReply<T>; kept?: KeptMark<T> }
  | { kind: 'refusal'; msg: string; reply: ApiReply<unknown> }
  | { kind: 'failure'; reason?: 'offline' }

/** Reads a parsed body into an outcome: status 1 (or "1") is success, anything else refusal. */
export function outcomeOf<T>(body: unknown): Outcome<T> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'failure' }
  const reply = body as ApiReply<T>
  const msg = typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? '' : String(reply.msg)
  if (reply.status === 1 || reply.status === '1') {
    return { kind: 'success', data: reply.data as T, msg, reply }
  }
  return { kind: 'refusal', msg, reply }
}

/** The `data` of any reply that came, refused or not; undefined after a failure. */
export const replyData = (outcome: Outcome<unknown>): unknown =>
  outcome.kind === 'failure' ? undefined : outcome.reply.data
