// @vitest-environment node
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from './api'
import { startApp, TIME, TOKEN, type TestApp } from './test-helpers'

let t: TestApp
beforeAll(async () => {
  t = await startApp()
})
afterAll(() => t.close())

/**
 * Sends the payload exactly as written, so a case can repeat a field, break the JSON or name
 * another media type, which an object of fields cannot express.
 */
const raw = (path: string, payload: string, type = 'application/x-www-form-urlencoded') =>
  t.app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    headers: { 'content-type': type },
    payload,
  })
const common = `time=${TIME}&token=${TOKEN}`

describe('bad input', () => {
  // Each case spoils one field. The overlong text is 51 characters, one past the limit, and the
  // negative region gets the "not an integer" message, not a range message.
  it.each([
    ['no time', { time: '' }, '缺少参数 time'],
    ['no token', { token: '' }, '缺少参数 token'],
    ['another time', { time: '1514764801' }, 'time 参数错误'],
    ['another token', { token: '0'.repeat(32) }, 'token 参数错误'],
    ['a page that is not a number', { page: 'abc' }, 'page 必须是整数'],
    ['page 0', { page: '0' }, 'page 必须在 1 到 100000 之间'],
    ['a month of 13', { month: '13' }, 'month 必须在 1 到 12 之间'],
    ['a negative region', { province: '-3' }, 'province 必须是整数'],
    ['an overlong search text', { keywords: '展'.repeat(51) }, 'keywords 长度不能超过 50 个字符'],
  ])('zhan-hui/list refuses %s', async (_case, fields, msg) => {
    const reply = await t.call('zhan-hui/list', fields)
    // A refused field still answers HTTP 200; the failure shows in status 0, the message and the
    // null data.
    expect([reply.http, reply.status, reply.msg, reply.data]).toEqual([200, 0, msg, null])
  })

  it.each([
    ['zhan-hui/search-filter', { vid: '99' }, 'vid 必须是 13、14、22 之一'],
    ['zhan-hui/detail', {}, '缺少参数 node_id'],
    ['zhan-hui/detail', { node_id: '1.5' }, 'node_id 必须是整数'],
    ['zhan-hui/detail', { node_id: '99999999' }, '内容不存在'],
    ['zhan-hui/online-detail', { node_id: '1' }, '展会不存在'],
    [
      'zhan-hui/online-list',
      { type: 'other' },
      'type 必须是 huizhan、zhaoshang、huiyi、xiehui、jituan、excustom 之一',
    ],
    [
      'user/register',
      { name: 'a', email: 'a@b.cn', password: 'secret1' },
      '用户名 长度不能少于 2 个字符',
    ],
    [
      'user/register',
      { name: 'dave', email: 'dave+x@b.cn', password: 'secret1' },
      '邮箱格式不正确',
    ],
    ['user/register', { name: 'dave', email: 'dave@b.cn', password: '12345' }, '密码长度不能小于6'],
    [
      'user/register',
      { name: 'da\u0007ve', email: 'dave@b.cn', password: 'secret1' },
      '用户名 含有不允许的控制字符',
    ],
    ['index/wei-xin-sign-package', { url: 'javascript:alert(1)' }, 'url 必须是 http 或 https 地址'],
  ])('%s refuses %j', async (path, fields, msg) => {
    const reply = await t.call(path, fields)
    expect([reply.status, reply.msg]).toEqual([0, msg])
  })

  // The first two bodies parse, so the field check refuses them under HTTP 200. The other three
  // fail as whole requests and carry their own HTTP codes, yet the envelope keeps the same shape.
  it.each([
    [
      'a repeated field',
      `${common}&page=1&page=2`,
      'application/x-www-form-urlencoded',
      200,
      'page 只能出现一次',
    ],
    [
      'a JSON object value',
      JSON.stringify({ time: TIME, token: TOKEN, page: { $gt: 1 } }),
      'application/json',
      200,
      'page 类型错误，应为文本',
    ],
    ['a body that is not JSON', '{"time":', 'application/json', 400, '请求格式错误'],
    [
      'a media type the API does not take',
      common,
      'text/plain',
      415,
      '请求内容类型不支持，请使用表单提交',
    ],
    [
      'an oversized body',
      `${common}&keywords=${'x'.repeat(9000)}`,
      'application/x-www-form-urlencoded',
      413,
      '请求内容过大',
    ],
  ])('refuses %s with a clear message', async (_case, payload, type, http, msg) => {
    const res = await raw('zhan-hui/list', payload, type)
    expect([res.statusCode, res.json()]).toEqual([http, { status: 0, msg, data: null }])
  })

  it('answers an unknown endpoint with the envelope', async () => {
    const res = await raw('zhan-hui/nothing', common)
    expect([res.statusCode, res.json().msg]).toEqual([404, '接口不存在'])
  })

  it('keeps quotes and SQL-like text as plain data', async () => {
    // The name has to survive registration, sign-in and reading back unchanged, so quoting or
    // stripping at any of these steps would show.
    const name = `O'Brien"; DROP TABLE user;--`
    expect(
      (await t.call('user/register', { name, email: 'obrien@example.com', password: 'secret1' }))
        .status,
    ).toBe(1)
    const { authToken } = await t.call('user/login', { name, password: 'secret1' })
    expect((await t.call('user/user-info', { authToken: authToken! })).data.user.name).toBe(name)
    // In a LIKE pattern % would match every title and _ any single character. ExhibitionIndex
    // looks a lone % up as a one-character gram, so without a title holding it the result is
    // empty.
    for (const keywords of ["' OR 1=1 --", '%', '_', '\\', '"展会" OR 1']) {
      const reply = await t.call('zhan-hui/list', { keywords, page: '1' })
      // The keyword is compared along with the result so that a failure names the text that caused
      // it.
      expect([keywords, reply.status, reply.data.totalPage]).toEqual([keywords, 1, 0])
    }
    // a title with quotes and an ampersand is found by its own text
    const found = await t.call('zhan-hui/search', { keywords: "“A&B” 贸易（O'Neil）", page: '1' })
    // The expected title goes on after the searched text, so this also covers a match on part of a
    // title.
    expect(found.data.models.map((m: { title: string }) => m.title)).toContain(
      "“A&B” 贸易（O'Neil）有限公司",
    )
  })
})

describe('limits on the user endpoints', () => {
  it('limits the requests of one address per minute', async () => {
    // A separate app, so that the low limit does not affect the other cases.
    const s = await startApp({ settingsEnv: { USER_RATE_PER_MINUTE: '2' } })
    try {
      const replies = []
      for (let i = 0; i < 3; i++) replies.push(await s.call('user/user-info'))
      // The third call gets the rate message and not the sign-in one, so the limit is applied
      // first and requests without a token count towards it.
      expect(replies.map((r) => [r.http, r.msg])).toEqual([
        [200, '请先登录'],
        [200, '请先登录'],
        [429, '请求过于频繁，请稍后再试'],
      ])
      // content endpoints are not limited
      expect((await s.call('zhan-hui/provinces')).status).toBe(1)
    } finally {
      await s.close()
    }
  })

  it('writes no password, token or recovery code into the log', async () => {
    const lines: string[] = []
    // Collects the log in memory. Calling done is required, or the stream would hold back every
    // later line.
    const stream = new Writable({
      write: (chunk, _enc, done) => void (lines.push(String(chunk)), done()),
    })
    const s = await startApp({ logger: true, logStream: stream })
    try {
      await s.call('user/register', {
        name: 'erin',
        email: 'erin@example.com',
        password: 'pw-erin-1',
      })
      const { authToken } = await s.call('user/login', { name: 'erin', password: 'pw-erin-1' })
      await s.call('user/forget-password-email', { email: 'erin@example.com' })
      // The code exists in clear only in the mail, since the database keeps its hash, so it is
      // taken from the first message sent.
      const code = /code=([0-9a-f]+)/.exec(s.sent[0].text)![1]
      // Here the code travels in the address, which a request log would normally record in full.
      await s.app.inject({ method: 'GET', url: `/m/xiugai?code=${code}` })
      await s.call('user/forget-password', { code, password: 'pw-erin-2' })
      const log = lines.join('')
      // Shows that requests were logged at all; with an empty log the checks below would pass
      // without proving anything.
      expect(log).toContain('/api/web/v1/user/login')
      // TOKEN is on the list too because the API calls carry it among their common fields.
      for (const secret of ['pw-erin-1', 'pw-erin-2', authToken!, code, TOKEN])
        expect(log).not.toContain(secret)
    } finally {
      await s.close()
    }
  })
})
