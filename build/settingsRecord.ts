// The settings a client was built with, written into the build beside Vite's own manifests
// (`.vite/`, never served): a page server without the server build sends the content policy
// for the service this client calls, whatever its own environment says.
import type { Plugin } from 'vite'
import type { ClientSettings } from './settings'

export const SETTINGS_RECORD = '.vite/client-settings.json'

export function settingsRecord(settings: ClientSettings): Plugin {
  return {
    name: 'vornexa-settings-record',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SETTINGS_RECORD,
        source: `${JSON.stringify(settings, null, 2)}\n`,
      })
    },
  }
}
