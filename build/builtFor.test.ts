// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { otherOriginNote } from './builtFor'
import { SETTINGS_RECORD } from './settingsRecord'

/**
 * Each folder that dist makes is recorded here, so the one afterAll can delete them all; a folder
 * made any other way would stay in the temp directory.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A build folder whose note says `content` (nothing at all for null). */
function dist(content: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'vornexa-built-'))
  dirs.push(dir)
  // writeFileSync creates no parent folders, so .vite is made before the record is written.
  mkdirSync(join(dir, '.vite'))
  // With null no record exists, so the read in builtService throws and its catch turns that into
  // null.
  if (content !== null) writeFileSync(join(dir, SETTINGS_RECORD), content)
  return dir
}
const builtFor = (service: string) => dist(JSON.stringify({ SERVICE: service }))
const api = (origin: string) => `${origin}/api/web/v1/`

describe('the start line on a build for another origin', () => {
  it.each([
    ['a build for this very service', api('http://localhost:8080'), api('http://localhost:8080')],
    [
      'the same origin under another path',
      api('http://localhost:8080'),
      'http://localhost:8080/x/api/web/v1/',
    ],
  ])('says nothing of %s', (_case, built, own) => {
    expect(otherOriginNote(builtFor(built), own, {})).toBeNull()
  })

  it.each([
    ['an older build that does not say', null],
    ['a note that does not read', '{not json'],
    ['a note without an address', '{"SERVICE":12}'],
  ])('says nothing of %s', (_case, content) => {
    // Each row leaves builtService by another way: the missing file fails in readFileSync, the
    // broken text in JSON.parse, and the number 12 fails the string check.
    expect(otherOriginNote(dist(content), api('http://localhost:8080'), {})).toBeNull()
  })

  // Variables appear in the order of ORIGIN_VARIABLES, and unset ones are left out, so an empty
  // environment gives the bare command. The space in the last SERVICE value makes shellWord put it
  // in single quotes.
  it.each([
    [{ PORT: '18401' }, api('http://localhost:18401'), '`PORT=18401 npm run build`'],
    [{}, api('http://localhost:8080'), '`npm run build`'],
    [
      { HOST: '0.0.0.0', PORT: '9000', PUBLIC_ORIGIN: 'http://192.168.1.20:9000' },
      api('http://192.168.1.20:9000'),
      '`HOST=0.0.0.0 PORT=9000 PUBLIC_ORIGIN=http://192.168.1.20:9000 npm run build`',
    ],
    [
      { SERVICE: 'http://svc.example/a b/api/web/v1/' },
      'http://svc.example/a b/api/web/v1/',
      "`SERVICE='http://svc.example/a b/api/web/v1/' npm run build`",
    ],
  ])('with %j names both origins and the command that builds for this one', (env, own, command) => {
    // No row uses port 18400, so the two origins differ in each case and a note is due.
    const folder = builtFor(api('http://localhost:18400'))
    const note = otherOriginNote(folder, own, env)!
    expect(note).toContain(
      `made for http://localhost:18400, not for this service at ${new URL(own).origin}`,
    )
    expect(note).toContain(folder)
    // The expected text starts with the opening backtick, so an extra assignment in front of the
    // command would fail here too.
    expect(note.endsWith(command)).toBe(true)
    expect(note).not.toContain('\n')
  })
})
