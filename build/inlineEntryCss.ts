// The launch page's own style sheet (a kilobyte or two) goes into the page itself, so that the
// page's first paint waits for no other file.
import type { Plugin } from 'vite'

export function inlineEntryCss(): Plugin {
  return {
    name: 'vornexa-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (link, file: string) => {
            const asset = ctx.bundle![file]
            if (!asset || asset.type !== 'asset') return link
            const css = String(asset.source)
            // a style sheet cannot close the element it stands in
            if (/<\/style/i.test(css)) return link
            return `<style>${css}</style>`
          },
        )
      },
    },
  }
}
