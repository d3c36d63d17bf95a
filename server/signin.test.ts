// @vitest-environment node
// Sign-in under attack: attempts per name and address, hashes per address, sessions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOUSEKEEPING_EVERY_MS } from './housekeeping'
import { startApp, withApp, type TestApp } from './test-helpers'

/**
 * Counts up across the whole file so that no two registrations share a mail address, and a refusal
 * in the name tests below can only be about the name.
 */
let mails = 0
const register = (t: TestApp, name: string, password = 'secret1') =>
  t.call('user/register', { name, email: `user${++mails}@example.com`, password })
/**
 * The same reply for a wrong password and for a name that was never registered; several tests
 * below use unregistered names and expect it.
 */
const WRONG = '用户名或密码错误'

describe('sign-in attempts', () => {
  it('checks no more than the limit of 100 parallel attempts, the right password among them', async () => {
    // The hash limit is raised above 100 because all attempts come from one address; at its
    // default of 2 it would refuse most of them before the attempt limit showed.
    await withApp({ LOGIN_FAILURES_PER_MINUTE: '20', HASHES_PER_ADDRESS: '200' }, async (t) => {
      await register(t, 'target', 'right-pw')
      const tries = Array.from({ length: 100 }, (_, i) => (i === 60 ? 'right-pw' : `wrong-${i}`))
      const replies = await Promise.all(
        tries.map((password) => t.call('user/login', { name: 'target', password })),
      )
      // A success counts as checked as well, so the total is 20 whether or not the right password
      // at index 60 was among those let through.
      const checked = replies.filter((r) => r.status === 1 || r.msg === WRONG)
      expect(checked).toHaveLength(20)
      for (const r of replies.filter((r) => !checked.includes(r)))
        expect(r.msg).toMatch(/^登录失败次数过多，请\d+秒后再试$/)
    })
  }, 60_000)

  it('makes each attempt past the limit wait twice as long, for that name and address only', async () => {
    await withApp({ LOGIN_FAILURES_PER_MINUTE: '3' }, async (t) => {
      await register(t, 'owner', 'owner-pw')
      // A fixed address, unlike the calls without a third argument, which come from the helper's
      // default one and so stand for the owner elsewhere.
      const attack = () => t.call('user/login', { name: 'owner', password: 'guess-1' }, '10.0.0.9')
      const msgs: string[] = []
      for (let i = 0; i < 4; i++) msgs.push((await attack()).msg)
      expect(msgs).toEqual([WRONG, WRONG, WRONG, '登录失败次数过多，请1秒后再试'])
      // Moves the app's clock, without real waiting. A refused attempt does not lengthen the wait:
      // after the refusal that said 1 second, exactly 1000 ms is enough. The attempt then checked
      // doubles the next wait to 2 seconds, and the one after that to 4.
      t.advance(1000)
      expect((await attack()).msg).toBe(WRONG)
      expect((await attack()).msg).toBe('登录失败次数过多，请2秒后再试')
      t.advance(2000)
      expect((await attack()).msg).toBe(WRONG)
      expect((await attack()).msg).toBe('登录失败次数过多，请4秒后再试')
      // the owner elsewhere signs in at once, and the same address with another name is free
      expect((await t.call('user/login', { name: 'owner', password: 'owner-pw' })).status).toBe(1)
      expect(
        (await t.call('user/login', { name: 'other', password: 'guess-1' }, '10.0.0.9')).msg,
      ).toBe(WRONG)
      // look-alike spellings of the name count as the name
      expect(
        (await t.call('user/login', { name: ' OWNER', password: 'guess-1' }, '10.0.0.9')).msg,
      ).toMatch(/^登录失败次数过多/)
      // a quiet hour starts afresh
      t.advance(3_600_000)
      expect((await attack()).msg).toBe(WRONG)
    })
  }, 30_000)

  it('lets one address have only a few password hashes under way, and others still sign in', async () => {
    await withApp({ HASHES_PER_ADDRESS: '2' }, async (t) => {
      await register(t, 'honest', 'honest-pw')
      // Eight different names keep the per-name attempt limit out of play, so only the shared
      // address counts. Two hashes run and the other six are refused at once rather than queued.
      const flood = Array.from({ length: 8 }, (_, i) =>
        t.call('user/login', { name: `flood${i}`, password: 'whatever' }, '10.0.0.7'),
      )
      // Sent before the flood is awaited, so it competes with hashes still under way; awaiting the
      // flood first would prove nothing about other addresses.
      const honest = t.call('user/login', { name: 'honest', password: 'honest-pw' }, '10.0.0.8')
      const replies = await Promise.all(flood)
      expect(replies.filter((r) => r.msg === WRONG)).toHaveLength(2)
      expect(replies.filter((r) => r.msg === '请求过于频繁，请稍后再试')).toHaveLength(6)
      expect((await honest).status).toBe(1)
      // the slots are given back
      expect((await t.call('user/login', { name: 'x1', password: 'y1y1y1' }, '10.0.0.7')).msg).toBe(
        WRONG,
      )
      // A slot is a row while its hash is under way, so a row left here would keep taking from the
      // address's allowance.
      expect(t.sql('SELECT * FROM hash_slot')).toEqual([])
    })
  }, 30_000)

  it('prunes lapsed attempt counters and request counters', async () => {
    await withApp({}, async (t) => {
      await t.call('user/login', { name: 'ghost', password: 'whatever' })
      await t.call('user/user-info')
      // one for the name and address, one for the name from every address
      expect(t.sql('SELECT * FROM login_attempt')).toHaveLength(2)
      expect(t.sql('SELECT * FROM counter').length).toBeGreaterThan(0)
      // Lapsed rows go during a later request, not by the clock alone, so a call has to follow. It
      // is a content endpoint because a user/ call would add a fresh counter row and the table
      // would not be empty.
      t.advance(2 * 3_600_000)
      await t.call('zhan-hui/provinces')
      expect(t.sql('SELECT * FROM login_attempt')).toEqual([])
      expect(t.sql('SELECT * FROM counter')).toEqual([])
    })
  }, 30_000)
})

describe('sessions', () => {
  it('ends the session on sign-out, so the old token no longer answers', async () => {
    await withApp({}, async (t) => {
      await register(t, 'leaver')
      const { authToken } = await t.call('user/login', { name: 'leaver', password: 'secret1' })
      // A second sign-in to the same account, to show that signing out ends one token and not the
      // account's other sessions.
      const other = (await t.call('user/login', { name: 'leaver', password: 'secret1' })).authToken!
      const out = await t.call('user/logout', { authToken: authToken! })
      expect([out.status, out.msg]).toEqual([1, '退出登录成功'])
      expect((await t.call('user/user-info', { authToken: authToken! })).msg).toBe('authToken错误')
      // the account's other session goes on; signing out twice is no error
      expect((await t.call('user/user-info', { authToken: other })).status).toBe(1)
      // A token whose session is already gone still gets status 1; only a request with no token at
      // all is told to sign in first.
      expect((await t.call('user/logout', { authToken: authToken! })).status).toBe(1)
      expect((await t.call('user/logout')).msg).toBe('请先登录')
    })
  }, 30_000)

  it('ends a session when its lifetime is over', async () => {
    await withApp({}, async (t) => {
      await register(t, 'sleeper')
      const { authToken } = await t.call('user/login', { name: 'sleeper', password: 'secret1' })
      // One second short of the default lifetime of 2592000 seconds. A session is valid while
      // `created > now - lifetime`, so here it still answers, and one second later, when both
      // sides are equal, it does not.
      t.advance(2_592_000_000 - 1000)
      expect((await t.call('user/user-info', { authToken: authToken! })).status).toBe(1)
      t.advance(1000)
      const late = await t.call('zhan-hui/collect-list', { page: '1', authToken: authToken! })
      expect([late.status, late.msg]).toEqual([0, 'authToken错误'])
      // and the lapsed row is removed in time
      t.advance(HOUSEKEEPING_EVERY_MS)
      await t.call('zhan-hui/provinces')
      expect(t.sql('SELECT * FROM session')).toEqual([])
    })
  }, 30_000)

  it('keeps only the newest sessions of an account', async () => {
    await withApp({ SESSIONS_PER_ACCOUNT: '2' }, async (t) => {
      await register(t, 'many')
      const tokens: string[] = []
      // Signed in one after another, since the order of the tokens matters. The clock stands still
      // meanwhile, so `created` is the same for all three and the higher rowid decides which are
      // newest: the first token is dropped.
      for (let i = 0; i < 3; i++)
        tokens.push((await t.call('user/login', { name: 'many', password: 'secret1' })).authToken!)
      const status = async (authToken: string) =>
        (await t.call('user/user-info', { authToken })).msg
      expect(await Promise.all(tokens.map(status))).toEqual(['authToken错误', '成功', '成功'])
    })
  }, 30_000)
})

describe('account names', () => {
  // One app for the whole block: the refusals below depend on Alice and café being taken already,
  // and later names must not clash with earlier ones.
  let t: TestApp
  beforeAll(async () => {
    t = await startApp()
    expect((await register(t, 'Alice')).status).toBe(1)
    expect((await register(t, 'café')).status).toBe(1)
  })
  afterAll(() => t.close())

  // The first three rows and the last reduce to a name that is taken; the others are refused for
  // their form. Length is counted after trimming, so '  x  ' is one letter. Invisible and
  // look-alike characters are written as escapes to be seen here.
  it.each([
    ['another case', 'ALICE', '用户名已存在'],
    ['a leading space', ' alice', '用户名已存在'],
    ['full-width letters', 'ａｌｉｃｅ', '用户名已存在'],
    ['a zero-width space', 'alice\u200b', '用户名 含有不允许的不可见字符或控制字符'],
    ['a right-to-left override', '\u202ealice', '用户名 含有不允许的不可见字符或控制字符'],
    ['a Cyrillic а', '\u0430lice', '用户名不能混用拉丁字母与西里尔字母或希腊字母'],
    ['a Greek ο', 'b\u03bfb', '用户名不能混用拉丁字母与西里尔字母或希腊字母'],
    ['only spaces', '    ', '用户名不能为空'],
    ['one letter between spaces', '  x  ', '用户名 长度不能少于 2 个字符'],
    ['café spelled with a combining accent', 'cafe\u0301', '用户名已存在'],
  ])('refuses a name with %s', async (_case, name, msg) => {
    const reply = await register(t, name)
    expect([reply.status, reply.msg]).toEqual([0, msg])
  })

  it('signs in by any spelling that is the same name, and keeps names of one script', async () => {
    expect((await register(t, ' Zoë ')).status).toBe(1)
    // The name is stored trimmed but with its own case and accent; only the comparison ignores
    // case.
    expect(t.sql("SELECT name FROM user WHERE name LIKE 'Z%'")).toEqual([{ name: 'Zoë' }])
    for (const name of ['zoë', 'ZOE\u0308', ' Zoë'])
      expect((await t.call('user/login', { name, password: 'secret1' })).status).toBe(1)
    // Cyrillic and Greek are fine on their own; only mixing them with Latin letters is refused.
    for (const name of ['Иван', 'Σωκράτης', '王小明', 'Jean-Luc 2'])
      expect((await register(t, name)).status, name).toBe(1)
  }, 30_000)
})
