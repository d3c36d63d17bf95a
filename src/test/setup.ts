// Every test starts with an empty store, an empty page and no toast; its screens are unmounted
// after it, so that none of them goes on listening to the page.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetToast } from '../core/window/toast'
import { loadSanitizer } from '../core/records/sanitizer'

// In the app the sanitizer arrives after the first paint; screen tests start with it loaded.
beforeAll(async () => {
  if (typeof document !== 'undefined') await loadSanitizer()
})

beforeEach(() => {
  globalThis.localStorage?.clear()
})
afterEach(() => {
  if (typeof document === 'undefined') return
  resetToast()
  document.body.innerHTML = ''
})

enableAutoUnmount(afterEach)
