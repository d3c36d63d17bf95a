// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from './test-helpers'

/**
 * One app and database serve the whole file, so the tests build on each other: alice registers in
 * the first test, and bob's password goes from oldpass1 to newpass1 along the way. Reordering them
 * or running one alone can break them.
 */
let t: TestApp
beforeAll(async () => {
  t = await startApp()
})
afterAll(() => t.close())

const register = (name: string, email = `${name}@example.com`, password = 'secret1') =>
  t.call('user/register', { name, email, password })
const login = (name: string, password = 'secret1') => t.call('user/login', { name, password })
/**
 * Takes the 32-digit hexadecimal code out of a captured mail, by default the latest one. It throws
 * if that mail is absent or holds no code.
 */
const codeOf = (i = -1) => /xiugai\?code=([0-9a-f]{32})/.exec(t.sent.at(i)!.text)![1]

describe('accounts and favourites', () => {
  it('registers, refuses a second account of the same name or address, and signs in', async () => {
    expect((await register('alice')).status).toBe(1)
    const twice = await register('alice', 'other@example.com')
    expect([twice.status, twice.msg]).toEqual([0, '用户名已存在'])
    // The capitals show that addresses are compared without regard to case; the new name rules out
    // the other refusal.
    const sameMail = await register('alice2', 'ALICE@example.com')
    expect([sameMail.status, sameMail.msg]).toEqual([0, '该邮箱已注册'])
    const ok = await login('alice')
    expect(ok.status).toBe(1)
    expect(ok.authToken).toMatch(/^[0-9a-f]{64}$/)
    // only a hash of the token is kept
    const stored = t.sql<{ token_hash: string }>('SELECT token_hash FROM session')
    expect(stored.map((s) => s.token_hash)).not.toContain(ok.authToken)
    // One row after three registrations and one sign-in: registering opens no session.
    expect(stored).toHaveLength(1)
    // The stored value names its hash scheme and parameters, so changing either means changing
    // this pattern too.
    expect(t.sql<{ pass: string }>("SELECT pass FROM user WHERE name = 'alice'")[0].pass).toMatch(
      /^scrypt\$131072\$8\$1\$/,
    )
  })

  // If the two replies differed, a caller could find out which names have accounts.
  it.each([
    ['wrong password', 'alice', 'secret2'],
    ['unknown name', 'nobody', 'secret1'],
  ])('refuses a sign-in with a %s, with one message for both', async (_case, name, password) => {
    const reply = await login(name, password)
    expect([reply.status, reply.msg, reply.authToken]).toEqual([0, '用户名或密码错误', undefined])
  })

  it('answers user-info only for a known token', async () => {
    expect((await t.call('user/user-info')).msg).toBe('请先登录')
    // This token has the right length and alphabet but belongs to no session, so it gets a
    // different message from a missing one.
    expect((await t.call('user/user-info', { authToken: 'f'.repeat(64) })).msg).toBe(
      'authToken错误',
    )
    const { authToken } = await login('alice')
    const info = await t.call('user/user-info', { authToken: authToken! })
    expect(info.data.user).toMatchObject({ name: 'alice', mail: 'alice@example.com' })
  })

  it('toggles a favourite and lists favourites newest first, paged', async () => {
    const { authToken } = await login('alice')
    const auth = authToken!
    const product = t.nid('product')
    expect(
      (await t.call('zhan-hui/collect', { node_id: String(product), type: 'product' })).msg,
    ).toBe('请先登录')
    expect(
      (
        await t.call('zhan-hui/collect', {
          node_id: String(product),
          type: 'product',
          authToken: 'x',
        })
      ).msg,
    ).toBe('authToken错误')
    const add = await t.call('zhan-hui/collect', {
      node_id: String(product),
      type: 'product',
      authToken: auth,
    })
    // The identical request sent again takes the favourite away. The list is then empty, which
    // gives the paging check below a known start.
    const remove = await t.call('zhan-hui/collect', {
      node_id: String(product),
      type: 'product',
      authToken: auth,
    })
    expect([add.status, add.msg, remove.status, remove.msg]).toEqual([
      1,
      '收藏成功',
      1,
      '已取消收藏',
    ])
    expect((await t.call('zhan-hui/collect-list', { page: '1', authToken: auth })).data).toEqual({
      services: [],
      totalPage: 0,
    })

    // Twelve records are enough to spill onto a second page, and the two types let the listing
    // show each record's kind.
    const ids = t.sql<{ nid: number; type: string; title: string }>(
      'SELECT nid, type, title FROM node WHERE type IN (?, ?) ORDER BY nid LIMIT 12',
      'news',
      'service',
    )
    // Sent one after another, because the expected order is the order of adding; parallel requests
    // could arrive in any order.
    for (const r of ids)
      await t.call('zhan-hui/collect', { node_id: String(r.nid), type: '', authToken: auth })
    const page1 = await t.call('zhan-hui/collect-list', { page: '1', authToken: auth })
    const page2 = await t.call('zhan-hui/collect-list', { page: '2', authToken: auth })
    expect(page1.data.totalPage).toBe(2)
    const listed = [...page1.data.services, ...page2.data.services]
    // Joining the pages checks the order across the page break and that no record is lost or
    // repeated: nids added as 1, 2, 3 must come back as 3, 2, 1.
    expect(listed.map((s: { nid: number }) => s.nid)).toEqual(ids.map((r) => r.nid).reverse())
    // the kind is the record's own, even when the caller sent none
    expect(listed[0]).toEqual({
      nid: ids.at(-1)!.nid,
      type: ids.at(-1)!.type,
      title: ids.at(-1)!.title,
      created: expect.any(Number),
    })
    expect(
      (await t.call('zhan-hui/collect', { node_id: '999999999', authToken: auth })).status,
    ).toBe(0)
  })
})

describe('password recovery', () => {
  it('answers the same for known and unknown addresses, and mails only to an account', async () => {
    await register('bob', 'bob@example.com', 'oldpass1')
    // Captured mails pile up over the file, so only the difference counts: two requests, one mail.
    const before = t.sent.length
    const unknown = await t.call('user/forget-password-email', { email: 'nobody@example.com' })
    const known = await t.call('user/forget-password-email', { email: 'bob@example.com' })
    // The replies are compared with each other, since any difference would reveal whether an
    // address has an account.
    expect([unknown.status, unknown.msg]).toEqual([known.status, known.msg])
    expect(t.sent.length).toBe(before + 1)
    expect(t.sent.at(-1)!.to).toBe('bob@example.com')
    expect(t.sent.at(-1)!.text).toContain('http://localhost:8080/m/xiugai?code=')
    // the code is stored hashed only
    expect(JSON.stringify(t.sql('SELECT * FROM reset_code'))).not.toContain(codeOf())
  })

  it('sets the password with a good code once, and ends the sign-ins of that account', async () => {
    // Signed in before the reset, so that the token can be shown to stop working after it.
    const session = (await login('bob', 'oldpass1')).authToken!
    await t.call('user/forget-password-email', { email: 'bob@example.com' })
    const code = codeOf()
    const done = await t.call('user/forget-password', { code, password: 'newpass1' })
    expect([done.status, done.msg]).toEqual([1, '密码修改成功，请重新登录'])
    expect((await login('bob', 'oldpass1')).status).toBe(0)
    expect((await login('bob', 'newpass1')).status).toBe(1)
    expect((await t.call('user/user-info', { authToken: session })).msg).toBe('authToken错误')
    // A used code gets its own message, different from the one for a code that never existed.
    const again = await t.call('user/forget-password', { code, password: 'another1' })
    expect([again.status, again.msg]).toEqual([0, '验证码已使用，请重新申请修改密码邮件'])
  })

  // A malformed code is answered just like a well-formed unknown one; only a missing field is
  // reported as such.
  it.each([
    ['missing', undefined, '缺少参数 验证码 code'],
    ['wrong', 'a'.repeat(32), '验证码无效，请重新申请修改密码邮件'],
    ['malformed', "' OR 1=1 --", '验证码无效，请重新申请修改密码邮件'],
  ])('refuses a %s code', async (_case, code, msg) => {
    // For the missing case the field is left out altogether.
    const reply = await t.call('user/forget-password', {
      ...(code === undefined ? {} : { code }),
      password: 'newpass2',
    })
    expect([reply.status, reply.msg]).toEqual([0, msg])
  })

  it('refuses an expired code', async () => {
    await t.call('user/forget-password-email', { email: 'bob@example.com' })
    const code = codeOf()
    // Moves the service's clock to one millisecond past thirty minutes, 1800001 ms, without
    // waiting.
    t.advance(30 * 60 * 1000 + 1)
    const reply = await t.call('user/forget-password', { code, password: 'newpass3' })
    expect([reply.status, reply.msg]).toEqual([0, '验证码已过期，请重新申请修改密码邮件'])
    // The refused attempt must leave the earlier password in force.
    expect((await login('bob', 'newpass1')).status).toBe(1)
  })

  it('changes only the account that the code was mailed for', async () => {
    await register('carol', 'carol@example.com', 'carolpw1')
    await t.call('user/forget-password-email', { email: 'carol@example.com' })
    // Read before bob's mail goes out, because codeOf looks at the latest mail.
    const carols = codeOf()
    // Bob's code is now the newer one, so a reset that went by the latest request instead of the
    // code's owner would change his password and fail the checks below.
    await t.call('user/forget-password-email', { email: 'bob@example.com' })
    expect(
      (await t.call('user/forget-password', { code: carols, password: 'changed1' })).status,
    ).toBe(1)
    expect((await login('carol', 'changed1')).status).toBe(1)
    expect((await login('bob', 'newpass1')).status).toBe(1)
    expect((await login('bob', 'changed1')).status).toBe(0)
  })
})
