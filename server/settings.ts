// Settings of the local service: the client's settings (same file, same environment
// overrides as the client build) plus the service's own `localService` block.
import { readSettingsFile, resolveClientSettings, type ClientSettings } from '../build/settings'

export interface ServiceSettings {
  client: ClientSettings
  wechatAppId: string
  wechatJsapiTicket: string
  smtpUrl: string
  mailFrom: string
  /** requests per minute and client address on the user/ endpoints */
  userRatePerMinute: number
  /**
   * sign-in attempts per account name and address that come at once; each further one waits
   * twice as long as the last, from one second on
   */
  loginFailuresPerMinute: number
  /**
   * failed sign-ins to one account, from all addresses together, that come at once; each further
   * attempt waits twice as long as the last, from one second up to five minutes (a device that
   * signed in to the account before is not slowed)
   */
  accountLoginFailures: number
  /** password hashes (sign-in, registration, new password) one address may have under way */
  hashesPerAddress: number
  /** new accounts per client address and hour */
  registrationsPerAddressPerHour: number
  /** new accounts per hour, from all addresses together */
  registrationsPerHour: number
  /** favourite toggles per account and minute */
  favouriteTogglesPerMinute: number
  /** seconds a sign-in session lasts */
  sessionLifetimeSeconds: number
  /** sessions kept per account; a new sign-in ends the oldest beyond it */
  sessionsPerAccount: number
  /** seconds a request may take to arrive whole */
  requestTimeoutSeconds: number
  /** lifetime of a password-recovery code */
  resetCodeTtlSeconds: number
  /** recovery mails per account and hour */
  recoveryMailsPerHour: number
  /** content replies kept in memory; 0 turns the reply cache off */
  replyCacheEntries: number
}

const defaults: Record<string, string> = {
  WECHAT_APP_ID: '',
  WECHAT_JSAPI_TICKET: '',
  SMTP_URL: '',
  MAIL_FROM: 'Vornexa <no-reply@localhost>',
  USER_RATE_PER_MINUTE: '120',
  LOGIN_FAILURES_PER_MINUTE: '20',
  ACCOUNT_LOGIN_FAILURES: '30',
  HASHES_PER_ADDRESS: '2',
  REGISTRATIONS_PER_ADDRESS_PER_HOUR: '20',
  REGISTRATIONS_PER_HOUR: '500',
  FAVOURITE_TOGGLES_PER_MINUTE: '60',
  SESSION_LIFETIME_S: '2592000',
  SESSIONS_PER_ACCOUNT: '20',
  REQUEST_TIMEOUT_S: '60',
  RESET_CODE_TTL_SECONDS: '1800',
  RECOVERY_MAILS_PER_HOUR: '10',
  REPLY_CACHE_ENTRIES: '5000',
}

function positiveInt(name: string, raw: string, min = 1): number {
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) {
    throw new Error(
      `Bad settings:\n  localService.${name}: must be an integer of at least ${min} (got ${JSON.stringify(raw)})`,
    )
  }
  return Number(raw)
}

export function loadServiceSettings(
  env: Record<string, string | undefined> = process.env,
  file: Record<string, unknown> = readSettingsFile(),
): ServiceSettings {
  const client = resolveClientSettings(file, env)
  const local = (file.localService ?? {}) as Record<string, unknown>
  const get = (name: string): string => {
    const fromEnv = env[name]
    if (fromEnv !== undefined) return fromEnv
    const v = local[name]
    return typeof v === 'string' || typeof v === 'number' ? String(v) : defaults[name]
  }
  return {
    client,
    wechatAppId: get('WECHAT_APP_ID'),
    wechatJsapiTicket: get('WECHAT_JSAPI_TICKET'),
    smtpUrl: get('SMTP_URL'),
    mailFrom: get('MAIL_FROM'),
    userRatePerMinute: positiveInt('USER_RATE_PER_MINUTE', get('USER_RATE_PER_MINUTE')),
    loginFailuresPerMinute: positiveInt(
      'LOGIN_FAILURES_PER_MINUTE',
      get('LOGIN_FAILURES_PER_MINUTE'),
    ),
    accountLoginFailures: positiveInt('ACCOUNT_LOGIN_FAILURES', get('ACCOUNT_LOGIN_FAILURES')),
    hashesPerAddress: positiveInt('HASHES_PER_ADDRESS', get('HASHES_PER_ADDRESS')),
    registrationsPerAddressPerHour: positiveInt(
      'REGISTRATIONS_PER_ADDRESS_PER_HOUR',
      get('REGISTRATIONS_PER_ADDRESS_PER_HOUR'),
    ),
    registrationsPerHour: positiveInt('REGISTRATIONS_PER_HOUR', get('REGISTRATIONS_PER_HOUR')),
    favouriteTogglesPerMinute: positiveInt(
      'FAVOURITE_TOGGLES_PER_MINUTE',
      get('FAVOURITE_TOGGLES_PER_MINUTE'),
    ),
    sessionLifetimeSeconds: positiveInt('SESSION_LIFETIME_S', get('SESSION_LIFETIME_S')),
    sessionsPerAccount: positiveInt('SESSIONS_PER_ACCOUNT', get('SESSIONS_PER_ACCOUNT')),
    requestTimeoutSeconds: positiveInt('REQUEST_TIMEOUT_S', get('REQUEST_TIMEOUT_S')),
    resetCodeTtlSeconds: positiveInt('RESET_CODE_TTL_SECONDS', get('RESET_CODE_TTL_SECONDS')),
    recoveryMailsPerHour: positiveInt('RECOVERY_MAILS_PER_HOUR', get('RECOVERY_MAILS_PER_HOUR')),
    replyCacheEntries: positiveInt('REPLY_CACHE_ENTRIES', get('REPLY_CACHE_ENTRIES'), 0),
  }
}
