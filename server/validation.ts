// Reading the form fields of an API request: every field is checked for its type and
// length, and a bad one is refused with a message that names the field and the problem.

/** A refusal: answered as `{status: 0, msg}`. */
export class Refusal extends Error {}

export type Fields = Record<string, string>

const MAX_FIELD = 4096

/** Form bodies give texts (or arrays for repeated keys); JSON bodies may give numbers too. */
export function readFields(body: unknown): Fields {
  const out: Fields = Object.create(null) as Fields
  if (body === undefined || body === null || body === '') return out
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请求内容必须是表单字段')
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (key.length > 64) throw new Refusal('字段名过长')
    if (typeof value === 'string') {
      if (value.length > MAX_FIELD) throw new Refusal(`${key} 过长`)
      out[key] = value
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      out[key] = String(value)
    } else if (Array.isArray(value)) {
      throw new Refusal(`${key} 只能出现一次`)
    } else {
      throw new Refusal(`${key} 类型错误，应为文本`)
    }
  }
  return out
}

// Control characters other than tab and line breaks are never wanted in stored text.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

export function text(
  fields: Fields,
  name: string,
  opts: { max: number; min?: number; required?: boolean; label?: string },
): string {
  const value = fields[name] ?? ''
  const label = opts.label ?? name
  if (value === '') {
    if (opts.required) throw new Refusal(`缺少参数 ${label}`)
    return ''
  }
  const length = [...value].length
  if (length > opts.max) throw new Refusal(`${label} 长度不能超过 ${opts.max} 个字符`)
  if (opts.min && length < opts.min) throw new Refusal(`${label} 长度不能少于 ${opts.min} 个字符`)
  if (CONTROL.test(value)) throw new Refusal(`${label} 含有不允许的控制字符`)
  return value
}

/** An optional whole number; empty gives null. */
export function int(
  fields: Fields,
  name: string,
  opts: { min: number; max: number; required?: boolean },
): number | null {
  const value = (fields[name] ?? '').trim()
  if (value === '') {
    if (opts.required) throw new Refusal(`缺少参数 ${name}`)
    return null
  }
  if (!/^\d{1,10}$/.test(value)) throw new Refusal(`${name} 必须是整数`)
  const n = Number(value)
  if (n < opts.min || n > opts.max)
    throw new Refusal(`${name} 必须在 ${opts.min} 到 ${opts.max} 之间`)
  return n
}

export const MAX_ID = 2 ** 31 - 1

export function nodeId(fields: Fields, name = 'node_id'): number {
  return int(fields, name, { min: 1, max: MAX_ID, required: true }) as number
}

export function optionalId(fields: Fields, name: string): number | null {
  return int(fields, name, { min: 1, max: MAX_ID })
}

/** Pages count from 1; a missing page is the first. */
export function page(fields: Fields): number {
  return int(fields, 'page', { min: 1, max: 100000 }) ?? 1
}

export function oneOf<T extends string>(
  fields: Fields,
  name: string,
  values: readonly T[],
): T | '' {
  const value = fields[name] ?? ''
  if (value === '') return ''
  if (!(values as readonly string[]).includes(value)) {
    throw new Refusal(`${name} 必须是 ${values.join('、')} 之一`)
  }
  return value as T
}

/** Search text: surrounding blanks are dropped; empty means no search. */
export function keywords(fields: Fields): string {
  return text({ keywords: (fields.keywords ?? '').trim() }, 'keywords', { max: 50 })
}

/** The e-mail rule that the client applies as well. */
export const EMAIL = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/
