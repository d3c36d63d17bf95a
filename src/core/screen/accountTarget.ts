// The header's account button: where a target of the account screens leads.
import { isLogin } from '../store/store'
import { gotoPage } from '../window/windowStack'

/** The account rule: a target of login opens the user centre when a token is stored. */
export function openAccountTarget(target: string): void {
  gotoPage(target === 'login' && isLogin() ? 'user' : target)
}
