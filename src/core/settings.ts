import type { ClientSettings } from '../../build/settings'

/** The build's settings, checked when the build ran; nothing changes them at run time. */
export const settings: Readonly<ClientSettings> = Object.freeze({ ...__SETTINGS__ })
