// Account names. Two names are the same account when they are equal after Unicode
// normalisation (NFKC), trimming and case folding; a new name may hold no invisible or control
// characters and may not mix Latin with Cyrillic or Greek letters, which look alike.
import { Refusal } from './validation'

/** The form in which names are compared. */
export function nameKey(name: string): string {
  return name.normalize('NFKC').trim().toLowerCase().normalize('NFKC')
}

const INVISIBLE = /\p{C}/u // control, format (zero-width, direction marks), private, unassigned
const LATIN = /\p{Script=Latin}/u
const LOOK_ALIKE = /[\p{Script=Cyrillic}\p{Script=Greek}]/u

/** The name a new account is stored under (normalised and trimmed), or a refusal. */
export function newAccountName(typed: string): string {
  const name = typed.normalize('NFKC').trim()
  if (name === '') throw new Refusal('用户名不能为空')
  if (INVISIBLE.test(name)) throw new Refusal('用户名 含有不允许的不可见字符或控制字符')
  if ([...name].length < 2) throw new Refusal('用户名 长度不能少于 2 个字符')
  if (LATIN.test(name) && LOOK_ALIKE.test(name))
    throw new Refusal('用户名不能混用拉丁字母与西里尔字母或希腊字母')
  return name
}
