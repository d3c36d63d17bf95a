import DOMPurify from 'dompurify'
import { safeWebUrl } from '../nav/urlGuard'

let hooked = false

/** Service HTML made safe to insert: pictures and links stay; scripts, handlers and forms go. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (element) => {
      if (element.tagName === 'A') {
        const href = element.getAttribute('href')
        if (href !== null && !safeWebUrl(href)) element.removeAttribute('href')
      }
      if (element.tagName === 'IMG') {
        const src = element.getAttribute('src') ?? ''
        if (!/^(https?:)?\/\//i.test(src.trim()) && !src.startsWith('/')) {
          element.removeAttribute('src')
        }
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'style',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['srcset'],
  })
}
