// A short message in the middle of the screen. Messages wait their turn: each shows for its
// own time, in the order they came, so that none hides another.
const DURATION_MS = 2000

interface Message {
  text: string
  duration: number
}

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout>; until: number } | null =
  null
const waiting: Message[] = []

function show({ text, duration }: Message): void {
  const element = document.createElement('div')
  element.className = 'app-toast'
  element.setAttribute('role', 'alert')
  element.textContent = text
  document.body.appendChild(element)
  const timer = setTimeout(() => {
    element.remove()
    if (current?.element !== element) return
    current = null
    const next = waiting.shift()
    if (next) show(next)
  }, duration)
  current = { element, timer, until: Date.now() + duration }
}

export function toast(message: string, duration: number = DURATION_MS): void {
  if (message === '' || typeof document === 'undefined') return
  if (current) waiting.push({ text: message, duration })
  else show({ text: message, duration })
}

/** Shows at once, in place of the message showing and of those waiting (the exit prompt). */
export function toastNow(message: string, duration: number = DURATION_MS): void {
  if (typeof document === 'undefined') return
  resetToast()
  toast(message, duration)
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
      JSON.stringify({ message: current.element.textContent, until: current.until, waiting }),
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
      waiting?: unknown
    } | null
    sessionStorage.removeItem(CARRIED_KEY)
    const left = Number(carried?.until) - Date.now()
    if (typeof carried?.message === 'string' && left > 0) toast(carried.message, left)
    if (!Array.isArray(carried?.waiting)) return
    for (const next of carried.waiting as Partial<Message>[]) {
      if (typeof next?.text === 'string') toast(next.text, Number(next.duration) || DURATION_MS)
    }
  } catch {
    // A message that cannot be read is dropped.
  }
}

/** The message showing now, or '' (for tests and journeys). */
export const toastText = (): string => current?.element.textContent ?? ''

/** The message showing and those waiting, in the order they will show (for tests). */
export const toastQueue = (): string[] =>
  current ? [current.element.textContent ?? '', ...waiting.map((m) => m.text)] : []

/** Forgets the message showing and those waiting. */
export function resetToast(): void {
  if (current) clearTimeout(current.timer)
  current?.element.remove()
  current = null
  waiting.length = 0
}
