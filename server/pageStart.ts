// How a drawn page starts its client. The page shows its drawing and pictures first; the
// client's files (the entry, its screen's family file and the screen's own, named by the page)
// are asked for at low priority at the page's first paint, or, as `PAGE_START=parse` has it for
// measuring, as soon as the page is parsed, so that the first view's pictures keep the line to
// themselves until they are asked for. Only once they are in and a frame has shown them does
// the client's script run and take the drawing over in place.
import { createHash } from 'node:crypto'

/** When the client's files are asked for: at the first paint, or once the page is parsed. */
export type StartMoment = 'paint' | 'parse'

/** The moment the pages start their client's download (`PAGE_START`, for measuring). */
export function startMomentOf(env: Record<string, string | undefined>): StartMoment {
  return env.PAGE_START === 'parse' ? 'parse' : 'paint'
}

/**
 * The page's own script (inline, allowed by its hash). `data-entry` names the client's script,
 * `data-preload` (blank-separated) the files it imports, `data-when` the moment they are asked
 * for (at low priority, as module preloads): "parse" at once, otherwise at the first paint as
 * the browser reports it (a browser that reports none: after 10 frames). After the load event
 * it waits, frame by frame, for that paint, then for two more frames, and runs the entry. Until
 * the client has taken the drawing over, the visitor's taps, typing (not the steps of an input
 * method's composing) and form submissions on it are kept in `vornexaEarly` as
 * [type, element, value], for the client to make again; a form is not sent by the browser
 * meanwhile.
 */
export const PAGE_START_SCRIPT =
  '(function(me){var seen=0,n=0,m=0,asked=0;window.vornexaEarly=[];' +
  'function keep(e){var q=window.vornexaEarly;if(q&&!e.isComposing){q.push([e.type,e.target,e.target.value]);' +
  'e.type=="submit"&&e.preventDefault()}}' +
  '["click","input","submit"].forEach(function(t){addEventListener(t,keep,true)});' +
  'function painted(){return performance.getEntriesByName("first-contentful-paint").length}' +
  'function ask(){if(asked)return;asked=1;' +
  '[me.getAttribute("data-entry")].concat((me.getAttribute("data-preload")||"").split(" ")).forEach(function(f){' +
  'if(!f)return;var l=document.createElement("link");l.rel="modulepreload";l.href=f;' +
  'l.crossOrigin="anonymous";l.setAttribute("fetchpriority","low");document.head.appendChild(l)})}' +
  'function watch(){if(asked)return;if(painted()||++m>10)return ask();requestAnimationFrame(watch)}' +
  'if(me.getAttribute("data-when")=="parse")ask();else requestAnimationFrame(watch);' +
  'function tick(){' +
  'if(!seen&&(painted()||++n>10))seen=1;' +
  'else if(seen&&++seen>2){ask();var s=document.createElement("script");s.type="module";' +
  's.crossOrigin="anonymous";s.src=me.getAttribute("data-entry");' +
  'return document.head.appendChild(s)}requestAnimationFrame(tick)}' +
  'addEventListener("load",function(){requestAnimationFrame(tick)})})(document.currentScript)'

/** The content policy's source for that script. */
export const PAGE_START_SOURCE = `'sha256-${createHash('sha256').update(PAGE_START_SCRIPT).digest('base64')}'`

const ENTRY_TAG = /<script type="module" crossorigin src="(\/[\w./-]+\.js)"><\/script>/
/** The built page's own preloads of what the entry imports, which would start them at once. */
const PRELOAD_TAG = /\s*<link rel="modulepreload" crossorigin href="(\/[\w./-]+\.js)">/g

/** A file name as the start script may hold it in an attribute. */
const SAFE_FILE = /^\/[\w./-]+\.js$/

/**
 * The built page with its client's script started by the page's own script instead, which asks
 * for the files the entry imports (those the built page preloads, and `preload`: those of this
 * page's screen) beside it, at `when`.
 */
export function startClientAfterPaint(
  page: string,
  preload: readonly string[] = [],
  when: StartMoment = 'paint',
): string {
  const built: string[] = []
  const withoutPreloads = page.replace(PRELOAD_TAG, (_tag, file: string) => {
    built.push(file)
    return ''
  })
  const files = [...new Set([...built, ...preload])].filter((f) => SAFE_FILE.test(f)).join(' ')
  return withoutPreloads.replace(ENTRY_TAG, (_tag, entry: string) => {
    const named = files ? ` data-preload="${files}"` : ''
    return `<script data-entry="${entry}"${named} data-when="${when}">${PAGE_START_SCRIPT}</script>`
  })
}
