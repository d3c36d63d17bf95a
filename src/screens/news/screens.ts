import type { ScreenEntry } from '../../core/nav/screenEntry'

export const newsScreens: ScreenEntry[] = []
