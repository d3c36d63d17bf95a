// Accounts: registration, sign-in, the signed-in user, and password recovery by a
// single-use code that is mailed to the account's address.
// Every answer of registration and recovery takes the same work whichever way it goes, so that
// neither tells which names or addresses have an account by its time: a registration always
// hashes its password before it looks the name up, and a recovery request only queues the
// address, whose mail is made and sent apart from the reply.
import type { FastifyBaseLogger } from 'fastify'
import type { Api, Services } from '../api'
import { Devices } from '../devices'
import type { HashQueue } from '../hashQueue'
import { Counter, HashSlots, LoginAttempts, RegistrationLimit, WindowLimit } from '../limits'
import type { Mailer } from '../mail'
import { MailQueue } from '../mailQueue'
import { nameKey, nameSkeleton, newAccountName } from '../names'
import { refuseTrivial } from '../passwordRules'
import { hashPassword, randomToken, sha256, verifyPassword } from '../passwords'
import type { User } from '../sessions'
import { EMAIL, Refusal, text, type Fields } from '../validation'
import { escapeHtml } from '../html'

export type { User } from '../sessions'

const BUSY_MSG = '请求过于频繁，请稍后再试'

// Checked against for a name that has no account, so that a wrong name costs as much time as
// a wrong password and the answer's delay does not tell which names exist.
let dummyHash: Promise<string> | undefined
const dummy = () => (dummyHash ??= hashPassword(randomToken()))

const RECOVERY_MSG = '如该邮箱已注册，修改密码的邮件已发送，请登录邮箱查看'
const REGISTRATIONS_MSG = '注册过于频繁，请稍后再试'
/** the account-wide sign-in limit counts under this in place of an address */
const ALL_ADDRESSES = '*'

type Reservation = { ok: true } | { ok: false; waitMs: number }
/** thrown to undo a reservation made in the same transaction */
class AttemptRefused extends Error {
  constructor(readonly waitMs: number) {
    super('attempt refused')
  }
}

const tooManyAttempts = (waitMs: number) =>
  new Refusal(`登录失败次数过多，请${Math.max(1, Math.ceil(waitMs / 1000))}秒后再试`)

export function accountRoutes(
  api: Api,
  { db, settings, sessions, now: clock }: Services,
  mailer: Mailer,
  log: FastifyBaseLogger,
  userRate: object,
  hashQueue: HashQueue,
): MailQueue {
  void dummy()
  const counter = new Counter(db)
  const attempts = new LoginAttempts(db, settings.loginFailuresPerMinute)
  const accountAttempts = new LoginAttempts(
    db,
    settings.accountLoginFailures,
    LoginAttempts.ACCOUNT_MAX_DELAY_MS,
  )
  const registrations = new RegistrationLimit(
    db,
    counter,
    settings.registrationsPerAddressPerHour,
    settings.registrationsPerHour,
  )
  const devices = new Devices(db)
  const slots = new HashSlots(db, settings.hashesPerAddress)
  /**
   * Runs a password hash in one of the address's slots, or refuses when they are all taken;
   * `first` puts it ahead of the hashes waiting in this process.
   */
  const hashing = async <T>(
    ip: string,
    now: number,
    work: () => Promise<T>,
    first = false,
  ): Promise<T> => {
    const done = await slots.run(ip, now, () => hashQueue.run(ip, work, { first }))
    if (done === undefined) throw new Refusal(BUSY_MSG)
    return done
  }
  const recoveryMails = new WindowLimit(
    counter,
    'recovery',
    settings.recoveryMailsPerHour,
    3_600_000,
  )
  /**
   * Reserves a sign-in attempt under the name and address's limit and, unless the device is
   * known, the account's: both or neither, so that an attempt refused by one counts against
   * no limit and a wait is never lengthened by the attempts it refuses.
   */
  const reserveBoth = db.transaction(
    (key: string, ip: string, accountWide: boolean, now: number): Reservation => {
      const own = attempts.reserve(key, ip, now)
      if (!own.ok || !accountWide) return own
      const all = accountAttempts.reserve(key, ALL_ADDRESSES, now)
      // undoes the address's reservation
      if (!all.ok) throw new AttemptRefused(all.waitMs)
      return all
    },
  )
  const reserveSignIn = (key: string, ip: string, accountWide: boolean, now: number) => {
    try {
      return reserveBoth.immediate(key, ip, accountWide, now)
    } catch (err) {
      if (err instanceof AttemptRefused) return { ok: false as const, waitMs: err.waitMs }
      throw err
    }
  }
  const name = (f: Fields) =>
    newAccountName(text(f, 'name', { max: 30, min: 2, required: true, label: '用户名' }))
  const password = (f: Fields, label = '密码') => {
    const value = text(f, 'password', { max: 128, required: true, label })
    if (value.length < 6) throw new Refusal('密码长度不能小于6')
    refuseTrivial(value)
    return value
  }
  const findByKey = db.prepare('SELECT uid, name, mail, pass FROM user WHERE name_key = ?')
  // accounts made before names were compared normalised, whose normalised name was taken
  const findByName = db.prepare(
    'SELECT uid, name, mail, pass FROM user WHERE name = ? AND name_key IS NULL',
  )
  const email = (f: Fields) => {
    const value = text(f, 'email', { max: 100, required: true, label: '邮箱' })
    if (!EMAIL.test(value)) throw new Refusal('邮箱格式不正确')
    return value
  }

  const nameTaken = db.prepare(
    'SELECT 1 FROM user WHERE name_key = ? OR name = ? OR name_skeleton = ?',
  )
  const mailTaken = db.prepare('SELECT 1 FROM user WHERE mail = ?')
  const insertUser = db.prepare(
    'INSERT INTO user (name, name_key, name_skeleton, mail, pass, created) VALUES (?, ?, ?, ?, ?, ?)',
  )
  /** After the hash, in one write either way: the new account, or the reservation given back. */
  const createAccount = db.transaction(
    (n: string, mail: string, hash: string, ip: string, now: number) => {
      const key = nameKey(n)
      const refusal = nameTaken.get(key, n, nameSkeleton(n))
        ? '用户名已存在'
        : mailTaken.get(mail)
          ? '该邮箱已注册'
          : undefined
      if (refusal) {
        registrations.giveBack(ip, now)
        return { refusal }
      }
      const info = insertUser.run(n, key, nameSkeleton(n), mail, hash, Math.floor(now / 1000))
      return { uid: Number(info.lastInsertRowid) }
    },
  )
  const giveBack = (ip: string, now: number) => {
    try {
      registrations.giveBack(ip, now)
    } catch (err) {
      log.warn({ err: { message: (err as Error).message } }, 'registration place not given back')
    }
  }

  api.post(
    'user/register',
    ['name', 'email', 'password'],
    async ({ fields, now, req }) => {
      const n = name(fields)
      const mail = email(fields)
      const pass = password(fields)
      if (!registrations.reserve(req.ip, now)) throw new Refusal(REGISTRATIONS_MSG)
      let created: { uid?: number; refusal?: string }
      try {
        const hash = await hashing(req.ip, now, () => hashPassword(pass))
        created = createAccount.immediate(n, mail, hash, req.ip, now)
      } catch (err) {
        giveBack(req.ip, now)
        // a second registration of the same name or address that raced past the checks
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw new Refusal('用户名或邮箱已被注册')
        throw err
      }
      if (created.refusal) throw new Refusal(created.refusal)
      return { msg: '注册成功，请登录', data: { uid: created.uid, name: n, mail } }
    },
    { config: { rateLimit: userRate } },
  )

  api.post(
    'user/login',
    ['name', 'password', 'deviceToken'],
    async ({ fields, now, req }) => {
      const n = text(fields, 'name', { max: 30, required: true, label: '用户名' })
      const pass = text(fields, 'password', { max: 128, required: true, label: '密码' })
      const device = text(fields, 'deviceToken', { max: 128 })
      const key = nameKey(n)
      const row = (findByKey.get(key) ?? findByName.get(n)) as (User & { pass: string }) | undefined
      // A device that has signed in to this account before is not slowed by the failures of
      // other addresses, and its hash goes ahead of the waiting ones.
      const known = !!row && devices.belongs(device, row.uid)
      // The attempt is counted before the password is checked, so parallel tries get no more.
      const attempt = reserveSignIn(key, req.ip, !known, now)
      if (!attempt.ok) throw tooManyAttempts(attempt.waitMs)
      const ok = await hashing(
        req.ip,
        now,
        async () =>
          row
            ? verifyPassword(pass, row.pass)
            : verifyPassword(pass, await dummy()).then(() => false),
        known,
      )
      if (!row || !ok) throw new Refusal('用户名或密码错误')
      attempts.clear(key, req.ip)
      if (!known) accountAttempts.clear(key, ALL_ADDRESSES)
      const token = sessions.start(row.uid, now)
      const deviceToken = known ? device : devices.add(row.uid, now)
      return {
        msg: '登录成功',
        data: { uid: row.uid, name: row.name, mail: row.mail, deviceToken },
        extra: { authToken: token },
      }
    },
    { config: { rateLimit: userRate } },
  )

  api.post(
    'user/user-info',
    [],
    ({ fields, now }) => {
      const user = sessions.user(fields, now)
      return { data: { user } }
    },
    { config: { rateLimit: userRate } },
  )

  // Ends the session of the token sent; a token that has already ended is no error.
  api.post(
    'user/logout',
    [],
    ({ fields }) => {
      const token = fields.authToken ?? ''
      if (token === '') throw new Refusal('请先登录')
      sessions.end(token)
      return { msg: '退出登录成功' }
    },
    { config: { rateLimit: userRate } },
  )

  const findMail = db.prepare('SELECT uid, name, mail FROM user WHERE mail = ?')
  const insertCode = db.prepare('INSERT INTO reset_code (code_hash, uid, expires) VALUES (?, ?, ?)')
  /** In the queue's transaction: the account's code and its mail, if the address has one. */
  const recoveryMail = (address: string, now: number) => {
    const user = findMail.get(address) as User | undefined
    if (!user || recoveryMails.blocked(user.mail.toLowerCase(), now)) return {}
    recoveryMails.add(user.mail.toLowerCase(), now)
    const code = randomToken(16)
    insertCode.run(sha256(code), user.uid, now + settings.resetCodeTtlSeconds * 1000)
    const link = `${settings.client.MOBILE_SITE}xiugai?code=${code}`
    const minutes = Math.round(settings.resetCodeTtlSeconds / 60)
    return {
      send: () =>
        mailer.send({
          to: user.mail,
          subject: 'Vornexa 修改密码',
          text: `${user.name}，您好：\n\n请打开下面的链接设置新密码（${minutes} 分钟内有效，只能使用一次）：\n${link}\n\n如果这不是您本人的操作，请忽略本邮件。\n`,
          html: `<p>${escapeHtml(user.name)}，您好：</p><p>请点击下面的链接设置新密码（${minutes} 分钟内有效，只能使用一次）：</p><p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p><p>如果这不是您本人的操作，请忽略本邮件。</p>`,
        }),
    }
  }
  const mailQueue = new MailQueue(db, log, recoveryMail, clock)

  api.post(
    'user/forget-password-email',
    ['email'],
    ({ fields, now }) => {
      // the same write and the same answer whether or not the address has an account
      mailQueue.add(email(fields), now)
      return { msg: RECOVERY_MSG }
    },
    { config: { rateLimit: userRate } },
  )

  const findCode = db.prepare('SELECT uid, expires, used FROM reset_code WHERE code_hash = ?')
  /** The account of a code that can still be used, or the refusal that says why not. */
  const usableCode = (codeHash: string, now: number): number => {
    const row = findCode.get(codeHash) as { uid: number; expires: number; used: number } | undefined
    if (!row) throw new Refusal('验证码无效，请重新申请修改密码邮件')
    if (row.used) throw new Refusal('验证码已使用，请重新申请修改密码邮件')
    if (row.expires <= now) throw new Refusal('验证码已过期，请重新申请修改密码邮件')
    return row.uid
  }
  const accountName = db.prepare('SELECT name, name_key FROM user WHERE uid = ?')
  /** Sets the new password; returns the token that makes the resetting device a known one. */
  const claim = db.transaction((codeHash: string, hash: string, ip: string, now: number) => {
    const uid = usableCode(codeHash, now)
    db.prepare('UPDATE reset_code SET used = 1 WHERE uid = ?').run(uid)
    db.prepare('UPDATE user SET pass = ? WHERE uid = ?').run(hash, uid)
    // a new password ends every sign-in of the account
    sessions.endAll(uid)
    // Proving control of the mailbox restores access: the account's failure streak (and this
    // address's) ends, and this device signs in like one that did before, however long
    // others keep failing on the account.
    const { name, name_key } = accountName.get(uid) as { name: string; name_key: string | null }
    const key = name_key ?? nameKey(name)
    accountAttempts.clear(key, ALL_ADDRESSES)
    attempts.clear(key, ip)
    return devices.add(uid, now)
  })

  api.post(
    'user/forget-password',
    ['password', 'code'],
    async ({ fields, now, req }) => {
      const code = text(fields, 'code', { max: 64, required: true, label: '验证码 code' })
      const pass = password(fields, '新密码')
      if (!/^[0-9a-f]{32}$/.test(code)) throw new Refusal('验证码无效，请重新申请修改密码邮件')
      const codeHash = sha256(code)
      // Refuse before the costly hash when the code cannot be used; the transaction checks again.
      usableCode(codeHash, now)
      const hash = await hashing(req.ip, now, () => hashPassword(pass))
      const deviceToken = claim.immediate(codeHash, hash, req.ip, now)
      return { msg: '密码修改成功，请重新登录', data: { deviceToken } }
    },
    { config: { rateLimit: userRate } },
  )
  return mailQueue
}
