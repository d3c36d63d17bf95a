// The data folder must be writable before the service starts: a read-only, full or missing one
// stops start-up with one line that names the folder and what to do, not a stack trace.
import { closeSync, fsyncSync, mkdirSync, openSync, unlinkSync, writeSync } from 'node:fs'
import { join } from 'node:path'

export class DataDirError extends Error {}

/** Error codes of a folder or disk that cannot be written (the system's and SQLite's). */
const STORAGE_CODE =
  /^(EROFS|EACCES|EPERM|ENOSPC|EDQUOT|ENOTDIR|EEXIST|EIO|SQLITE_(READONLY|CANTOPEN|FULL|IOERR|PERM))/

export function isStorageFault(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && STORAGE_CODE.test(code)
}

/** The one line that says which folder cannot be written and what to do. */
export function dataDirLine(dir: string, err: unknown): string {
  const code = String((err as { code?: unknown } | null)?.code ?? 'error')
  return (
    `The data folder ${dir} cannot be written (${code}). Make it writable by this user and free ` +
    'space on its disk, or start the service with DATA_DIR naming a folder it may write.'
  )
}

function writeProbe(dir: string): void {
  const probe = join(dir, `.write-check-${process.pid}`)
  const fd = openSync(probe, 'w', 0o600)
  try {
    writeSync(fd, 'ok')
    fsyncSync(fd)
  } finally {
    closeSync(fd)
    unlinkSync(probe)
  }
}

/** Creates the folder (the service user's alone) and writes a file in it, or throws DataDirError. */
export function checkDataDir(dir: string, io: { writeProbe?: (dir: string) => void } = {}): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 })
    ;(io.writeProbe ?? writeProbe)(dir)
  } catch (err) {
    throw new DataDirError(dataDirLine(dir, err))
  }
}
