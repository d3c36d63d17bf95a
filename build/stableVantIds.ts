// Vant numbers the ids of its fields and tabs with a counter of its own, which on the page's
// server runs on from page to page: a drawn page's ids would not be the client's. The build
// gives Vant Vue's own ids instead, which the server and the client count alike per page.
import type { Plugin } from 'vite'

const STABLE_ID = `import { getCurrentInstance, useId as vueId } from 'vue'
export function useId() {
  const vm = getCurrentInstance()
  const { name = 'unknown' } = (vm && vm.type) || {}
  return name + '-' + vueId()
}
`

export function stableVantIds(): Plugin {
  return {
    name: 'vornexa-stable-vant-ids',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return /[\\/]vant[\\/]es[\\/]composables[\\/]use-id\.mjs$/.test(id) ? STABLE_ID : null
    },
  }
}
