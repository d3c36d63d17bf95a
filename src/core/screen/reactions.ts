// The standard reactions to a refused or failed call, and the messages that lead to sign-in.
import { gotoPage } from '../window/windowStack'
import { toast } from '../window/toast'
import type { Outcome } from '../service/outcome'

export const FAILURE_TEXT = '网络请求超时'
/** An action that is not sent without a network (the favourite toggle) says so. */
export const OFFLINE_ACTION_TEXT = '网络不可用，请联网后再试'
/** The exhibition news lists end their failure text with an ASCII "!". */
export const NEWS_LIST_FAILURE_TEXT = '网络请求超时!'

/**
 * Which message rules apply where a call is made:
 * - 'list': paged list and search screens; "authToken错误" opens sign-in with no toast.
 * - 'collect': the favourite toggle; "请先登录" shows its toast, then sign-in opens.
 * - 'signInSilently': "请先登录" opens sign-in with no toast.
 */
export type MessageRules = 'standard' | 'list' | 'collect' | 'signInSilently'

export interface ReactionOptions {
  rules?: MessageRules
  failureText?: string
}

/** Reacts to a refusal or failure; does nothing for a success. */
export function reactToProblem(outcome: Outcome<unknown>, options: ReactionOptions = {}): void {
  if (outcome.kind === 'success') return
  if (outcome.kind === 'failure') {
    toast(
      outcome.reason === 'offline' ? OFFLINE_ACTION_TEXT : (options.failureText ?? FAILURE_TEXT),
    )
    return
  }
  const rules = options.rules ?? 'standard'
  if (rules === 'list' && outcome.msg === 'authToken错误') {
    gotoPage('login')
    return
  }
  if (outcome.msg === '请先登录') {
    if (rules === 'collect') {
      toast(outcome.msg)
      gotoPage('login')
      return
    }
    if (rules === 'signInSilently') {
      gotoPage('login')
      return
    }
  }
  toast(outcome.msg)
}
