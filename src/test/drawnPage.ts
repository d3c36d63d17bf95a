// A web-mode page drawn as its server draws it and taken over as the client does, in one test:
// the screen is drawn to text with a server-side first view, then the text is put into the
// document with its block of replies and the client's app hydrates it.
import { vi } from 'vitest'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import WebPage from '../core/screen/WebPage.vue'
import {
  createFirstView,
  firstViewBlock,
  firstViewKey,
  readFirstViewBlock,
  type FirstView,
} from '../core/screen/firstView'

export async function drawPage(name: string, address: string) {
  const view = createFirstView('server')
  const app = createSSRApp(WebPage, { name, address })
  app.provide(firstViewKey, view)
  const html = await renderToString(app)
  view.end()
  return { html, view }
}

/**
 * Takes the drawing over; `said` holds what Vue warned or logged meanwhile. `placed` sees the
 * drawing in the document before the client's app takes it.
 */
export async function takeOverPage(
  name: string,
  address: string,
  { html, view }: { html: string; view: FirstView },
  placed: () => void = () => {},
) {
  document.body.innerHTML = `<div id="app">${html}</div>${firstViewBlock(view.data)}`
  placed()
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const client = createFirstView('client', readFirstViewBlock(document)!)
  const app = createSSRApp(WebPage, { name, address })
  app.provide(firstViewKey, client)
  app.mount('#app')
  await new Promise((resolve) => setTimeout(resolve, 30))
  const said = [...warn.mock.calls, ...error.mock.calls].map((c) => String(c[0]))
  warn.mockRestore()
  error.mockRestore()
  return { app, said, mismatches: said.filter((s) => /mismatch|hydrat/i.test(s)) }
}
