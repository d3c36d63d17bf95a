import type { ScreenEntry } from '../../core/nav/screenEntry'

export const searchScreens: ScreenEntry[] = []
