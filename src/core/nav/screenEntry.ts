import type { Component } from 'vue'

/** One screen of the screen table. */
export interface ScreenEntry {
  name: string
  load: () => Promise<{ default: Component }>
  /** The parameters the screen reads. */
  params: readonly string[]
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
