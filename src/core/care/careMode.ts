// The care mode (关怀模式): larger type, spacing and touch areas on every screen (care.css, under
// the root's class). The device keeps the choice in its store; a cookie of the same name lets the
// page server draw a web-mode page in it too, and the page's first script puts it on the root
// before the first paint (build/careModeScript.ts).
import { inject, readonly, ref, type InjectionKey, type Ref } from 'vue'
import { getItem, setItem } from '../store/store'

export const CARE_CLASS = 'care-mode'
const COOKIE = 'careMode'
const COOKIE_MAX_AGE_S = 400 * 24 * 3600

const onRoot = () =>
  typeof document !== 'undefined' && document.documentElement.classList.contains(CARE_CLASS)

const state = ref(onRoot())

/** While the server draws a page: whether the page's cookie asks for the care mode. */
export const careDrawnKey: InjectionKey<boolean> = Symbol('careDrawn')

/** Whether the care mode is on: on the device its switch's state, on the server the page's. */
export function useCareMode(): Readonly<Ref<boolean>> {
  const drawn = inject(careDrawnKey, null)
  return drawn === null ? readonly(state) : ref(drawn)
}

function writeCookie(on: boolean): void {
  try {
    document.cookie = `${COOKIE}=${on ? 1 : 0}; path=/; max-age=${COOKIE_MAX_AGE_S}; samesite=lax`
  } catch {
    // A page without cookies is drawn in the normal mode, and the client then puts its own on.
  }
}

export function setCareMode(on: boolean): void {
  state.value = on
  setItem('careMode', on)
  writeCookie(on)
  document.documentElement.classList.toggle(CARE_CLASS, on)
}

/** At start: the cookie says what the store says, so that the next drawn page matches it. */
export function keepCareCookie(): void {
  const stored = getItem('careMode')
  if (typeof stored !== 'boolean') return
  const cookie = careModeOfCookie(document.cookie)
  if (cookie !== stored) writeCookie(stored)
}

/** The care mode a request's Cookie header asks for; null when it says nothing. */
export function careModeOfCookie(header: string | undefined): boolean | null {
  const found = /(?:^|;\s*)careMode=([01])(?:;|$)/.exec(header ?? '')
  return found ? found[1] === '1' : null
}
