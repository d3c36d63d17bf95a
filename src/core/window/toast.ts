// A short message in the middle of the screen. Messages wait their turn: each shows for its
// own time, in the order they came, so that none hides another. A screen's own rule messages
// (its checks of what the visitor typed or chose) are the exception: the latest replaces that
// screen's earlier ones, so that the answer to the visitor's last tap is not kept waiting.
const DURATION_MS = 2000

interface Message {
  text: string
  duration: number
  /** The screen whose rule message this is; none for any other message. */
  owner?: object
  after?: () => void
}

export interface ToastOptions {
  duration?: number
  /** Runs once the message has shown for its time (not when it is dropped). */
  after?: () => void
}

let current:
  (Message & { element: HTMLElement; timer: ReturnType<typeof setTimeout>; until: number }) | null =
  null
const waiting: Message[] = []

function show(message: Message): void {
  const element = document.createElement('div')
  element.className = 'app-toast'
  element.setAttribute('role', 'alert')
  element.textContent = message.text
  document.body.appendChild(element)
  const timer = setTimeout(() => {
    element.remove()
    if (current?.element !== element) return
    current = null
    const next = waiting.shift()
    if (next) show(next)
    message.after?.()
  }, message.duration)
  current = { ...message, element, timer, until: Date.now() + message.duration }
}

function enqueue(message: Message): void {
  if (current) waiting.push(message)
  else show(message)
}

export function toast(message: string, options: number | ToastOptions = DURATION_MS): void {
  if (message === '' || typeof document === 'undefined') return
  const { duration = DURATION_MS, after } =
    typeof options === 'number' ? { duration: options } : options
  enqueue({ text: message, duration, after })
}

/**
 * A rule message of the screen `owner`: it takes the place of that screen's earlier rule
 * message, showing (it shows at once, for its whole time) or waiting; other messages keep
 * their turn.
 */
export function ruleToast(owner: object, message: string): void {
  if (message === '' || typeof document === 'undefined') return
  const next: Message = { text: message, duration: DURATION_MS, owner }
  const at = waiting.findIndex((m) => m.owner === owner)
  for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i].owner === owner) waiting.splice(i, 1)
  if (current?.owner === owner) {
    clearTimeout(current.timer)
    current.element.remove()
    current = null
    show(next)
  } else if (at >= 0) waiting.splice(at, 0, next)
  else enqueue(next)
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
      JSON.stringify({
        message: current.text,
        until: current.until,
        waiting: waiting.map(({ text, duration }) => ({ text, duration })),
      }),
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
