// Sorts one reply's records into the tab's groups: each kind's first records up to its cap, in
// reply order; records of other kinds are left out.
import type { ContentNode } from '../../core/records/records'
import { resultGroups, type ResultGroup } from './resultKinds'

export interface FilledGroup {
  group: ResultGroup
  records: ContentNode[]
}

/** The groups that have at least one record, in the tab's order. */
export function groupResults(records: readonly ContentNode[]): FilledGroup[] {
  return resultGroups
    .map((group) => ({
      group,
      records: records.filter((r) => r.type === group.type).slice(0, group.cap),
    }))
    .filter((filled) => filled.records.length > 0)
}
