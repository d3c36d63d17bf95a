// Build-time settings: read from settings.json, each overridable by an environment
// variable of the same name, and checked before anything is built with them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export interface ClientSettings {
  SERVICE: string
  TIME: string
  TOKEN: string
  staticUrl: string
  MAIN_SITE: string
  MOBILE_SITE: string
  SHARE_ICON_URL: string
  COOPERATION_PAGE: string
  APP_STORE_PAGE: string
  ANDROID_PACKAGE_URL: string
  LIVE_BROADCAST_PAGE: string
  REGISTRATION_PAGE: string
  /** https address of the outside share widget's script; empty turns the widget off. */
  SHARE_WIDGET_SCRIPT: string
  /** Host names whose video players a video fragment may embed, separated by commas. */
  VIDEO_PLAYER_HOSTS: string
  /** A map service's search page; the address to find is put after it, percent-encoded. */
  MAP_SEARCH_PAGE: string
}

type Check = (value: string) => string | null

const httpUrl = (value: string): boolean => /^https?:\/\/[^\s/?#]+(\/[^\s]*)?$/.test(value)
const url: Check = (v) => (httpUrl(v) ? null : 'must be an http(s) address')
const urlEndingInSlash: Check = (v) =>
  httpUrl(v) && v.endsWith('/') ? null : 'must be an http(s) address ending in "/"'

const checks: Record<keyof ClientSettings, Check> = {
  SERVICE: (v) =>
    urlEndingInSlash(v) ?? (v.endsWith('api/web/v1/') ? null : 'must end in "api/web/v1/"'),
  TIME: (v) => (/^\d{10}$/.test(v) ? null : 'must be 10 decimal digits'),
  TOKEN: (v) => (/^[0-9a-f]{32}$/.test(v) ? null : 'must be 32 lower-case hexadecimal characters'),
  staticUrl: (v) =>
    urlEndingInSlash(v) ??
    (v.endsWith('sites/default/files/') ? null : 'must end in "sites/default/files/"'),
  MAIN_SITE: (v) => url(v) ?? (v.endsWith('/') ? 'must not end in "/"' : null),
  MOBILE_SITE: urlEndingInSlash,
  SHARE_ICON_URL: url,
  COOPERATION_PAGE: url,
  APP_STORE_PAGE: url,
  ANDROID_PACKAGE_URL: url,
  LIVE_BROADCAST_PAGE: url,
  REGISTRATION_PAGE: url,
  SHARE_WIDGET_SCRIPT: (v) =>
    v === '' || /^https:\/\/[^\s/?#]+\/\S*$/.test(v) ? null : 'must be empty or an https address',
  VIDEO_PLAYER_HOSTS: (v) =>
    v === '' || /^[a-z0-9.-]+(,[a-z0-9.-]+)*$/.test(v)
      ? null
      : 'must be lower-case host names separated by commas, or empty',
  MAP_SEARCH_PAGE: url,
}

/** The environment variable that overrides a setting (the same name, but STATIC_URL). */
export const envName = (key: keyof ClientSettings): string =>
  key === 'staticUrl' ? 'STATIC_URL' : key

export const settingsFile = fileURLToPath(new URL('../settings.json', import.meta.url))

export function readSettingsFile(file = settingsFile): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
}

/** The origin of the committed settings: the local service on its default port. */
export const LOCAL_DEFAULT_ORIGIN = 'http://localhost:8080'

const wildcardOrLoopback = new Set(['', '127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'])

/**
 * The origin the local service is reached at: PUBLIC_ORIGIN when given (for a service bound to
 * every interface and reached by another name), else HOST and PORT, loopback and wildcard
 * addresses reading as localhost.
 */
export function servingOrigin(env: Record<string, string | undefined>): string {
  const publicOrigin = env.PUBLIC_ORIGIN
  if (publicOrigin !== undefined && publicOrigin !== '') {
    if (!/^https?:\/\/[^\s/?#]+$/.test(publicOrigin))
      throw new Error(
        `Bad settings:\n  PUBLIC_ORIGIN: must be an http(s) origin without a path (got ${JSON.stringify(publicOrigin)})`,
      )
    return publicOrigin
  }
  const port = env.PORT ?? '8080'
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535)
    throw new Error(`Bad settings:\n  PORT: must be a port number (got ${JSON.stringify(port)})`)
  const host = env.HOST ?? ''
  const name = wildcardOrLoopback.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${name}:${port}`
}

/** A value on the local service's default origin. */
const onLocalOrigin = (value: unknown): value is string =>
  typeof value === 'string' &&
  (value === LOCAL_DEFAULT_ORIGIN || value.startsWith(`${LOCAL_DEFAULT_ORIGIN}/`))

/**
 * A setting left at its committed local default follows the service to the origin it serves
 * on, so that one PORT (or HOST) moves the whole system; any other value stays as it is.
 */
function followServingOrigin(value: unknown, origin: string): unknown {
  return onLocalOrigin(value) ? origin + value.slice(LOCAL_DEFAULT_ORIGIN.length) : value
}

/**
 * The settings that follow the serving origin, moved to `origin`, as environment variables: every
 * one whose committed value lies on the local service's default origin. A build and a service
 * started with them serve on `origin` whatever the environment said before.
 */
export function originSettings(
  origin: string,
  file: Record<string, unknown> = readSettingsFile(),
): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of Object.keys(checks) as (keyof ClientSettings)[]) {
    const value = file[key]
    if (onLocalOrigin(value)) out[envName(key)] = followServingOrigin(value, origin) as string
  }
  return out
}

/**
 * Resolves and checks the client settings; throws one message naming every bad setting. An
 * environment variable of a setting's name wins over the file and over the serving origin.
 */
export function resolveClientSettings(
  file: Record<string, unknown>,
  env: Record<string, string | undefined> = process.env,
): ClientSettings {
  const problems: string[] = []
  const out: Partial<ClientSettings> = {}
  const origin = servingOrigin(env)
  for (const key of Object.keys(checks) as (keyof ClientSettings)[]) {
    const fromEnv = env[envName(key)]
    const raw = fromEnv ?? followServingOrigin(file[key], origin)
    if (typeof raw !== 'string') {
      problems.push(`${key}: missing (set it in settings.json or ${envName(key)})`)
      continue
    }
    const problem = checks[key](raw)
    if (problem) problems.push(`${key}: ${problem} (got ${JSON.stringify(raw)})`)
    else out[key] = raw
  }
  if (problems.length) throw new Error(`Bad settings:\n  ${problems.join('\n  ')}`)
  return out as ClientSettings
}

export function loadClientSettings(): ClientSettings {
  return resolveClientSettings(readSettingsFile())
}
