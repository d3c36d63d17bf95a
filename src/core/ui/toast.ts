// A short message in the middle of the screen; a new one replaces the one showing.
const DURATION_MS = 2000
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout>; until: number } | null =
  null

export function toast(message: string, duration: number = DURATION_MS): void {
  if (message === '' || typeof document === 'undefined') return
  if (current) {
    clearTimeout(current.timer)
    current.element.remove()
  }
  const element = document.createElement('div')
  element.className = 'app-toast'
  element.setAttribute('role', 'alert')
  element.textContent = message
  document.body.appendChild(element)
  const timer = setTimeout(() => {
    element.remove()
    if (current?.element === element) current = null
  }, duration)
  current = { element, timer, until: Date.now() + duration }
}

const CARRIED_KEY = 'vornexa.toast'

/**
 * In web mode a new page replaces this one: the message showing now goes along and shows on
 * the next page for the rest of its time.
 */
export function carryToastOver(): void {
  if (!current) return
  try {
    sessionStorage.setItem(
      CARRIED_KEY,
      JSON.stringify({ message: current.element.textContent, until: current.until }),
    )
  } catch {
    // Without a session store the message ends with this page.
  }
}

/** Shows a message carried over from the previous page, if its time is not up. */
export function showCarriedToast(): void {
  try {
    const carried = JSON.parse(sessionStorage.getItem(CARRIED_KEY) ?? 'null') as {
      message?: unknown
      until?: unknown
    } | null
    sessionStorage.removeItem(CARRIED_KEY)
    const left = Number(carried?.until) - Date.now()
    if (typeof carried?.message === 'string' && left > 0) toast(carried.message, left)
  } catch {
    // A message that cannot be read is dropped.
  }
}

/** The message showing now, or '' (for tests and journeys). */
export const toastText = (): string => current?.element.textContent ?? ''

/** For tests: forget the message showing. */
export function resetToast(): void {
  if (current) clearTimeout(current.timer)
  current?.element.remove()
  current = null
}
