// The runtime's mark in the user agent, as the native shell appends it and the screens read it:
// "VornexaRuntime/1.1.0 (Immersed/24)" says the app runs in the runtime, drawn under a
// transparent status bar 24 px high. Kept free of imports: the shell's configuration reads it.

/** The runtime's own user-agent token, followed by its status-bar section. */
export const RUNTIME_TOKEN = 'VornexaRuntime/1.1.0'

/** The text the runtime puts after the device's user agent. */
export const runtimeAgentSection = (statusBar: number): string =>
  `${RUNTIME_TOKEN} (Immersed/${statusBar})`

/**
 * The native shell's web view is drawn under the phone's transparent status bar; Android's
 * status bar is 24 dp high, and a dp is a CSS px in the web view.
 */
export const SHELL_STATUS_BAR = 24
