// Content records as the service sends them (their types: service/replies.ts), and accessors that tolerate whatever is missing.

import type { ContentNode } from '../service/replies'

export type { ContentNode, FieldWrapper, Region, Term } from '../service/replies'

type Dict = Record<string, unknown>

export const isObject = (value: unknown): value is Dict =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** A text of whatever came: numbers become digits, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The records of a list member, or none when the member is not a list. */
export function nodes(value: unknown): ContentNode[] {
  return Array.isArray(value) ? (value.filter(isObject) as ContentNode[]) : []
}

/** A record's member as a record, or null. */
export function node(value: unknown): ContentNode | null {
  return isObject(value) ? (value as ContentNode) : null
}

/** Walks a path of members; any missing step gives undefined. */
export function pick(value: unknown, ...path: (string | number)[]): unknown {
  let current: unknown = value
  for (const step of path) {
    if (Array.isArray(current) && typeof step === 'number') current = current[step]
    else if (isObject(current)) current = current[String(step)]
    else return undefined
  }
  return current
}

/** A field's `data` when it holds a value: missing, null, false, "" and [] count as none. */
export function fieldData(record: unknown, field: string): unknown {
  const data = pick(record, field, 'data')
  if (data == null || data === false || data === '') return undefined
  if (Array.isArray(data) && data.length === 0) return undefined
  if (isObject(data) && Object.keys(data).length === 0) return undefined
  return data
}

export const hasField = (record: unknown, field: string): boolean =>
  fieldData(record, field) !== undefined

/** field_NAME → data → field_NAME_value (or another member of `data`). */
export function fieldText(record: unknown, field: string, member = `${field}_value`): string {
  return text(pick(fieldData(record, field), member))
}

/** field_NAME → data → uri of a stored file. */
export const fileUri = (record: unknown, field: string): string =>
  text(pick(fieldData(record, field), 'uri'))

/** field_NAME → data → field_NAME_url of a link. */
export const linkUrl = (record: unknown, field: string): string =>
  fieldText(record, field, `${field}_url`)

/** A term's name, with or without the `data` wrapper. */
export function termName(record: unknown, field: string): string {
  const data = fieldData(record, field)
  if (data !== undefined) return text(pick(data, 'name'))
  return text(pick(record, field, 'name'))
}

/** The records a reference field holds: one record or a list of them. */
export function referenced(record: unknown, field: string): ContentNode[] {
  const data = fieldData(record, field)
  if (Array.isArray(data)) return nodes(data)
  return isObject(data) ? [data as ContentNode] : []
}

/** The first address of a repeated link (field_link → data → [ { field_link_url } ]). */
export function firstLinkUrl(record: unknown, field = 'field_link'): string {
  const data = fieldData(record, field)
  const first = Array.isArray(data) ? data[0] : data
  return text(pick(first, `${field}_url`))
}

/** HTML of a rich-text body (body → data → body_value), or empty. */
export const bodyHtml = (record: unknown, field = 'body'): string =>
  text(pick(fieldData(record, field), `${field}_value`)) ||
  text(pick(fieldData(record, field), 'body_value'))

/** A record's node id as text ('' when missing). */
export const nidOf = (record: unknown): string => text(pick(record, 'nid'))

/** A page count as a number; anything unreadable counts as 0. */
export function pageCount(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) ? count : 0
}
