import { settings } from '../settings'
import { getItem } from '../store/store'
import type { Endpoint, FieldsOf, ReplyOf } from './endpoints'
import { outcomeOf, type Outcome } from './outcome'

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

/**
 * Sends one request and resolves to exactly one outcome; it never rejects. The time-out races
 * the transport too, so a transport that ignores its time-out still ends in failure.
 */
export async function call<E extends Endpoint>(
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
  try {
    const result = await Promise.race([transport(url, body, endpoint.timeoutMs), timeout])
    if (result === 'timeout') return { kind: 'failure' }
    return outcomeOf<ReplyOf<E>>(result)
  } catch {
    return { kind: 'failure' }
  } finally {
    clearTimeout(timer)
  }
}
