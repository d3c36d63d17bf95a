// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettingsFile, resolveClientSettings } from './settings'

/**
 * Read once and shared by the tests, so none may change it; the missing-settings test deletes from
 * a copy.
 */
const file = readSettingsFile()

describe('build settings', () => {
  it('the committed file is valid and points at the local service', () => {
    // The explicit empty environment matters: left out, it would default to process.env, and a
    // variable set on the machine could override the file.
    const settings = resolveClientSettings(file, {})
    expect(settings.SERVICE).toBe('http://localhost:8080/api/web/v1/')
    expect(settings.staticUrl).toBe('http://localhost:8080/sites/default/files/')
    expect(settings.MOBILE_SITE).toBe('http://localhost:8080/m/')
  })

  it('an environment variable of the same name overrides, STATIC_URL for staticUrl', () => {
    const settings = resolveClientSettings(file, {
      SERVICE: 'https://api.example.cn/api/web/v1/',
      STATIC_URL: 'https://files.example.cn/sites/default/files/',
    })
    expect(settings.SERVICE).toBe('https://api.example.cn/api/web/v1/')
    expect(settings.staticUrl).toBe('https://files.example.cn/sites/default/files/')
  })

  // Each row spoils one setting through the environment, which wins over the file's valid value.
  // The token has the right length and fails on its capitals alone; SERVICE passes the
  // trailing-slash check and fails on its path.
  it.each([
    ['TIME', { TIME: '123' }, /TIME: must be 10 decimal digits/],
    ['TOKEN', { TOKEN: 'ABCDEF0123456789ABCDEF0123456789' }, /TOKEN: must be 32 lower-case/],
    ['SERVICE', { SERVICE: 'http://x/api/' }, /SERVICE: must end in "api\/web\/v1\/"/],
    ['MAIN_SITE', { MAIN_SITE: 'http://x/' }, /MAIN_SITE: must not end in "\/"/],
    [
      'SHARE_WIDGET_SCRIPT',
      { SHARE_WIDGET_SCRIPT: 'http://x/w.js' },
      /SHARE_WIDGET_SCRIPT: must be empty or an https/,
    ],
    [
      'VIDEO_PLAYER_HOSTS',
      { VIDEO_PLAYER_HOSTS: 'player.example.cn, https://x' },
      /VIDEO_PLAYER_HOSTS: must be lower-case host names/,
    ],
  ])('a malformed %s stops the build with its name', (_, env, message) => {
    expect(() => resolveClientSettings(file, env)).toThrow(message)
  })

  it('names every missing setting', () => {
    const rest = { ...file }
    delete rest.TOKEN
    delete rest.staticUrl
    // One error carries all problems in the order of the checks table, TOKEN before staticUrl, and
    // [\s\S]* lets the pattern cross the line breaks between them.
    expect(() => resolveClientSettings(rest, {})).toThrow(
      /TOKEN: missing[\s\S]*staticUrl: missing \(set it in settings.json or STATIC_URL\)/,
    )
  })
})
