// Settings of the local service: the client's settings (same file, same environment
// overrides as the client build) plus the service's own `localService` block.
import { readSettingsFile, resolveClientSettings, type ClientSettings } from '../build/settings'

/** Reads one setting's text, or throws a message that names it. */
type Parser<T> = (name: string, raw: string) => T

const text: Parser<string> = (_name, raw) => raw

const wholeNumber =
  (min = 1): Parser<number> =>
  (name, raw) => {
    if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) {
      throw new Error(
        `Bad settings:\n  localService.${name}: must be an integer of at least ${min} (got ${JSON.stringify(raw)})`,
      )
    }
    return Number(raw)
  }

interface Setting<T> {
  /** its name under `localService` and in the environment */
  name: string
  default: string
  parse: Parser<T>
  /** settings.json holds a demo value in place of the default */
  demo?: true
}

const setting = <T>(
  name: string,
  fallback: string,
  parse: Parser<T>,
  options: { demo?: true } = {},
): Setting<T> => ({ name, default: fallback, parse, ...options })

/** Every setting of the service's own: its member, name, default and how it is read. */
export const serviceSettingTable = {
  wechatAppId: setting('WECHAT_APP_ID', '', text, { demo: true }),
  wechatJsapiTicket: setting('WECHAT_JSAPI_TICKET', '', text, { demo: true }),
  smtpUrl: setting('SMTP_URL', '', text),
  mailFrom: setting('MAIL_FROM', 'Vornexa <no-reply@localhost>', text),
  /** requests per minute and client address on the user/ endpoints */
  userRatePerMinute: setting('USER_RATE_PER_MINUTE', '120', wholeNumber()),
  /**
   * sign-in attempts per account name and address that come at once; each further one waits
   * twice as long as the last, from one second on
   */
  loginFailuresPerMinute: setting('LOGIN_FAILURES_PER_MINUTE', '20', wholeNumber()),
  /**
   * failed sign-ins to one account, from all addresses together, that come at once; each further
   * attempt waits twice as long as the last, from one second up to five minutes (a device that
   * signed in to the account before is not slowed)
   */
  accountLoginFailures: setting('ACCOUNT_LOGIN_FAILURES', '30', wholeNumber()),
  /** password hashes (sign-in, registration, new password) one address may have under way */
  hashesPerAddress: setting('HASHES_PER_ADDRESS', '2', wholeNumber()),
  /** new accounts per client address and hour */
  registrationsPerAddressPerHour: setting(
    'REGISTRATIONS_PER_ADDRESS_PER_HOUR',
    '20',
    wholeNumber(),
  ),
  /** new accounts per hour, from all addresses together */
  registrationsPerHour: setting('REGISTRATIONS_PER_HOUR', '500', wholeNumber()),
  /** favourite toggles per account and minute */
  favouriteTogglesPerMinute: setting('FAVOURITE_TOGGLES_PER_MINUTE', '60', wholeNumber()),
  /** seconds a sign-in session lasts */
  sessionLifetimeSeconds: setting('SESSION_LIFETIME_S', '2592000', wholeNumber()),
  /** sessions kept per account; a new sign-in ends the oldest beyond it */
  sessionsPerAccount: setting('SESSIONS_PER_ACCOUNT', '20', wholeNumber()),
  /** seconds a request may take to arrive whole */
  requestTimeoutSeconds: setting('REQUEST_TIMEOUT_S', '60', wholeNumber()),
  /** lifetime of a password-recovery code */
  resetCodeTtlSeconds: setting('RESET_CODE_TTL_SECONDS', '1800', wholeNumber()),
  /** recovery mails per account and hour */
  recoveryMailsPerHour: setting('RECOVERY_MAILS_PER_HOUR', '10', wholeNumber()),
  /** content replies kept in memory; 0 turns the reply cache off */
  replyCacheEntries: setting('REPLY_CACHE_ENTRIES', '5000', wholeNumber(0)),
  /** memory the kept replies may take, in bytes (two per character of text); 0: no cache */
  replyCacheBytes: setting('REPLY_CACHE_BYTES', '67108864', wholeNumber(0)),
}

type Table = typeof serviceSettingTable

export type ServiceSettings = { client: ClientSettings } & {
  [K in keyof Table]: Table[K] extends Setting<infer T> ? T : never
}

export function loadServiceSettings(
  env: Record<string, string | undefined> = process.env,
  file: Record<string, unknown> = readSettingsFile(),
): ServiceSettings {
  const local = (file.localService ?? {}) as Record<string, unknown>
  const out: Record<string, unknown> = { client: resolveClientSettings(file, env) }
  for (const [member, { name, default: fallback, parse }] of Object.entries(
    serviceSettingTable,
  ) as [string, Setting<unknown>][]) {
    const fromFile = local[name]
    const raw =
      env[name] ??
      (typeof fromFile === 'string' || typeof fromFile === 'number' ? String(fromFile) : fallback)
    out[member] = parse(name, raw)
  }
  return out as ServiceSettings
}
