import DOMPurify, { type WindowLike } from 'dompurify'
import { safeWebUrl } from '../nav/urlGuard'

let purifier = DOMPurify
let hooked = false

/** Outside a browser (the page's server) the sanitizer works in the window it is given. */
export function sanitizeIn(window: WindowLike): void {
  purifier = DOMPurify(window)
  hooked = false
}

/**
 * Service HTML made safe to insert: text, pictures and links stay; scripts, handlers, forms,
 * frames and image maps go, and so do inline styles, classes and ids, with which a body could
 * lay a layer of its own over the screen or borrow the app's.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // without a document it would hand the text back as it came
  if (!purifier.isSupported) return ''
  if (!hooked) {
    purifier.addHook('afterSanitizeAttributes', (element) => {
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
  return purifier.sanitize(html, {
    // HTML only: SVG and MathML bring links and layers of their own
    USE_PROFILES: { html: true },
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
      'map',
      'area',
    ],
    FORBID_ATTR: ['srcset', 'style', 'class', 'id', 'usemap'],
  })
}
