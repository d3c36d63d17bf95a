// The web-mode page: the desktop hand-over both the page's server and the client apply, and the
// start of the page, on a drawing of its server (taken over in place) or on an empty page.
import { createApp, createSSRApp } from 'vue'
import WebPage from './WebPage.vue'
import { screenEntry } from './screenRegistry'
import { handOverTarget } from '../share/handover'
import { sanitizerReady } from '../records/sanitizer'
import { whenLoaded } from './idlePrefetch'
import { replayEarlyActions } from './earlyActions'
import { createFirstView, FIRST_VIEW_ID, firstViewKey, readFirstViewBlock } from './firstView'

/** Whether a page hands a desktop visitor over to the main site before its screen starts. */
export const runsHandOver = (name: string): boolean => !screenEntry(name)?.noHandOver

/** Where a desktop visitor of the screen's page goes instead; null to show the page. */
export function webPageHandOver(name: string, agent: string, address: string): string | null {
  return runsHandOver(name) ? handOverTarget(agent, address) : null
}

export function mountWebPage(element: string, name: string, address: string): void {
  const props = { name, address }
  const block = document.getElementById(FIRST_VIEW_ID)
  const data = block ? readFirstViewBlock(document) : null
  block?.remove()
  if (!data) {
    // a drawing without its replies is drawn again: what was done on it is gone with it
    void replayEarlyActions()
    createApp(WebPage, props).mount(element)
    return
  }
  const app = createSSRApp(WebPage, props)
  app.provide(firstViewKey, createFirstView('client', data))
  // The drawing stays as it is meanwhile, painted with its pictures before the screen's own
  // files are asked for; its rich text is taken over sanitized alike.
  afterPaint(() => {
    if (data.sanitizer) void sanitizerReady().then(() => app.mount(element))
    else app.mount(element)
  })
}

/** Runs `start` once the page and its pictures are in and a frame has shown them. */
function afterPaint(start: () => void): void {
  whenLoaded(() => requestAnimationFrame(() => setTimeout(start, 0)))
}
