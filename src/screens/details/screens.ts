import type { ScreenEntry } from '../../core/nav/screenEntry'

export const detailScreens: ScreenEntry[] = []
