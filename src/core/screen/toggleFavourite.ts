// The favourite toggle: one call that adds an item or, when it is a favourite already, removes it.
// The service decides the direction and says which in its message.
import type { ScreenContext } from '../window/screenContext'
import { endpoints } from '../service/endpoints'
import type { Outcome } from '../service/outcome'
import { reactToProblem } from './reactions'
import { toast } from '../window/toast'

/**
 * Sends the toggle for the item; no sign-in test beforehand (the service refuses). Without a
 * network nothing is sent (a toggle is never done later by itself): a failure that says so.
 */
export function sendFavourite(
  screen: Pick<ScreenContext, 'call'>,
  nodeId: string,
  type: string,
): Promise<Outcome<unknown>> {
  if (globalThis.navigator?.onLine === false)
    return Promise.resolve({ kind: 'failure', reason: 'offline' })
  return screen.call(endpoints.collect, { node_id: nodeId, type })
}

/** The detail screens' "收藏": the service's message, and sign-in after "请先登录". */
export async function toggleFavourite(
  screen: Pick<ScreenContext, 'call'>,
  nodeId: string,
  type: string,
): Promise<void> {
  const outcome = await sendFavourite(screen, nodeId, type)
  if (outcome.kind === 'success') toast(outcome.msg)
  else reactToProblem(outcome, { rules: 'collect' })
}
