// Every test starts with an empty store, an empty page and no toast.
import { afterEach, beforeEach } from 'vitest'
import { resetToast } from '../core/ui/toast'

beforeEach(() => {
  globalThis.localStorage?.clear()
})
afterEach(() => {
  if (typeof document === 'undefined') return
  resetToast()
  document.body.innerHTML = ''
})
