import DOMPurify, { type WindowLike } from 'dompurify'
import { checkAddresses, FORBIDDEN_ATTRS, FORBIDDEN_TAGS } from './htmlRules'

let purifier = DOMPurify
let hooked = false

/** Outside a browser (the page's server) the sanitizer works in the window it is given. */
export function sanitizeIn(window: WindowLike): void {
  purifier = DOMPurify(window)
  hooked = false
}

/**
 * Service HTML made safe to insert: text, pictures and links stay; scripts, handlers, forms,
 * frames and image maps go, and so do inline styles, classes and ids (see htmlRules).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // without a document it would hand the text back as it came
  if (!purifier.isSupported) return ''
  if (!hooked) {
    purifier.addHook('afterSanitizeAttributes', checkAddresses)
    hooked = true
  }
  return purifier.sanitize(html, {
    // HTML only: SVG and MathML bring links and layers of their own
    USE_PROFILES: { html: true },
    FORBID_TAGS: [...FORBIDDEN_TAGS],
    FORBID_ATTR: [...FORBIDDEN_ATTRS],
  })
}
