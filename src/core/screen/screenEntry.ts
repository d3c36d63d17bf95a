import type { Component } from 'vue'

/**
 * How a screen needs one of its parameters: 'filled' closes the screen with "缺少参数" when
 * the parameter is absent or empty, 'present' only when it is absent (an empty value passes),
 * 'optional' never.
 */
export type ParamRule = 'optional' | 'present' | 'filled'

/** One screen of the screen table. */
export interface ScreenEntry {
  name: string
  load: () => Promise<{ default: Component }>
  /** The parameters the screen reads, with the rule the core checks before the screen starts. */
  params: Readonly<Record<string, ParamRule>>
  /** Carries the floating app-download button. */
  appDownload: boolean
  /**
   * Share title at start: a text, undefined for the default title, or null when the screen
   * shares only once its reply has arrived.
   */
  shareTitle?: string | null
  /** Tab label when the screen is one of the four tab screens. */
  tab?: string
  /** Screens that run without the desktop hand-over. */
  noHandOver?: boolean
}

/** The parameters a screen needs and was opened without, by its entry's rules. */
export function missingParams(
  entry: Pick<ScreenEntry, 'params'>,
  query: Readonly<Record<string, string>>,
): string[] {
  return Object.entries(entry.params)
    .filter(([key, rule]) => {
      if (rule === 'optional') return false
      if (!(key in query)) return true
      return rule === 'filled' && query[key] === ''
    })
    .map(([key]) => key)
}
