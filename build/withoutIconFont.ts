// The UI kit's components each pull in its icon font's stylesheet (a base64 font with a
// fallback address on an outside host). The app draws every icon as its own SVG, so that
// stylesheet is left out of the build.
import type { Plugin } from 'vite'

const ICON_FONT_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

export function withoutIconFont(): Plugin {
  return {
    name: 'vornexa-without-icon-font',
    enforce: 'pre',
    load(id) {
      if (ICON_FONT_CSS.test(id.split('?')[0])) return ''
    },
  }
}
