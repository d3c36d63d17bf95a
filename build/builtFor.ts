// What a build was made for: the client's service address, read from the build's settings
// record, so that a service serving the build can tell when its pages will call another origin
// than its own (which its content policy then blocks).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { SETTINGS_RECORD } from './settingsRecord'

/** The service address the build in `distDir` was made for; null for a build that does not say. */
export function builtService(distDir: string): string | null {
  try {
    const read = JSON.parse(readFileSync(join(distDir, SETTINGS_RECORD), 'utf8')) as unknown
    const service = (read as { SERVICE?: unknown } | null)?.SERVICE
    return typeof service === 'string' ? service : null
  } catch {
    return null
  }
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The environment that moves the build's origin, as the service was started with it. */
const ORIGIN_VARIABLES = ['HOST', 'PORT', 'PUBLIC_ORIGIN', 'SERVICE'] as const

const shellWord = (value: string) =>
  /^[\w./:@%+=,-]+$/.test(value) ? value : `'${value.replace(/'/g, `'\\''`)}'`

/**
 * The start line's note on a build made for another origin than the service's own (`service`,
 * its resolved address): both origins and the command that builds for this one; null when the
 * build is this service's, or does not say what it was made for.
 */
export function otherOriginNote(
  distDir: string,
  service: string,
  env: Record<string, string | undefined>,
): string | null {
  const built = builtService(distDir)
  const builtOrigin = built === null ? null : originOf(built)
  const own = originOf(service)
  if (builtOrigin === null || own === null || builtOrigin === own) return null
  const assignments = ORIGIN_VARIABLES.filter((name) => env[name]).map(
    (name) => `${name}=${shellWord(env[name]!)}`,
  )
  const command = [...assignments, 'npm run build'].join(' ')
  return (
    `the build in ${distDir} was made for ${builtOrigin}, not for this service at ${own}: ` +
    `its pages cannot reach the service; build for this one with \`${command}\``
  )
}
