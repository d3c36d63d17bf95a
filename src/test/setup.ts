// Every test starts with an empty store.
import { afterEach, beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})
