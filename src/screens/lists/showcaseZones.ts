// The "展区" section of the exhibitor and product lists, drawn from their showcase's zones.
import type { ScreenContext } from '../../core/nav/screenContext'
import { endpoints } from '../../core/service/endpoints'
import { replyData } from '../../core/service/outcome'
import { reactToProblem } from '../../core/service/reactions'
import { fieldData } from '../../core/records/records'
import { zoneOptions, type FilterSectionModel } from './filterSections'

/**
 * Asks for the showcase and draws the zones of any reply that carries them, a refusal too (whose
 * message the list rules tell); a reply without zones draws none. False after a failure.
 */
export async function loadShowcaseZones(
  screen: Pick<ScreenContext, 'call'>,
  showcase: string,
  zones: FilterSectionModel,
): Promise<boolean> {
  const outcome = await screen.call(endpoints.onlineDetail, { node_id: showcase })
  if (outcome.kind === 'failure') {
    reactToProblem(outcome)
    return false
  }
  if (outcome.kind === 'refusal') reactToProblem(outcome, { rules: 'list' })
  zones.options = zoneOptions(fieldData(replyData(outcome), 'field_zhanqu_ref'))
  return true
}
