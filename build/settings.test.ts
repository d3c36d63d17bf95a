// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { originSettings, readSettingsFile, resolveClientSettings, servingOrigin } from './settings'

/**
 * Checks how the settings file, the environment and the serving origin combine into the client's
 * settings. The committed file is read once and shared, and each test passes its own environment
 * object, so variables set on the machine running the tests do not reach the results. The cases go
 * from plain values and overrides through rejected input to the origin rules, ending with
 * originSettings fed back into resolveClientSettings.
 */
const file = readSettingsFile()

describe('build settings', () => {
  it('the committed file is valid and points at the local service', () => {
    // With an empty environment the serving origin falls back to port 8080, which the file already
    // uses, so local values come out unchanged.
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
    // The other settings come from the valid file, so the message holds just the one problem. An
    // override goes through the same check as a value from the file.
    expect(() => resolveClientSettings(file, env)).toThrow(message)
  })

  it('names every missing setting', () => {
    // A copy, because deleting from the shared object would break the tests after this one.
    const rest = { ...file }
    delete rest.TOKEN
    delete rest.staticUrl
    expect(() => resolveClientSettings(rest, {})).toThrow(
      /TOKEN: missing[\s\S]*staticUrl: missing \(set it in settings.json or STATIC_URL\)/,
    )
  })

  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    [{ PORT: '9000', HOST: '0.0.0.0' }, 'http://localhost:9000'],
    [{ PORT: '9000', HOST: '192.168.1.20' }, 'http://192.168.1.20:9000'],
    [{ HOST: 'fd00::1' }, 'http://[fd00::1]:8080'],
    [{ PORT: '9000', PUBLIC_ORIGIN: 'https://expo.example.cn' }, 'https://expo.example.cn'],
  ])('the service in %j is reached at %s', (env, origin) => {
    // PUBLIC_ORIGIN wins outright, so its row ignores PORT 9000. Wildcard hosts read as localhost,
    // and a host with a colon is an IPv6 address, which needs brackets before the port.
    expect(servingOrigin(env)).toBe(origin)
  })

  it('local defaults follow the serving port; explicit overrides and other values stay', () => {
    const settings = resolveClientSettings(
      { ...file, REGISTRATION_PAGE: 'https://reg.example.cn/form' },
      { PORT: '9000', STATIC_URL: 'https://files.example.cn/sites/default/files/' },
    )
    expect(settings.SERVICE).toBe('http://localhost:9000/api/web/v1/')
    expect(settings.MAIN_SITE).toBe('http://localhost:9000')
    expect(settings.MOBILE_SITE).toBe('http://localhost:9000/m/')
    expect(settings.staticUrl).toBe('https://files.example.cn/sites/default/files/')
    expect(settings.REGISTRATION_PAGE).toBe('https://reg.example.cn/form')
    expect(settings.TOKEN).toBe(file.TOKEN)
  })

  it.each([
    [{ PORT: 'eighty' }, /PORT: must be a port number/],
    [{ PORT: '70000' }, /PORT: must be a port number/],
    [
      { PUBLIC_ORIGIN: 'http://expo.example.cn/app/' },
      /PUBLIC_ORIGIN: must be an http\(s\) origin/,
    ],
  ])('a bad serving address %j stops the build', (env, message) => {
    // servingOrigin throws before the first setting is looked at. 70000 passes the five-digit
    // pattern and fails on the 65535 limit.
    expect(() => resolveClientSettings(file, env)).toThrow(message)
  })

  it('the settings for another origin are those a service on it follows, by their variables', () => {
    const moved = originSettings('http://localhost:9123', file)
    expect(moved).toMatchObject({
      SERVICE: 'http://localhost:9123/api/web/v1/',
      STATIC_URL: 'http://localhost:9123/sites/default/files/',
      MAIN_SITE: 'http://localhost:9123',
      MAP_SEARCH_PAGE: 'http://localhost:9123/demo/map?keyword=',
    })
    // Values off the default local origin are left out, so a token still comes from the file.
    expect(moved).not.toHaveProperty('TOKEN')
    // moved holds no PORT, yet its variables win over the file, so the result equals that of a
    // service on port 9123.
    expect(resolveClientSettings(file, moved)).toEqual(
      resolveClientSettings(file, { PORT: '9123' }),
    )
    // on the default origin too, so that they replace whatever the environment held
    expect(originSettings('http://localhost:8080', file).SERVICE).toBe(file.SERVICE)
  })
})
