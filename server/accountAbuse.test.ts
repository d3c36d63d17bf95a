// @vitest-environment node
// Accounts under abuse: trivial passwords, guessing one account from many addresses, sign-ups
// in bulk, look-alike names, favourite toggles in bulk, and what a full disk answers.
import { describe, expect, it } from 'vitest'
import { fillDisk, withApp, type TestApp } from './test-helpers'

/**
 * The file's tests share this counter. Each registration takes the next number, so no two use the
 * same mail address and a refusal is about the name, the password or a limit.
 */
let mails = 0
/**
 * The number is raised while the arguments are built, before anything is awaited, so registrations
 * started together still get different mails. Pass `from` where a test counts by address.
 */
const register = (t: TestApp, name: string, password = 'secret1', from = '127.0.0.1') =>
  t.call('user/register', { name, email: `abuse${++mails}@example.com`, password }, from)
const WRONG = '用户名或密码错误'
/**
 * The group captures the seconds still to wait, which the tests turn into milliseconds for the
 * test clock.
 */
const TOO_MANY = /^登录失败次数过多，请(\d+)秒后再试$/
const TRIVIAL = '密码过于简单，请换一个更难猜的密码'

describe('trivial passwords', () => {
  it.each([
    ['one repeated character', 'aaaaaa'],
    ['one repeated digit, longer', '0000000000'],
    ['only spaces', '      '],
    ['only zero-width spaces', '\u200b'.repeat(6)],
    ['spaces and invisible characters', ' \u200b\u00a0\u3000\ufeff\u2060'],
    ['a most common password', '123456'],
    ['a most common password, in capitals', 'PASSWORD'],
    ['a most common password', 'qwerty123'],
    // the most common passwords of Chinese leaks
    ['a common password in Chinese leaks', '123123123'],
    ['a common password in Chinese leaks', '987654321'],
    ['a common password in Chinese leaks', 'a123456789'],
    ['a common password in Chinese leaks', 'qq123456'],
    ['a common password in Chinese leaks', 'aa123456'],
    ['a common password in Chinese leaks', '5201314'],
    ['a common password in Chinese leaks', 'woaini1314'],
    ['a common password in Chinese leaks, in capitals', 'WoAiNi1314'],
    // compared as names are: NFKC, trimmed, case-folded
    ['a common password with a trailing space', '123456 '],
    ['a common password in full-width digits', '１２３４５６'],
    ['a common password after an ideographic space', '\u3000123456'],
    ['a common password in full-width letters', 'ＰＡＳＳＷＯＲＤ'],
  ])(
    'refuses %s at registration and as a new password',
    async (_case, password) => {
      await withApp({}, async (t) => {
        const reply = await register(t, 'trivial', password)
        expect([reply.status, reply.msg]).toEqual([0, TRIVIAL])
        // The refusal must leave no row behind, since the same name is registered on the next line
        // with a fair password.
        expect(t.sql('SELECT * FROM user')).toEqual([])
        expect((await register(t, 'trivial', 'fair-pass-9', '127.0.0.3')).status).toBe(1)
        // `mails` still holds the number of the account just accepted. In a first case the refused
        // try takes 1 and the accepted one 2, so the mail goes to abuse2.
        await t.call('user/forget-password-email', { email: `abuse${mails}@example.com` })
        const code = /code=([0-9a-f]{32})/.exec(t.sent.at(-1)!.text)![1]
        // The code is a real one, so the refusal can only be about the password. The reset has to
        // apply the same rule as registration.
        const reset = await t.call('user/forget-password', { code, password })
        expect([reset.status, reset.msg]).toEqual([0, TRIVIAL])
      })
    },
    30_000,
  )

  it('accepts passwords that are only uncommon', async () => {
    await withApp({}, async (t) => {
      // The name is built before `register` raises `mails`, so each pass gets a new one. `secret1`
      // matters beyond this test, as it is the default password of `register`.
      for (const password of ['secret1', 'ab ab ab', '张三的密码呀', 'aaaaab'])
        expect((await register(t, `fine${mails}`, password)).status, password).toBe(1)
    })
  }, 30_000)
})

describe('guessing one account from many addresses', () => {
  // The account's limit of 6 lies well below the 20 of one address, so failures spread over
  // several addresses reach the account's limit first.
  const env = { LOGIN_FAILURES_PER_MINUTE: '20', ACCOUNT_LOGIN_FAILURES: '6' }

  it('slows every address down after the account’s failures, with a growing delay', async () => {
    await withApp(env, async (t) => {
      await register(t, 'target', 'target-pw')
      const guess = (from: string) =>
        t.call('user/login', { name: 'target', password: 'x-guess' }, from)
      const msgs: string[] = []
      // three addresses, two guesses each: each address is well within its own 20
      for (const from of ['10.1.0.1', '10.1.0.2', '10.1.0.3'])
        for (let i = 0; i < 2; i++) msgs.push((await guess(from)).msg)
      // Three addresses with two guesses make six failures, exactly the account's limit. The sixth
      // is still checked, and only the seventh try is told to wait.
      expect(msgs).toEqual(Array(6).fill(WRONG))
      // a fourth address with a fresh budget of its own still waits
      expect((await guess('10.1.0.4')).msg).toBe('登录失败次数过多，请1秒后再试')
      t.advance(1000)
      // Once the first wait is over a guess is checked again, and its failure starts the next
      // wait, now 2 seconds instead of 1.
      expect((await guess('10.1.0.5')).msg).toBe(WRONG)
      expect((await guess('10.1.0.6')).msg).toBe('登录失败次数过多，请2秒后再试')
      // another account is not slowed
      await register(t, 'bystander', 'bystander-pw')
      expect(
        (await t.call('user/login', { name: 'bystander', password: 'nope-nope' }, '10.1.0.6')).msg,
      ).toBe(WRONG)
      // not a lock-out: after the wait the owner's own password is checked
      t.advance(2000)
      expect(
        (await t.call('user/login', { name: 'target', password: 'target-pw' }, '10.1.0.9')).status,
      ).toBe(1)
    })
  }, 60_000)

  it('lets a device that signed in to the account before through at once', async () => {
    await withApp(env, async (t) => {
      await register(t, 'owner', 'owner-pw')
      await register(t, 'other', 'other-pw')
      const first = await t.call('user/login', { name: 'owner', password: 'owner-pw' })
      const deviceToken = first.data.deviceToken as string
      expect(deviceToken).toMatch(/^[0-9a-f]{64}$/)
      expect(first.authToken).not.toBe(deviceToken)
      // kept as a hash only
      expect(JSON.stringify(t.sql('SELECT * FROM device'))).not.toContain(deviceToken)
      // A genuine token, but issued for `other`. It is tried on `owner` below to show that a
      // device is known for one account only.
      const othersDevice = (await t.call('user/login', { name: 'other', password: 'other-pw' }))
        .data.deviceToken as string
      for (let i = 0; i < 6; i++)
        await t.call('user/login', { name: 'owner', password: `guess-${i}` }, `10.2.0.${i + 1}`)
      // `fields` is spread last, so a call can add a device token or replace the right password.
      const owner = (fields: Record<string, string>) =>
        t.call('user/login', { name: 'owner', password: 'owner-pw', ...fields }, '10.3.0.1')
      // without a device token, or with one of another account or a made-up one: slowed
      const tries: Record<string, string>[] = [
        {},
        { deviceToken: othersDevice },
        { deviceToken: 'f'.repeat(64) },
      ]
      // The password is right in these tries, and still the reply is the wait, so a slowed caller
      // does not learn whether the password was correct.
      for (const fields of tries) expect((await owner(fields)).msg).toMatch(TOO_MANY)
      const known = await owner({ deviceToken })
      expect([known.status, known.msg]).toEqual([1, '登录成功'])
      // A known device gets its own token back rather than a new one, so the client can go on
      // using the one it has stored.
      expect(known.data.deviceToken).toBe(deviceToken)
      // the device token is no password: a wrong password with it is still wrong
      expect((await owner({ deviceToken, password: 'guess-x' })).msg).toBe(WRONG)
    })
  }, 60_000)
})

describe('an owner kept out by an attacker', () => {
  const env = { LOGIN_FAILURES_PER_MINUTE: '20', ACCOUNT_LOGIN_FAILURES: '6' }
  let fresh = 0
  /** one wrong guess from a fresh address, as an attacker polling the wait would send */
  const guess = (t: TestApp) =>
    t.call(
      'user/login',
      { name: 'owner', password: 'x-guess' },
      `10.8.${fresh >> 8}.${++fresh & 255}`,
    )
  /** starts the account's delay and keeps it going: one guess each time a wait ends */
  const keepDelay = async (t: TestApp, rounds: number) => {
    // With a limit of 6, rounds 1 to 6 are checked, round 7 meets a wait and skips it, round 8 is
    // checked, and so on in turn. Use an even number of rounds above 5: it ends on a checked
    // failure, so a wait is running afterwards. An odd one ends with the wait just passed.
    for (let i = 0; i < rounds; i++) {
      const reply = await guess(t)
      const wait = TOO_MANY.exec(reply.msg)
      if (wait) t.advance(Number(wait[1]) * 1000)
    }
  }
  const registerOwner = (t: TestApp) =>
    t.call('user/register', { name: 'owner', email: 'owner@example.com', password: 'owner-pw-1' })
  const resetCode = async (t: TestApp) => {
    await t.call('user/forget-password-email', { email: 'owner@example.com' })
    return /code=([0-9a-f]{32})/.exec(t.sent.at(-1)!.text)![1]
  }

  it('lets the owner in on the device that reset the password by the mailed code', async () => {
    await withApp(env, async (t) => {
      await registerOwner(t)
      await keepDelay(t, 14)
      const phone = '10.9.0.1'
      // Defaults to the new password and the phone's address, so before the reset the old password
      // has to be given explicitly.
      const sign = (fields: Record<string, string> = {}, from = phone) =>
        t.call('user/login', { name: 'owner', password: 'owner-pw-2', ...fields }, from)
      expect((await sign({ password: 'owner-pw-1' })).msg).toMatch(TOO_MANY)
      // The reset is sent while the account is still delayed, and its reply already carries a
      // device token, so the phone needs no sign-in first.
      const reset = await t.call(
        'user/forget-password',
        { code: await resetCode(t), password: 'owner-pw-2' },
        phone,
      )
      expect([reset.status, reset.msg]).toEqual([1, '密码修改成功，请重新登录'])
      const deviceToken = reset.data.deviceToken as string
      expect(deviceToken).toMatch(/^[0-9a-f]{64}$/)
      // kept as a hash only
      expect(JSON.stringify(t.sql('SELECT * FROM device'))).not.toContain(deviceToken)
      // proving the mailbox cleared the account's failure streak
      expect((await sign({}, '10.9.0.2')).status).toBe(1)
      // the attacker starts the delay again; the resetting device is a known device
      await keepDelay(t, 10)
      // The same address without the token is slowed, which shows that the token lets the phone in
      // and not its address.
      expect((await sign()).msg).toMatch(TOO_MANY)
      const known = await sign({ deviceToken })
      expect([known.status, known.msg]).toEqual([1, '登录成功'])
      expect(known.data.deviceToken).toBe(deviceToken)
      // the device token is no password
      expect((await sign({ deviceToken, password: 'owner-pw-1' })).msg).toBe(WRONG)
    })
  }, 60_000)

  it('never lengthens a wait for the attempts refused during it', async () => {
    await withApp(env, async (t) => {
      await registerOwner(t)
      // Checked failures in rounds 6, 8, 10 and 12 start waits that grow from 1 second to at least
      // 8, long enough to retry through second by second.
      await keepDelay(t, 12)
      const wait = Number(TOO_MANY.exec((await guess(t)).msg)![1])
      expect(wait).toBeGreaterThanOrEqual(8)
      const owner = () =>
        t.call('user/login', { name: 'owner', password: 'owner-pw-1' }, '10.9.0.1')
      // the owner retries on one address and the attacker polls from fresh ones all through it
      for (let s = 0; s < wait; s++) {
        // The first second sends 25 tries, more than the 20 failures allowed to one address, so
        // the last check would fail if refused tries were counted.
        for (let i = 0; i < (s === 0 ? 25 : 1); i++) {
          const reply = await owner()
          // With a wait of 8, at most 5 seconds may be left at `s` = 3. A reply that is not a wait
          // gives NaN, which fails the comparison too.
          expect(Number(TOO_MANY.exec(reply.msg)?.[1]), reply.msg).toBeLessThanOrEqual(wait - s)
        }
        for (let i = 0; i < 5; i++) expect((await guess(t)).msg).toMatch(TOO_MANY)
        t.advance(1000)
      }
      // when the account's wait is over the owner's own address is not slowed by the attempts
      // it refused, and the attacker's polling did not move its end
      const after = await owner()
      expect([after.status, after.msg]).toEqual([1, '登录成功'])
    })
  }, 60_000)
})

describe('sign-ups in bulk', () => {
  it('limits registrations per address and in total, per hour', async () => {
    // Ten hashes per address leave room for the six sign-ups sent at once, so the refusals below
    // come from the registration limits.
    await withApp(
      {
        REGISTRATIONS_PER_ADDRESS_PER_HOUR: '3',
        REGISTRATIONS_PER_HOUR: '5',
        HASHES_PER_ADDRESS: '10',
      },
      async (t) => {
        // Sends the sign-ups together, so the limits must also hold for overlapping requests.
        // Address and index in the name keep any from being refused as taken.
        const from = (addr: string, n: number) =>
          Promise.all(
            Array.from({ length: n }, (_, i) =>
              register(t, `bulk-${addr}-${i}`, 'bulk-pw-1', addr),
            ),
          )
        const one = await from('10.4.0.1', 6)
        expect(one.filter((r) => r.status === 1)).toHaveLength(3)
        for (const r of one.filter((r) => r.status !== 1))
          expect(r.msg).toBe('注册过于频繁，请稍后再试')
        // This address could have three of its own, but the first used three of the total of five,
        // which leaves two.
        expect((await from('10.4.0.2', 3)).filter((r) => r.status === 1)).toHaveLength(2)
        // An address that has registered nothing yet is refused as well, because the total is used
        // up.
        expect((await register(t, 'late', 'bulk-pw-1', '10.4.0.3')).msg).toBe(
          '注册过于频繁，请稍后再试',
        )
        expect(t.sql('SELECT * FROM user')).toHaveLength(5)
        t.advance(3_600_000)
        expect((await register(t, 'next-hour', 'bulk-pw-1', '10.4.0.1')).status).toBe(1)
      },
    )
  }, 60_000)

  it('does not count a refused registration against the address', async () => {
    await withApp({ REGISTRATIONS_PER_ADDRESS_PER_HOUR: '2' }, async (t) => {
      expect((await register(t, 'taken', 'bulk-pw-1', '10.5.0.1')).status).toBe(1)
      for (let i = 0; i < 3; i++)
        expect((await register(t, 'taken', 'bulk-pw-1', '10.5.0.1')).msg).toBe('用户名已存在')
      // One success and three refusals came before. With a limit of 2 this passes only if the
      // refusals were not counted.
      expect((await register(t, 'second', 'bulk-pw-1', '10.5.0.1')).status).toBe(1)
    })
  }, 60_000)
})

describe('look-alike names', () => {
  // There are two grounds for refusal: mixed scripts are refused by themselves, while a name that
  // merely looks like `bob2` or `mallory` is reported as taken. Both names are therefore
  // registered first in each case.
  it.each([
    ['an Armenian օ among Latin letters', 'b\u0585b2', '用户名不能混用多种文字的字母'],
    ['a small capital ᴏ', 'b\u1d0fb2', '用户名已存在'],
    ['a Latin ƅ for b', 'bo\u01852', '用户名已存在'],
    ['rn for m', 'rnallory', '用户名已存在'],
    ['Latin with Cyrillic', 'b\u043eb', '用户名不能混用拉丁字母与西里尔字母或希腊字母'],
    ['Han with Hangul and Hiragana', '张三한ひ', '用户名不能混用多种文字的字母'],
    ['Latin with Arabic', 'bobب', '用户名不能混用多种文字的字母'],
  ])(
    'refuses a name with %s',
    async (_case, name, msg) => {
      await withApp({}, async (t) => {
        expect((await register(t, 'bob2')).status).toBe(1)
        expect((await register(t, 'mallory')).status).toBe(1)
        const reply = await register(t, name)
        expect([reply.status, reply.msg]).toEqual([0, msg])
      })
    },
    30_000,
  )

  it('keeps names of one script, and Latin with Han or with Japanese or Korean letters', async () => {
    await withApp({}, async (t) => {
      for (const name of [
        '张三abc',
        '山田たろうyamada',
        'Kim김철수',
        'ταυτότητα',
        'Jean-Luc 2',
        'ハローキティー',
      ])
        expect((await register(t, name)).status, name).toBe(1)
    })
  }, 30_000)
})

describe('favourite toggles in bulk', () => {
  it('limits toggles per account and minute', async () => {
    await withApp({ FAVOURITE_TOGGLES_PER_MINUTE: '5' }, async (t) => {
      await register(t, 'toggler', 'toggle-pw')
      await register(t, 'calm', 'calm-pw-1')
      const token = async (name: string, password: string) =>
        (await t.call('user/login', { name, password })).authToken!
      const busy = await token('toggler', 'toggle-pw')
      const calm = await token('calm', 'calm-pw-1')
      const node_id = String(t.nid('product'))
      const toggle = (authToken: string) => t.call('zhan-hui/collect', { node_id, authToken })
      const msgs: string[] = []
      // Toggles alternate between adding and removing, so the fifth accepted one leaves the
      // product a favourite. The sixth and seventh exceed the limit of 5.
      for (let i = 0; i < 7; i++) msgs.push((await toggle(busy)).msg)
      expect(msgs).toEqual([
        '收藏成功',
        '已取消收藏',
        '收藏成功',
        '已取消收藏',
        '收藏成功',
        '请求过于频繁，请稍后再试',
        '请求过于频繁，请稍后再试',
      ])
      expect((await toggle(calm)).msg).toBe('收藏成功')
      t.advance(60_000)
      // The minute has passed, and since the product was left a favourite, the next accepted
      // toggle removes it.
      expect((await toggle(busy)).msg).toBe('已取消收藏')
    })
  }, 30_000)
})

describe('a full disk', () => {
  const STORAGE = '服务器暂时无法保存数据，请稍后再试'

  it('refuses recovery mails alike for registered and unknown addresses', async () => {
    await withApp({}, async (t) => {
      await t.call('user/register', {
        name: 'known',
        email: 'known@example.com',
        password: 'known-pw',
      })
      // The disk is filled only after the account is stored. The returned function makes room
      // again.
      const free = fillDisk(t.db)
      const known = await t.call('user/forget-password-email', { email: 'known@example.com' })
      const unknown = await t.call('user/forget-password-email', { email: 'nobody@example.com' })
      // Whole replies are compared, not just messages, so that no field tells whether an address
      // is registered.
      expect(known).toEqual({ ...unknown })
      expect([known.http, known.status, known.msg]).toEqual([200, 0, STORAGE])
      expect(t.sent).toEqual([])
      free()
      const later = await t.call('user/forget-password-email', { email: 'known@example.com' })
      expect(later.status).toBe(1)
      // Exactly one mail, from the request after the disk was freed: the refused ones left nothing
      // waiting to be sent.
      expect(t.sent).toHaveLength(1)
    })
  }, 30_000)

  it('refuses registrations alike for new and taken names, and keeps the hash slot free', async () => {
    // With a single slot per address, one that was not given back would block the sign-in at the
    // end.
    await withApp({ HASHES_PER_ADDRESS: '1' }, async (t) => {
      await t.call('user/register', {
        name: 'known',
        email: 'known@example.com',
        password: 'known-pw',
      })
      const free = fillDisk(t.db)
      const fresh = await t.call('user/register', {
        name: 'fresh',
        email: 'fresh@example.com',
        password: 'fresh-pw',
      })
      const taken = await t.call('user/register', {
        name: 'known',
        email: 'x@example.com',
        password: 'fresh-pw',
      })
      expect([fresh.http, fresh.status, fresh.msg]).toEqual([200, 0, STORAGE])
      // The taken name gets the storage message instead of 用户名已存在, so a full disk does not reveal
      // which names exist.
      expect([taken.http, taken.status, taken.msg]).toEqual([200, 0, STORAGE])
      free()
      // the one slot of the address was given back although its release could not be written
      expect((await t.call('user/login', { name: 'known', password: 'known-pw' })).status).toBe(1)
    })
  }, 30_000)
})
