// The load-more convention of every paged list: a page counter, reloads that start again at
// page 1, appended pages, the end test against totalPage, and the release after a problem.
import { reactive } from 'vue'
import type { Outcome } from '../service/outcome'
import { pageCount } from '../records/records'

export interface PageResult<Row> {
  rows: Row[]
  totalPage: number
}

export interface PagedLoaderOptions<Reply, Row> {
  /** Requests one page (page counts from 1). */
  fetch: (page: number) => Promise<Outcome<Reply>>
  /** The page's rows and page count; by default data[listMember] and data.totalPage. */
  read: (data: Reply) => PageResult<Row>
  /** Called with each refusal or failure (the screen's standard reaction). */
  onProblem?: (outcome: Outcome<Reply>) => void
  /** Called after each successful page, with the rows of that page. */
  onPage?: (rows: Row[], data: Reply, page: number) => void
}

export interface PagedState<Row> {
  rows: Row[]
  /** The page counter: the number of the last page asked for. */
  page: number
  loading: boolean
  /** No further pages until the next reload. */
  finished: boolean
  /** At least one reply has been handled since the last reload. */
  loaded: boolean
  /** The last page handled had no rows. */
  emptyPage: boolean
  /** Counts refused or failed pages. */
  problems: number
  /** Counts reloads. */
  reloads: number
}

/** Reads `data[member]` and `data.totalPage` of a paged reply. */
export function pagedMember<Row>(member: string) {
  return (data: unknown): PageResult<Row> => {
    const record = (data ?? {}) as Record<string, unknown>
    const list = record[member]
    return {
      rows: Array.isArray(list) ? (list as Row[]) : [],
      totalPage: pageCount(record.totalPage),
    }
  }
}

export function createPagedLoader<Reply, Row>(options: PagedLoaderOptions<Reply, Row>) {
  const state = reactive<PagedState<Row>>({
    rows: [],
    page: 0,
    loading: false,
    finished: false,
    loaded: false,
    emptyPage: false,
    problems: 0,
    reloads: 0,
  }) as PagedState<Row>
  // Each reload starts a new generation; replies of an older one are dropped.
  let generation = 0

  async function loadPage(replace: boolean): Promise<void> {
    const mine = generation
    state.page += 1
    const page = state.page
    state.loading = true
    const outcome = await options.fetch(page)
    if (mine !== generation) return
    state.loading = false
    state.loaded = true
    if (outcome.kind !== 'success') {
      // Step back, so the next pull-up asks for the same page again.
      state.page = page - 1
      state.problems += 1
      options.onProblem?.(outcome)
      return
    }
    const { rows, totalPage } = options.read(outcome.data)
    // Page 1 always replaces: after a failed reload the rows shown belong to the earlier
    // filters or text, and a pull-up that asks for page 1 again must not add to them.
    state.rows = replace || page === 1 ? [...rows] : [...state.rows, ...rows]
    state.emptyPage = rows.length === 0
    state.finished = !(page < totalPage)
    options.onPage?.(rows, outcome.data, page)
  }

  return {
    state,
    /** First load, new filter or new search: page 1 replaces all rows. */
    reload(): Promise<void> {
      generation += 1
      state.reloads += 1
      state.page = 0
      state.finished = false
      state.loading = false
      return loadPage(true)
    },
    /** The pull-up: the next page, appended; nothing while loading or after the end. */
    loadMore(): Promise<void> {
      if (state.loading || state.finished) return Promise.resolve()
      return loadPage(false)
    },
  }
}

export type PagedLoader<Reply, Row> = ReturnType<typeof createPagedLoader<Reply, Row>>
