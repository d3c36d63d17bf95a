// How a drawn page starts its client: the page shows its drawing and pictures first, and only
// once they are in and a frame has shown them does it ask for the client's script, so that on a
// slow line the script does not share the bandwidth with the first view's pictures. The client
// then takes the drawing over in place.
import { createHash } from 'node:crypto'

/**
 * The page's own script (inline, allowed by its hash); `data-entry` names the client's script.
 * After the load event it waits, frame by frame, for the page's first paint as the browser
 * reports it (a browser may hold the first frames back at the start; one that reports no paint
 * is given 10 frames), then for two more frames. Until the client has taken the drawing over,
 * the visitor's taps, typing (not the steps of an input method's composing) and form submissions
 * on it are kept in `vornexaEarly` as [type, element, value], for the client to make again; a
 * form is not sent by the browser meanwhile.
 */
export const PAGE_START_SCRIPT =
  '(function(me){var seen=0,n=0;window.vornexaEarly=[];' +
  'function keep(e){var q=window.vornexaEarly;if(q&&!e.isComposing){q.push([e.type,e.target,e.target.value]);' +
  'e.type=="submit"&&e.preventDefault()}}' +
  '["click","input","submit"].forEach(function(t){addEventListener(t,keep,true)});' +
  'function tick(){' +
  'if(!seen&&(performance.getEntriesByName("first-contentful-paint").length||++n>10))seen=1;' +
  'else if(seen&&++seen>2){var s=document.createElement("script");s.type="module";' +
  's.crossOrigin="anonymous";s.src=me.getAttribute("data-entry");' +
  'return document.head.appendChild(s)}requestAnimationFrame(tick)}' +
  'addEventListener("load",function(){requestAnimationFrame(tick)})})(document.currentScript)'

/** The content policy's source for that script. */
export const PAGE_START_SOURCE = `'sha256-${createHash('sha256').update(PAGE_START_SCRIPT).digest('base64')}'`

const ENTRY_TAG = /<script type="module" crossorigin src="(\/[\w./-]+\.js)"><\/script>/

/** The built page with its client's script started by the page's own script instead. */
export function startClientAfterPaint(page: string): string {
  return page.replace(
    ENTRY_TAG,
    (_tag, entry: string) => `<script data-entry="${entry}">${PAGE_START_SCRIPT}</script>`,
  )
}
