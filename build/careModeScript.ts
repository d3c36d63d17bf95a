// The page's first script, inline in its head: puts the care mode the device keeps (the store
// key careMode, a JSON text) on the root before the first paint, so that no screen shows in the
// small type first. Without a kept choice the root keeps what the page server drew (its cookie).
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export const CARE_MODE_SCRIPT =
  '(function(){try{var v=localStorage.getItem("careMode");' +
  'if(v!==null)document.documentElement.classList.toggle("care-mode",v==="true")}catch(e){}})()'

/** The content policy's source for that script. */
export const CARE_MODE_SOURCE = `'sha256-${createHash('sha256').update(CARE_MODE_SCRIPT).digest('base64')}'`

/** Puts the script at the end of the built page's head, before anything is drawn. */
export function careModeScript(): Plugin {
  return {
    name: 'vornexa-care-mode-script',
    transformIndexHtml: () => [
      { tag: 'script', children: CARE_MODE_SCRIPT, injectTo: 'head' },
    ],
  }
}
