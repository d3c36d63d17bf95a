// The service's mark of this device: handed out by a sign-in and by a password reset by the
// mailed code, sent back with later sign-ins, so that other addresses' failures on the account
// do not slow this device. Kept in the store, also at sign-out.
import { pick, text } from '../../core/records/records'
import { getItem, setItem } from '../../core/store/store'

/** The stored mark, or '' when this device has none. */
export const deviceMark = (): string => text(getItem('deviceToken'))

/** Keeps the mark a reply's data hands out; a reply without one leaves the stored one. */
export function keepDeviceMark(data: unknown): void {
  const mark = pick(data, 'deviceToken')
  if (typeof mark === 'string' && mark !== '') setItem('deviceToken', mark)
}
