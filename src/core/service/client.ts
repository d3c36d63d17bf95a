import { settings } from '../settings'
import { getItem } from '../store/store'
import { endpoints, type Endpoint, type FieldsOf, type ReplyOf } from './endpoints'
import { outcomeOf, type ApiReply, type KeptMark, type KeptNext, type Outcome } from './outcome'
import { forgetKeptReplies, hasDatabase, keepReply, keptReply, type KeptReply } from './keptReplies'

export type FieldValue = string | number | null | undefined

/** Transport behind the client; tests replace it. */
export type Transport = (url: string, body: string, timeoutMs: number) => Promise<unknown>

/** Posts the form and parses JSON; any transport problem rejects. */
export const fetchTransport: Transport = async (url, body, timeoutMs) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
      signal: controller.signal,
    })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    const text = await response.text()
    return JSON.parse(text) as unknown
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** For tests: swap the transport; returns the previous one. */
export function setTransport(next: Transport): Transport {
  const previous = transport
  transport = next
  return previous
}

/** The form body: the three common fields first, then the endpoint's own; absent values empty. */
export function formBody(fields: Record<string, FieldValue>, authToken: string): string {
  const form = new URLSearchParams()
  form.append('time', settings.TIME)
  form.append('token', settings.TOKEN)
  form.append('authToken', authToken)
  for (const [key, value] of Object.entries(fields)) {
    form.append(key, value == null ? '' : String(value))
  }
  return form.toString()
}

function storedToken(): string {
  const token = getItem('authToken')
  return typeof token === 'string' ? token : ''
}

/** A request's key: its path and form, without the device's token. */
export function requestKey(endpoint: Endpoint, fields: object): string {
  return `${endpoint.path}?${formBody(fields as Record<string, FieldValue>, '')}`
}

/** After this long without an answer, a kept reply is drawn while the request goes on. */
export const SLOW_LINE_MS = 3000

/** The kept replies that belong to the signed-in visitor: forgotten when another signs in. */
export const ACCOUNT_KEY_PREFIXES = Object.values(endpoints as Record<string, Endpoint>)
  .filter((e) => e.sendsToken && e.keepsReply)
  .map((e) => `${e.path}?`)

const SECRET_MEMBERS = /^(authToken|token|deviceToken|password)$/i
/** A reply that carries a token or a password is never kept, whichever endpoint sent it. */
function carriesSecret(reply: ApiReply): boolean {
  const members = (value: unknown) =>
    value !== null && typeof value === 'object' ? Object.keys(value) : []
  return [...members(reply), ...members(reply.data)].some((key) => SECRET_MEMBERS.test(key))
}

/** Sends the request and reads the reply; any transport problem or time-out is failure. */
async function send<E extends Endpoint>(
  endpoint: E,
  fields: FieldsOf<E>,
): Promise<Outcome<ReplyOf<E>>> {
  const url = settings.SERVICE + endpoint.path
  const body = formBody(
    fields as Record<string, FieldValue>,
    endpoint.sendsToken ? storedToken() : '',
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), endpoint.timeoutMs)
  })
  let outcome: Outcome<ReplyOf<E>>
  try {
    const result = await Promise.race([transport(url, body, endpoint.timeoutMs), timeout])
    outcome = result === 'timeout' ? { kind: 'failure' } : outcomeOf<ReplyOf<E>>(result)
  } catch {
    outcome = { kind: 'failure' }
  } finally {
    clearTimeout(timer)
  }
  if (outcome.kind === 'success') reached(endpoint, fields, outcome.reply)
  return outcome
}

/** The service answered: keep the reply, and ask again for the copies shown meanwhile. */
function reached(endpoint: Endpoint, fields: object, reply: ApiReply): void {
  if (endpoint.keepsReply && !carriesSecret(reply)) keepReply(requestKey(endpoint, fields), reply)
  // the favourites list kept for one account is never shown to the next
  if (endpoint.path === endpoints.login.path) void forgetKeptReplies(ACCOUNT_KEY_PREFIXES)
  askAgain()
}

// Copies on screen whose request failed: each is asked again once when the network comes back
// (the browser's online event, or the next request that reaches the service).
interface ShownCopy {
  alive: () => boolean
  ask: () => void
}
const shownCopies = new Set<ShownCopy>()
let listening = false

function askAgain(): void {
  if (shownCopies.size === 0) return
  const copies = [...shownCopies]
  shownCopies.clear()
  for (const copy of copies) if (copy.alive()) copy.ask()
}

function waitForNetwork(copy: ShownCopy): void {
  shownCopies.add(copy)
  if (!listening && typeof addEventListener === 'function') {
    listening = true
    addEventListener('online', askAgain)
  }
}

/** A success made of a kept reply, and the mark through which its fresh outcome comes. */
function copyOutcome<E extends Endpoint>(
  endpoint: E,
  fields: FieldsOf<E>,
  copy: KeptReply,
  pendingRequest: Promise<Outcome<ReplyOf<E>>> | null,
  alive: () => boolean,
): Outcome<ReplyOf<E>> | null {
  const outcome = outcomeOf<ReplyOf<E>>(copy.reply)
  if (outcome.kind !== 'success') return null
  const listeners: ((next: KeptNext<ReplyOf<E>>) => void)[] = []
  const told: KeptNext<ReplyOf<E>>[] = []
  const tell = (next: KeptNext<ReplyOf<E>>) => {
    told.push(next)
    for (const listener of listeners) listener(next)
  }
  const follow = (request: Promise<Outcome<ReplyOf<E>>>) =>
    void request.then((fresh) => {
      if (fresh.kind !== 'failure') return tell({ kind: 'fresh', outcome: fresh })
      if (!told.some((n) => n.kind === 'offline')) tell({ kind: 'offline' })
      waitForNetwork({ alive, ask: () => follow(send(endpoint, fields)) })
    })
  if (pendingRequest) follow(pendingRequest)
  else {
    tell({ kind: 'offline' })
    waitForNetwork({ alive, ask: () => follow(send(endpoint, fields)) })
  }
  const kept: KeptMark<ReplyOf<E>> = {
    at: copy.at,
    updating: pendingRequest !== null,
    follow: (listener) => {
      listeners.push(listener)
      for (const next of told) listener(next)
    },
  }
  return { ...outcome, kept }
}

export interface CallOptions {
  /** False once the caller is gone: a copy it was shown is not asked again for it. */
  alive?: () => boolean
}

/**
 * Sends one request and resolves to exactly one outcome; it never rejects. The time-out races
 * the transport too, so a transport that ignores its time-out still ends in failure. Where the
 * service cannot be reached (or has not answered for a while) and a reply of the same request is
 * kept, that reply is the outcome, marked as kept; a refusal is never replaced.
 */
export async function call<E extends Endpoint>(
  endpoint: E,
  fields: FieldsOf<E>,
  options: CallOptions = {},
): Promise<Outcome<ReplyOf<E>>> {
  const request = send(endpoint, fields)
  if (!endpoint.keepsReply || !hasDatabase()) return request
  const key = requestKey(endpoint, fields)
  const alive = options.alive ?? (() => true)
  let timer: ReturnType<typeof setTimeout> | undefined
  const slowCopy = new Promise<KeptReply>((resolve) => {
    timer = setTimeout(() => {
      void keptReply(key).then((copy) => copy && resolve(copy))
    }, SLOW_LINE_MS)
  })
  const first = await Promise.race([
    request.then((outcome) => ({ outcome })),
    slowCopy.then((copy) => ({ copy })),
  ])
  clearTimeout(timer)
  if ('copy' in first) {
    return copyOutcome(endpoint, fields, first.copy, request, alive) ?? request
  }
  if (first.outcome.kind !== 'failure') return first.outcome
  const copy = await keptReply(key)
  return (copy && copyOutcome(endpoint, fields, copy, null, alive)) ?? first.outcome
}
