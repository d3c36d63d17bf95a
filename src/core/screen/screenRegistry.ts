import type { ScreenEntry } from './screenEntry'
import { TAB_ORDER } from '../window/windowStack'

const table = new Map<string, ScreenEntry>()

/** Registers screens once, under their names; main.ts registers the whole table at start. */
export function registerScreens(entries: readonly ScreenEntry[]): void {
  for (const entry of entries) {
    if (table.has(entry.name)) throw new Error(`screen registered twice: ${entry.name}`)
    table.set(entry.name, entry)
  }
}

export const screenEntry = (name: string): ScreenEntry | undefined => table.get(name)

/** For tests. */
export function clearScreens(): void {
  table.clear()
}

/** The tab bar's tabs, in their fixed order, as far as they are registered. */
export const registeredTabs = (): ScreenEntry[] =>
  TAB_ORDER.map((name) => table.get(name)).filter((e): e is ScreenEntry => !!e?.tab)
