// The search tab's live results: every text sends its own first-page request at once, and the
// reply of the text sent last is the one drawn. A reply to an earlier text that arrives after a
// later one was sent is dropped, so results never fall back to an older text.
import { shallowRef } from 'vue'
import type { ScreenContext } from '../../core/window/screenContext'
import { endpoints } from '../../core/service/endpoints'
import { reactToProblem } from '../../core/screen/reactions'
import { nodes, pick, type ContentNode } from '../../core/records/records'

export function useLiveSearch(screen: Pick<ScreenContext, 'call'>) {
  /** The records of the reply drawn last, in reply order. */
  const results = shallowRef<ContentNode[]>([])
  let sent = 0

  async function search(keywords: string): Promise<void> {
    const mine = ++sent
    const outcome = await screen.call(endpoints.search, { page: 1, keywords })
    if (mine !== sent) return
    if (outcome.kind !== 'success') return reactToProblem(outcome, { rules: 'list' })
    results.value = nodes(pick(outcome.data, 'models'))
  }

  return { results, search }
}
