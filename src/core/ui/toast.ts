// A short message in the middle of the screen; a new one replaces the one showing.
const DURATION_MS = 2000
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

export function toast(message: string): void {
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
  }, DURATION_MS)
  current = { element, timer }
}

/** The message showing now, or '' (for tests and journeys). */
export const toastText = (): string => current?.element.textContent ?? ''

/** For tests: forget the message showing. */
export function resetToast(): void {
  if (current) clearTimeout(current.timer)
  current?.element.remove()
  current = null
}
