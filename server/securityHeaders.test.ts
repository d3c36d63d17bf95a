// @vitest-environment node
// The security headers are worked out once instead of by helmet's plugin on every request:
// every kind of reply must carry exactly what the plugin sent.
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet'
import Fastify, { type InjectOptions } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolveClientSettings, readSettingsFile } from '../build/settings'
import { API_PREFIX } from './api'
import { helmetOptions } from './securityHeaders'
import { startApp, TIME, TOKEN, type TestApp } from './test-helpers'

/** What helmet's own Fastify plugin sets, with the same options. */
async function pluginHeaders(env: Record<string, string>): Promise<Record<string, unknown>> {
  // A throwaway app that never listens on a port: inject starts it and runs the request in memory.
  const app = Fastify()
  await app.register(fastifyHelmet, {
    global: true,
    // the plugin brings its own copy of helmet's types
    ...(helmetOptions(resolveClientSettings(readSettingsFile(), env)) as FastifyHelmetOptions),
  })
  app.get('/', () => 'x')
  const res = await app.inject('/')
  await app.close()
  // Fastify and Node set these for the reply itself. Left in, they would fail the comparison,
  // since the length, type and date differ from one reply to the next.
  const own = new Set(['content-type', 'content-length', 'date', 'connection'])
  return Object.fromEntries(Object.entries(res.headers).filter(([name]) => !own.has(name)))
}

const form = new URLSearchParams({ time: TIME, token: TOKEN, authToken: '' }).toString()
const post = { 'content-type': 'application/x-www-form-urlencoded' }

describe('security headers', () => {
  // One app and one folder serve all the table's cases, so whatever the app keeps from one request
  // is there for the next.
  let t: TestApp
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'vornexa-dist-'))
    // A one-line page stands in for the built client; it is written before startApp is handed the
    // folder.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app">client</div>')
    t = await startApp({ distDir: dist })
  })
  afterAll(async () => {
    // The app is closed first, so the folder is not removed under a running server.
    await t.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The first two rows send the same request on purpose: the second can meet a kept reply only
  // because the first ran before it, so their order matters.
  it.each<[string, InjectOptions]>([
    [
      'an API reply',
      { method: 'POST', url: `${API_PREFIX}zhan-hui/provinces`, headers: post, payload: form },
    ],
    [
      'a kept API reply',
      { method: 'POST', url: `${API_PREFIX}zhan-hui/provinces`, headers: post, payload: form },
    ],
    [
      'a search reply',
      {
        method: 'POST',
        url: `${API_PREFIX}zhan-hui/search`,
        headers: post,
        payload: `${form}&keywords=%E5%B1%95&page=1`,
      },
    ],
    [
      'a refusal',
      { method: 'POST', url: `${API_PREFIX}zhan-hui/search`, headers: post, payload: 'time=1' },
    ],
    [
      'an unknown endpoint',
      { method: 'POST', url: `${API_PREFIX}zhan-hui/nothing`, headers: post, payload: form },
    ],
    [
      'a body of the wrong type',
      {
        method: 'POST',
        url: `${API_PREFIX}zhan-hui/provinces`,
        headers: { 'content-type': 'text/plain' },
        payload: 'x',
      },
    ],
    [
      'a body too large',
      {
        method: 'POST',
        url: `${API_PREFIX}zhan-hui/provinces`,
        headers: post,
        payload: 'x'.repeat(20000),
      },
    ],
    ['the app', { method: 'GET', url: '/m/index' }],
    ['a main-site page', { method: 'GET', url: '/site' }],
    ['a picture', { method: 'GET', url: '/favicon.ico' }],
    ['an unknown page', { method: 'GET', url: '/nothing' }],
  ])('%s carries the headers helmet’s plugin sent', async (_case, request) => {
    const expected = await pluginHeaders({})
    // Without this check, a plugin that set nothing would leave the loop below empty and the case
    // would pass.
    expect(Object.keys(expected)).toContain('content-security-policy')
    const res = await t.app.inject(request)
    // The check runs one way: each header of the plugin must be in the reply, while extra headers
    // in the reply go unnoticed.
    for (const [name, value] of Object.entries(expected)) {
      // the pages of the app send no referrer at all, on purpose
      if (name === 'referrer-policy' && res.headers[name] === 'no-referrer') continue
      // The name is compared along with the value so that a failure shows which header differs; a
      // missing one shows as undefined.
      expect([name, res.headers[name]]).toEqual([name, value])
    }
    // The loop cannot cover this one, as it only visits headers the plugin's reply has.
    expect(res.headers['x-powered-by']).toBeUndefined()
  })

  it('follows the settings, as the plugin did', async () => {
    // The hook works its headers out once from the settings it is given, so another setting needs
    // an app of its own.
    const env = { SHARE_WIDGET_SCRIPT: 'https://widget.example.net/share.js' }
    const s = await startApp({ settingsEnv: env })
    try {
      const res = await s.app.inject('/site')
      expect(res.headers['content-security-policy']).toBe(
        (await pluginHeaders(env))['content-security-policy'],
      )
      // Both sides of the comparison above build on helmetOptions, so they would agree even if the
      // setting were ignored. This proves it took effect; only the origin is expected, as the
      // policy drops the "/share.js" path.
      expect(res.headers['content-security-policy']).toContain('https://widget.example.net')
    } finally {
      // Runs even when an expectation fails; afterAll closes only the shared app.
      await s.close()
    }
  })
})
