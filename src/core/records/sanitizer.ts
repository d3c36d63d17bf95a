// The sanitizer (DOMPurify) arrives on its own: fetched once the home screen is idle, or by the
// first rich text shown before then. Rich text waits for it and is never shown unsanitized; the
// rest of a screen does not wait.
import { shallowRef } from 'vue'
import type { WindowLike } from 'dompurify'

type Sanitize = (html: unknown) => string

/** The sanitizer once loaded, null before. */
export const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<Sanitize> | null = null

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./richText').then(
    (module) => (sanitizer.value = module.sanitizeHtml),
    (err: unknown) => {
      // a later rich text tries again
      loading = null
      throw err
    },
  )
  return loading
}

/** Outside a browser (the page's server) the sanitizer works in the window it is given. */
export async function sanitizeInWindow(window: WindowLike): Promise<void> {
  ;(await import('./richText')).sanitizeIn(window)
}

/**
 * Resolves once the sanitizer is there (or could not be had): a screen whose body holds rich
 * text draws the body with it, so that nothing below the text moves when the text appears.
 */
export function sanitizerReady(): Promise<void> {
  return loadSanitizer().then(
    () => {},
    () => {},
  )
}
