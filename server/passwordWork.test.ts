// @vitest-environment node
// Which requests do the costly password work: the same for an unknown name as for a known one,
// and none for a recovery code that can no longer be used.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as passwords from './passwords'
import { startApp, type TestApp } from './test-helpers'

vi.mock('./passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./passwords')>()
  return {
    ...real,
    hashPassword: vi.fn(real.hashPassword),
    verifyPassword: vi.fn(real.verifyPassword),
  }
})
const verify = vi.mocked(passwords.verifyPassword)
const hash = vi.mocked(passwords.hashPassword)

let t: TestApp
beforeAll(async () => {
  t = await startApp()
  await t.call('user/register', { name: 'known', email: 'known@example.com', password: 'secret1' })
})
afterAll(() => t.close())
beforeEach(() => {
  verify.mockClear()
  hash.mockClear()
})

describe('password work', () => {
  it.each(['known', 'unknown'])(
    'checks a sign-in of a %s name against a full-cost hash',
    async (name) => {
      const reply = await t.call('user/login', { name, password: 'wrong-pw' })
      expect(reply.msg).toBe('用户名或密码错误')
      expect(verify).toHaveBeenCalledTimes(1)
      expect(verify.mock.calls[0][1]).toMatch(/^scrypt\$131072\$8\$1\$/)
    },
  )

  it.each([
    ['a new account', 'newcomer', 'newcomer@example.com', 1, '注册成功，请登录'],
    ['a taken name', 'known', 'someone@example.com', 0, '用户名已存在'],
    ['a taken name in other letters', 'KNOWN', 'someone@example.com', 0, '用户名已存在'],
    ['a taken e-mail address', 'someone', 'known@example.com', 0, '该邮箱已注册'],
  ])('hashes the password of a registration for %s', async (_case, name, email, status, msg) => {
    const reply = await t.call('user/register', { name, email, password: 'fresh-pw' })
    expect([reply.status, reply.msg]).toEqual([status, msg])
    expect(hash).toHaveBeenCalledTimes(1)
    expect(hash.mock.calls[0][0]).toBe('fresh-pw')
  })

  it.each([
    ['used', () => {}],
    ['expired', () => t.advance(30 * 60 * 1000 + 1)],
  ])('refuses a %s recovery code before hashing the new password', async (kind, age) => {
    await t.call('user/forget-password-email', { email: 'known@example.com' })
    const code = /code=([0-9a-f]{32})/.exec(t.sent.at(-1)!.text)![1]
    if (kind === 'used') await t.call('user/forget-password', { code, password: 'newpass1' })
    age()
    hash.mockClear()
    const reply = await t.call('user/forget-password', { code, password: 'newpass2' })
    expect(reply.msg).toMatch(kind === 'used' ? /已使用/ : /已过期/)
    expect(hash).not.toHaveBeenCalled()
  })
})
