// The window the sanitizers work in: the browser's, or the one the page's server gives them.
import type { WindowLike } from 'dompurify'

let given: WindowLike | null = null

export function useDomWindow(window: WindowLike): void {
  given = window
}

export const domWindow = (): WindowLike => given ?? (globalThis.window as unknown as WindowLike)
