// The sections of the filter drawers: their options, how they are filled from lookup lists or
// from a showcase's zones, and the fixed choices that several lists share.
import { reactive } from 'vue'
import { isObject, text } from '../../core/records/records'
import { reactToProblem } from '../../core/screen/reactions'
import { lookupFields, lookupList, type LookupKey } from '../../core/service/lookupLists'
import type { ScreenContext } from '../../core/window/screenContext'

export interface FilterOption {
  label: string
  value: string
}

export interface FilterSectionModel {
  title: string
  /** The filter value (and request field) the section sets. */
  field: string
  options: FilterOption[]
  /** The city section lays its options out four to a row, the others two. */
  columns: 2 | 4
  /** Sections drawn from a list hide the options after the eleventh; fixed ones show all. */
  folds: boolean
  /** The options show (the title folds them); kept while the screen is open, drawer closed or not. */
  shown: boolean
  /** The options after the eleventh show. */
  expanded: boolean
}

/** How many options show before "..." and the hidden extra block. */
export const VISIBLE_OPTIONS = 11

/** A section with fixed options, or (without options) one that a filler draws. */
export function filterSection(
  title: string,
  field: string,
  options?: FilterOption[],
  columns: 2 | 4 = 2,
): FilterSectionModel {
  return reactive({
    title,
    field,
    options: options ?? [],
    columns,
    folds: options === undefined,
    shown: true,
    expanded: false,
  })
}

/** The title's tap: hides the options, or shows them again. */
export function foldSection(section: FilterSectionModel): void {
  section.shown = !section.shown
}

/** The "..." tap: shows or hides the options after the eleventh. */
export function showExtra(section: FilterSectionModel, shown: boolean): void {
  section.expanded = shown
}

/** Fixed options from [label, value] pairs. */
export const fixedOptions = (pairs: ReadonlyArray<readonly [string, string | number]>) =>
  pairs.map(([label, value]) => ({ label, value: String(value) }))

/**
 * The one section filler: entries in list order, read through the given fields (regions,
 * terms and zones differ only in these). Entries that are not records are skipped.
 */
export function optionsOf(
  entries: unknown,
  valueField: string,
  labelField: string,
): FilterOption[] {
  if (!Array.isArray(entries)) return []
  return entries
    .filter(isObject)
    .map((entry) => ({ label: text(entry[labelField]), value: text(entry[valueField]) }))
}

/**
 * Fills a section from a lookup list, cache first; a refused or failed request shows its toast
 * and leaves the section as it was.
 */
export async function fillFromLookup(
  screen: Pick<ScreenContext, 'call'>,
  section: FilterSectionModel,
  key: LookupKey,
): Promise<void> {
  const entries = await lookupList(key, (outcome) => reactToProblem(outcome), screen.call)
  if (entries === null) return
  section.options = optionsOf(entries, ...lookupFields[key])
  // Drawn from a list, a section that started with fixed options folds after the eleventh too.
  section.folds = true
}

/** A showcase's zones (field_zhanqu_ref → data) as options. */
export const zoneOptions = (zones: unknown): FilterOption[] => optionsOf(zones, 'nid', 'title')

export const citySection = () => filterSection('城市', 'province', undefined, 4)

/** "经营性质" of the company lists (request field `mode`). */
export const businessModeOptions = () =>
  fixedOptions([
    ['生产加工', 1],
    ['经销批发', 2],
    ['招商代理', 3],
    ['商业服务', 4],
    ['信息服务', 5],
    ['综合经营', 6],
  ])

export const brandOptions = () =>
  fixedOptions([
    ['品牌展商', 1],
    ['非品牌', 0],
  ])

/** The drawer of the company lists: 城市, the showcase's 展区 where it has one, 行业分类, 经营性质, 是否品牌. */
export function companySections(zones?: FilterSectionModel) {
  const cities = citySection()
  const natures = filterSection('行业分类', 'type')
  const sections = [
    cities,
    ...(zones ? [zones] : []),
    natures,
    filterSection('经营性质', 'mode', businessModeOptions()),
    filterSection('是否品牌', 'flagged', brandOptions()),
  ]
  return { cities, natures, sections }
}

/** The request of the company lists: the showcase, then every section's value. */
export const companyFields = (showcase: string, v: Readonly<Record<string, string>>) => ({
  node_id: showcase,
  nid: v.nid,
  type: v.type,
  province: v.province,
  flagged: v.flagged,
  mode: v.mode,
  keywords: v.keywords,
})
