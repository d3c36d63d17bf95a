// The local rules of the account forms, tested before anything is sent.

// Word characters are ASCII only here (no u flag): letters, digits and underscore.
const EMAIL_RULE = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

export const isEmail = (value: string): boolean => EMAIL_RULE.test(value)

/** Lengths count UTF-16 code units, as typed (no trimming). */
export const MIN_NAME = 2
export const MIN_PASSWORD = 6

export const NAME_TOO_SHORT = '请输入有效账号'
export const BAD_EMAIL = '请输入有效的E_mail！'
export const PASSWORD_TOO_SHORT = '密码长度不能小于6'
export const PASSWORDS_DIFFER = '两次密码不一样'

/** The first broken rule of a new password and its repeat, or null. */
export function passwordProblem(password: string, repeat: string): string | null {
  if (password.length < MIN_PASSWORD) return PASSWORD_TOO_SHORT
  if (repeat !== password) return PASSWORDS_DIFFER
  return null
}
