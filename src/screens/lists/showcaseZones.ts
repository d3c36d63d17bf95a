// The "展区" section of the exhibitor and product lists, drawn from their showcase's zones.
import type { ScreenContext } from '../../core/window/screenContext'
import { endpoints } from '../../core/service/endpoints'
import { replyData } from '../../core/service/outcome'
import { reactToProblem } from '../../core/screen/reactions'
import { fieldData } from '../../core/records/records'
import type { LookupKey } from '../../core/service/lookupLists'
import { fillFromLookup, zoneOptions, type FilterSectionModel } from './filterSections'

/**
 * Asks for the showcase and draws the zones of any reply that carries them, a refusal too (whose
 * message the list rules tell); a reply without zones draws none. The other sections are filled
 * from their lookup lists after it. False after a failure, which draws and fills nothing.
 */
export async function loadShowcaseZones(
  screen: Pick<ScreenContext, 'call'>,
  showcase: string,
  zones: FilterSectionModel,
  lookups: ReadonlyArray<readonly [FilterSectionModel, LookupKey]>,
): Promise<boolean> {
  const outcome = await screen.call(endpoints.onlineDetail, { node_id: showcase })
  if (outcome.kind === 'failure') {
    reactToProblem(outcome)
    return false
  }
  if (outcome.kind === 'refusal') reactToProblem(outcome, { rules: 'list' })
  zones.options = zoneOptions(fieldData(replyData(outcome), 'field_zhanqu_ref'))
  for (const [section, key] of lookups) void fillFromLookup(screen, section, key)
  return true
}
