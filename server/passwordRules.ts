// Passwords the service refuses as too easy to guess, whatever the client's own rules allow: one
// character repeated, nothing but blanks and invisible characters, and the most common
// passwords. The list is `@zxcvbn-ts/language-common`'s, ranked by how often each password
// appears in Mark Burnett's public set of ten million leaked passwords; the first
// COMMON_PASSWORDS of it are refused.
import { dictionary } from '@zxcvbn-ts/language-common'
import { Refusal } from './validation'

export const COMMON_PASSWORDS = 1000
export const TRIVIAL_MSG = '密码过于简单，请换一个更难猜的密码'

const common = new Set(dictionary['passwords-common'].slice(0, COMMON_PASSWORDS))
// separators, other blanks and the invisible format and control characters
const BLANK = /^[\s\p{Z}\p{C}\u115f\u1160\u3164\uffa0]*$/u

/** Throws the refusal when the password is trivial. */
export function refuseTrivial(password: string): void {
  const chars = [...password.normalize('NFC')]
  if (BLANK.test(password) || new Set(chars).size === 1 || common.has(password.toLowerCase()))
    throw new Refusal(TRIVIAL_MSG)
}
