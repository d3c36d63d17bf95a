// Rows inside a list that opens them itself (one handler for all its rows) draw no handlers of
// their own.
import type { InjectionKey } from 'vue'

export const DELEGATED_OPEN: InjectionKey<boolean> = Symbol('delegatedOpen')
