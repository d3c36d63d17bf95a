// Passwords the service refuses as too easy to guess, whatever the client's own rules allow: one
// character repeated, nothing but blanks and invisible characters, and the most common
// passwords: the first COMMON_PASSWORDS of `@zxcvbn-ts/language-common`'s list (ranked by how
// often each appears in Mark Burnett's public set of ten million leaked passwords) and those
// most common in Chinese leaks (commonPasswordsZh.ts). They are compared as names are (NFKC,
// trimmed, case-folded), so that `123456 ` or full-width `１２３４５６` is the same password.
import { dictionary } from '@zxcvbn-ts/language-common'
import { COMMON_PASSWORDS_ZH } from './commonPasswordsZh'
import { nameKey } from './names'
import { Refusal } from './validation'

export const COMMON_PASSWORDS = 1000
export const TRIVIAL_MSG = '密码过于简单，请换一个更难猜的密码'

const common = new Set(
  [...dictionary['passwords-common'].slice(0, COMMON_PASSWORDS), ...COMMON_PASSWORDS_ZH].map(
    nameKey,
  ),
)
// separators, other blanks and the invisible format and control characters
const BLANK = /^[\s\p{Z}\p{C}\u115f\u1160\u3164\uffa0]*$/u

/** Throws the refusal when the password is trivial. */
export function refuseTrivial(password: string): void {
  const chars = [...password.normalize('NFC')]
  if (BLANK.test(password) || new Set(chars).size === 1 || common.has(nameKey(password)))
    throw new Refusal(TRIVIAL_MSG)
}
