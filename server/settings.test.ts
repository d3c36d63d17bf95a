// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettingsFile } from '../build/settings'
import { loadServiceSettings, serviceSettingTable } from './settings'

/**
 * Read once and shared: the precedence cases spread it and replace only `localService`, so the
 * client settings still resolve from the committed values.
 */
const file = readSettingsFile()
const committed = (file.localService ?? {}) as Record<string, unknown>

describe('service settings', () => {
  it('settings.json lists every service setting at its default, demo values aside', () => {
    // Built from the table, so an unknown key under `localService` fails too. Defaults are
    // strings: a number 120 in the file would not equal '120'.
    const expected = Object.fromEntries(
      Object.values(serviceSettingTable).map((s) => [
        s.name,
        'demo' in s ? committed[s.name] : s.default,
      ]),
    )
    expect(committed).toEqual(expected)
    // Demo entries were compared with themselves above, so they need this check of their own.
    for (const s of Object.values(serviceSettingTable))
      if ('demo' in s) expect(committed[s.name], s.name).not.toBe(s.default)
  })

  it.each([
    [
      'the environment wins over the file',
      { USER_RATE_PER_MINUTE: '7' },
      { USER_RATE_PER_MINUTE: 9 },
      7,
    ],
    ['the file wins over the default', {}, { USER_RATE_PER_MINUTE: 9 }, 9],
    ['a missing setting takes its default', {}, {}, 120],
  ])('%s', (_, env, local, userRate) => {
    // Replacing the whole block leaves MAIL_FROM unset in each row, hence its default below. The
    // number 9 is turned into text before parsing.
    const settings = loadServiceSettings(env, { ...file, localService: local })
    expect(settings.userRatePerMinute).toBe(userRate)
    expect(settings.mailFrom).toBe('Vornexa <no-reply@localhost>')
    expect(settings.client.TOKEN).toBe(file.TOKEN)
  })

  // '0' passes the digit pattern but is below the minimum; '1.5', '-1' and '1e6' fail the pattern
  // itself, although Number('1e6') is whole.
  it.each([
    ['USER_RATE_PER_MINUTE', '0', /USER_RATE_PER_MINUTE: must be an integer of at least 1/],
    ['SESSION_LIFETIME_S', '1.5', /SESSION_LIFETIME_S: must be an integer of at least 1/],
    ['REPLY_CACHE_ENTRIES', '-1', /REPLY_CACHE_ENTRIES: must be an integer of at least 0/],
    ['REPLY_CACHE_BYTES', '1e6', /REPLY_CACHE_BYTES: must be an integer of at least 0/],
  ])('refuses %s=%s naming it', (name, value, message) => {
    expect(() => loadServiceSettings({ [name]: value }, file)).toThrow(message)
  })

  it('a reply cache of 0 entries is allowed', () => {
    expect(loadServiceSettings({ REPLY_CACHE_ENTRIES: '0' }, file).replyCacheEntries).toBe(0)
  })
})
