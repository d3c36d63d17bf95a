// What a screen shows of the replies kept on the device. When one of its requests was answered
// from a kept copy, the screen says so on one line ("正在更新…" while the request goes on, the
// copy's time once it has failed); once every such request has its fresh outcome, the screen is
// drawn again from those outcomes (answered here, not asked again), and the line goes.
import { ref, type Ref } from 'vue'
import { requestKey } from '../service/client'
import type { Endpoint } from '../service/endpoints'
import type { KeptNext, Outcome } from '../service/outcome'
import type { KeptLine } from '../window/screenContext'

export interface KeptView {
  line: Ref<KeptLine | null>
  /** The screen's instance: raised to draw the screen again from the fresh outcomes. */
  instance: Ref<number>
  /** A fresh outcome waiting for the next instance's request of the same key. */
  answer: (endpoint: Endpoint, fields: object) => Outcome<unknown> | undefined
  /** Looks at an outcome the screen is about to receive. */
  note: (endpoint: Endpoint, fields: object, outcome: Outcome<unknown>) => void
}

interface ShownCopy {
  at: number
  updating: boolean
  fresh: Outcome<unknown> | null
}

export function createKeptView(alive: () => boolean): KeptView {
  const line = ref<KeptLine | null>(null)
  const instance = ref(0)
  let shown = new Map<string, ShownCopy>()
  let answers = new Map<string, Outcome<unknown>[]>()

  const redrawLine = () => {
    const copies = [...shown.values()]
    line.value =
      copies.length === 0
        ? null
        : {
            at: Math.min(...copies.map((c) => c.at)),
            updating: copies.some((c) => c.updating && !c.fresh),
          }
  }

  const drawAgain = () => {
    answers = new Map()
    for (const [key, copy] of shown)
      (answers.get(key) ?? answers.set(key, []).get(key)!).push(copy.fresh!)
    shown = new Map()
    line.value = null
    instance.value += 1
  }

  return {
    line,
    instance,
    answer(endpoint, fields) {
      const key = requestKey(endpoint, fields)
      const list = answers.get(key)
      const outcome = list?.shift()
      if (list?.length === 0) answers.delete(key)
      return outcome
    },
    note(endpoint, fields, outcome) {
      if (outcome.kind !== 'success' || !outcome.kept) return
      const key = requestKey(endpoint, fields)
      const copy: ShownCopy = { at: outcome.kept.at, updating: outcome.kept.updating, fresh: null }
      shown.set(key, copy)
      redrawLine()
      const current = shown
      outcome.kept.follow((next: KeptNext) => {
        if (!alive() || shown !== current || shown.get(key) !== copy) return
        if (next.kind === 'offline') copy.updating = false
        else copy.fresh = next.outcome
        if ([...shown.values()].every((c) => c.fresh)) drawAgain()
        else redrawLine()
      })
    },
  }
}

/** "今天 14:20", or "12月3日 14:20" for another day. */
export function keptTime(at: number, today = new Date()): string {
  const when = new Date(at)
  const clock = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate()
  return sameDay ? `今天 ${clock}` : `${when.getMonth() + 1}月${when.getDate()}日 ${clock}`
}

export const UPDATING_TEXT = '正在更新…'
export const keptLineText = (kept: KeptLine, today?: Date): string =>
  kept.updating ? UPDATING_TEXT : `离线内容 · 保存于 ${keptTime(kept.at, today)}`
