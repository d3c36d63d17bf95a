import type { ScreenEntry } from '../../core/nav/screenEntry'

/** Products, city cards and exhibitors. */
export const catalogueDetailScreens: ScreenEntry[] = []
