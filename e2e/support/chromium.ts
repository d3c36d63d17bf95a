/*
 * Finds a Chromium executable: a path in CHROMIUM_PATH wins and is returned without an existence
 * check, then two fixed locations are tried, then the shell's own lookup, whose failure becomes an
 * installation hint.
 */
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/** Debian's Chromium, or the one that CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim()
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  }
}
