// The launch page's own style sheets (its own and the core's) go into the page itself, so that
// the page's first paint waits for no other file.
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
            // a disabled link of the same file stands beside it, which the browser does not
            // fetch and the client's loader takes for the sheet already there (the core's sheet
            // is also one of every screen's)
            return `<style>${css}</style><link rel="stylesheet" href="/${file}" disabled>`
          },
        )
      },
    },
  }
}
