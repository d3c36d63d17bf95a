// How a drawn page starts its client. The page names the client's files its screen needs (the
// entry, the core, the screen's own) as module preloads at low priority in its head, so that
// they come with the first view's pictures, side by side and not one import after another (on a
// phone's line that makes the page usable sooner than asking for them at its first paint, with
// the same largest paint: `PAGE_START=paint` does that instead, for measuring). Only once the
// pictures are in and a frame has shown them does the client's script run and take the drawing
// over in place.
import { createHash } from 'node:crypto'

/** When the client's files are asked for: at the first paint, or once the page is parsed. */
export type StartMoment = 'paint' | 'parse'

/** The moment the pages start their client's download (`PAGE_START`, for measuring). */
export function startMomentOf(env: Record<string, string | undefined>): StartMoment {
  return env.PAGE_START === 'paint' ? 'paint' : 'parse'
}

/**
 * The page's own script (inline, allowed by its hash). `data-entry` names the client's script;
 * with `data-when` "parse" the page asks for the files itself, otherwise the script asks for the
 * entry and `data-preload` (blank-separated: the files it imports), as module preloads at low
 * priority, at the first paint as the browser reports it (one that reports none: after 10
 * frames). After the load event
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
  'if(me.getAttribute("data-when")=="parse")asked=1;else requestAnimationFrame(watch);' +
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
 * The built page with its client's script started by the page's own script instead, the files the
 * entry imports (those the built page preloads, and `preload`: those of this page's screen)
 * asked for beside it, at `when`: named in the head, or by the start script at the first paint.
 */
export function startClientAfterPaint(
  page: string,
  preload: readonly string[] = [],
  when: StartMoment = 'parse',
): string {
  const built: string[] = []
  const withoutPreloads = page.replace(PRELOAD_TAG, (_tag, file: string) => {
    built.push(file)
    return ''
  })
  const files = [...new Set([...built, ...preload])].filter((f) => SAFE_FILE.test(f))
  const started = withoutPreloads.replace(ENTRY_TAG, (_tag, entry: string) => {
    // at once: named in the head, where the browser finds them with the page's first bytes
    if (when === 'parse') {
      const links = [entry, ...files]
        .map((f) => `<link rel="modulepreload" crossorigin href="${f}" fetchpriority="low">`)
        .join('')
      return `${links}<script data-entry="${entry}" data-when="parse">${PAGE_START_SCRIPT}</script>`
    }
    const named = files.length ? ` data-preload="${files.join(' ')}"` : ''
    return `<script data-entry="${entry}"${named} data-when="paint">${PAGE_START_SCRIPT}</script>`
  })
  return started
}
