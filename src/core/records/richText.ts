import DOMPurify from 'dompurify'
import { checkAddresses, FORBIDDEN_ATTRS, FORBIDDEN_TAGS } from './htmlRules'

let hooked = false

/**
 * Service HTML made safe to insert: text, pictures and links stay; scripts, handlers, forms,
 * frames and image maps go, and so do inline styles, classes and ids (see htmlRules).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', checkAddresses)
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    // HTML only: SVG and MathML bring links and layers of their own
    USE_PROFILES: { html: true },
    FORBID_TAGS: [...FORBIDDEN_TAGS],
    FORBID_ATTR: [...FORBIDDEN_ATTRS],
  })
}
