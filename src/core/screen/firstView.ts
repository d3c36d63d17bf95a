// A web-mode page's first view. The page's server draws the screen with the replies of the
// requests the screen makes at its start and puts those replies into the page; the client takes
// the drawing over in place, answering the same requests from the page instead of the service.
// Both sides draw at the same moment of the screen's start: once every first request that could
// be answered has been, the rest (a refused or failed one, one that needs the device) still
// waiting, as it will be on the client, whose own request then goes out.
import { onMounted, type Component, type SetupContext } from 'vue'
import { requestKey } from '../service/client'
import { keepReply } from '../service/keptReplies'
import { outcomeOf } from '../service/outcome'
import type { ReplyOf } from '../service/endpoints'
import { useScreen, type FirstView, type FirstViewData } from '../window/screenContext'
import { replayEarlyActions } from './earlyActions'

export {
  firstViewKey,
  useInFirstView,
  usePictureLoading,
  type FirstView,
  type FirstViewData,
  type PictureLoading,
} from '../window/screenContext'

/** The id of the page's block of replies (`<script type="application/json">`). */
export const FIRST_VIEW_ID = 'first-view'

/** Pictures of the first view that load at once (about what a phone's first screen shows). */
const EAGER_PICTURES = 6
/** The longest the page's server waits for the first replies before it draws without them. */
const SERVER_WAIT_MS = 3000

const never = <T>() => new Promise<T>(() => {})
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** A request's key: its path and form, without the device's token (never sent from here). */
export { requestKey }

export function createFirstView(
  side: 'server' | 'client',
  data?: FirstViewData,
  agent?: string,
): FirstView {
  const state: FirstViewData = data ?? { replies: {}, sanitizer: false }
  let active = true
  let sealed = false
  let inFlight = 0
  let pictures = 0
  let missed = false
  let wake: (() => void) | null = null
  const done = () => {
    inFlight -= 1
    wake?.()
  }
  // A request the page does not answer is the client's own; its reply waits until the drawing
  // has been taken over, however fast it comes, so that it changes the screen only after that.
  let takenOver: () => void = () => {}
  const taken = new Promise<void>((resolve) => (takenOver = resolve))
  const afterTakeOver = <T>(outcome: T) => taken.then(() => outcome)

  return {
    side,
    agent,
    get active() {
      return active
    },
    data: state,
    call(endpoint, fields, send) {
      const key = requestKey(endpoint, fields)
      if (side === 'client') {
        const queued = Object.prototype.hasOwnProperty.call(state.replies, key)
          ? state.replies[key]
          : undefined
        const reply = queued?.shift()
        const outcome = reply === undefined ? null : outcomeOf<ReplyOf<typeof endpoint>>(reply)
        // only successes are carried; anything else is asked again. What the page carried is
        // kept on the device as a reply of the service would be.
        if (outcome?.kind === 'success') {
          if (endpoint.keepsReply) keepReply(key, outcome.reply)
          return Promise.resolve(outcome)
        }
        return send().then(afterTakeOver)
      }
      // What needs the device's token is the client's to ask.
      if (endpoint.sendsToken || sealed) return never()
      inFlight += 1
      return send().then((outcome) => {
        done()
        if (sealed || outcome.kind !== 'success') {
          missed = true
          return never()
        }
        ;(state.replies[key] ??= []).push(outcome.reply)
        return outcome
      })
    },
    async settled() {
      if (side === 'client') {
        // the page's replies come at once: one task lets every reaction to them run
        await nextTask()
        return
      }
      const until = Date.now() + SERVER_WAIT_MS
      for (;;) {
        await nextTask()
        if (inFlight === 0) break
        const left = until - Date.now()
        if (left <= 0) break
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left)
          wake = () => {
            if (inFlight > 0) return
            clearTimeout(timer)
            resolve()
          }
        })
        wake = null
      }
      if (inFlight > 0) missed = true
      sealed = true
    },
    get complete() {
      return !missed
    },
    end() {
      active = false
      sealed = true
      takenOver()
      // the drawing is the screen's now: what the visitor did on it meanwhile is done again
      if (side === 'client') void replayEarlyActions()
    },
    usesSanitizer() {
      state.sanitizer = true
    },
    picture() {
      pictures += 1
      if (!active || pictures > EAGER_PICTURES) return { loading: 'lazy' }
      return pictures === 1 ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'eager' }
    },
  }
}

/**
 * A screen's first requests: made as the screen starts. While a first view is drawn they go
 * out at once, so that the drawing holds their replies; otherwise once the screen is mounted.
 * For the screen's own component (its first view waits for these, not for a child's).
 */
export function onScreenStart(load: () => unknown): void {
  const screen = useScreen()
  if (screen.firstView?.active) void load()
  else onMounted(() => void load())
}

type SetupOf = (props: object, context: SetupContext) => unknown

/**
 * The screen's component, drawn only once its first requests have settled (a component of
 * Suspense, whose drawing both sides wait for alike).
 */
export function drawnWhenSettled(component: Component, view: FirstView): Component {
  const setup = (component as { setup?: SetupOf }).setup
  if (typeof setup !== 'function') return component
  return {
    ...component,
    async setup(props: object, context: SetupContext) {
      const bindings = await setup(props, context)
      await view.settled()
      return bindings
    },
  } as Component
}

/** Writes the page's block of replies; nothing in it can end the block or start markup. */
export function firstViewBlock(data: FirstViewData): string {
  const json = JSON.stringify(data)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
  return `<script type="application/json" id="${FIRST_VIEW_ID}">${json}</script>`
}

/** The page's block of replies, or null without one (a static page) or when it does not read. */
export function readFirstViewBlock(doc: Document = document): FirstViewData | null {
  const element = doc.getElementById(FIRST_VIEW_ID)
  if (!element) return null
  try {
    const parsed = JSON.parse(element.textContent ?? '') as unknown
    if (parsed === null || typeof parsed !== 'object') return null
    const { replies, sanitizer } = parsed as Record<string, unknown>
    if (replies === null || typeof replies !== 'object' || Array.isArray(replies)) return null
    const lists: Record<string, unknown[]> = {}
    for (const [key, value] of Object.entries(replies)) if (Array.isArray(value)) lists[key] = value
    return { replies: lists, sanitizer: sanitizer === true }
  } catch {
    return null
  }
}
