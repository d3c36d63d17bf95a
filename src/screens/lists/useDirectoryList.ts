// A directory list's state: its filter values and search text, its pages, when its body shows,
// and the drawer's open state. Screens give the endpoint, its list member and request fields.
import { reactive, ref } from 'vue'
import type { ScreenContext } from '../../core/window/screenContext'
import type { Endpoint, FieldsOf } from '../../core/service/endpoints'
import { reactToProblem } from '../../core/screen/reactions'
import { createPagedLoader, pagedMember, type PagedState } from '../../core/ui/pagedLoader'
import { ruleToast } from '../../core/window/toast'
import type { ContentNode } from '../../core/records/records'

export type FilterValues = Record<string, string>

export interface DirectoryListOptions<E extends Endpoint> {
  screen: Pick<ScreenContext, 'call'>
  endpoint: E
  /** The reply's list member under data. */
  member: string
  /** Filter values at start (presets from parameters); `keywords` is added. */
  values?: FilterValues
  /** The request fields besides `page`, from the current values; each is sent every time. */
  fields: (values: FilterValues) => FieldsOf<E>
  /** Which list reply first shows the body; 'none' when another reply shows it. */
  revealOn?: 'reply' | 'success' | 'none'
  /**
   * Checked before "完成" reloads: a text refuses the reload with that toast, in place of the
   * screen's earlier one.
   */
  check?: (values: FilterValues) => string | null
}

export interface DirectoryList {
  values: FilterValues
  state: PagedState<ContentNode>
  revealed: { value: boolean }
  drawerOpen: { value: boolean }
  reload: () => Promise<void>
  more: () => Promise<void>
  searchChange: (text: string) => Promise<void>
  choose: (field: string, value: string) => void
  done: () => void
  reveal: () => void
  showDrawer: (show: boolean) => void
}

export function useDirectoryList<E extends Endpoint>(
  options: DirectoryListOptions<E>,
): DirectoryList {
  const values = reactive<FilterValues>({ ...options.values, keywords: '' })
  const revealed = ref(false)
  const drawerOpen = ref(false)
  const revealOn = options.revealOn ?? 'success'

  const loader = createPagedLoader<unknown, ContentNode>({
    fetch: (page) =>
      options.screen.call(options.endpoint, {
        page,
        ...options.fields(values),
      } as FieldsOf<E>),
    read: pagedMember<ContentNode>(options.member),
    onProblem: (outcome) => {
      if (revealOn === 'reply' && outcome.kind === 'refusal') revealed.value = true
      reactToProblem(outcome, { rules: 'list' })
    },
    onPage: () => {
      if (revealOn !== 'none') revealed.value = true
    },
  })

  return {
    values,
    state: loader.state,
    revealed,
    drawerOpen,
    reload: loader.reload,
    more: loader.loadMore,
    searchChange(text) {
      values.keywords = text
      return loader.reload()
    },
    choose(field, value) {
      values[field] = value
    },
    done() {
      drawerOpen.value = false
      const refusal = options.check?.(values) ?? null
      if (refusal !== null) ruleToast(options.screen, refusal)
      else void loader.reload()
    },
    reveal: () => (revealed.value = true),
    showDrawer: (show) => (drawerOpen.value = show),
  }
}
