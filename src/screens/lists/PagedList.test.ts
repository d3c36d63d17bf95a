/*
 * Checks how often PagedList draws its rows, not only what it shows. The slot records each title
 * it renders, and a test empties that record before a change, so what remains is exactly the work
 * the change caused.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import PagedList from './PagedList.vue'
import type { PagedState } from '../../core/ui/pagedLoader'
import { lookupVersions } from '../../core/service/lookupLists'

type Row = { nid: number | string; title: string }

/**
 * Reactive, because the tests change the state from outside after mounting and expect the list to
 * follow.
 */
const state = (rows: Row[]): PagedState<Row> =>
  reactive({
    rows,
    page: 1,
    loading: false,
    finished: false,
    loaded: true,
    emptyPage: false,
    problems: 0,
    reloads: 0,
  }) as PagedState<Row>

function mountList(list: PagedState<Row>) {
  const drawn: string[] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          // a generic component, drawn here with plain records
          PagedList as unknown as Component,
          { state: list, offset: 50, layout: 'rows' },
          {
            default: ({ record }: { record: Row }) => {
              // Runs on each render of the slot, so a row drawn twice appears twice.
              drawn.push(record.title)
              return h('p', { class: 'row' }, record.title)
            },
          },
        ),
    ),
  )
  return { wrapper, drawn }
}

const page = (from: number, nid: (i: number) => number | string = (i) => i) =>
  Array.from({ length: 10 }, (_, i) => ({ nid: nid(from + i), title: `行${from + i}` }))

describe('paged list rows', () => {
  it('draws only the rows of an appended page, in one render, whatever their nids', async () => {
    // empty and repeated nids must not make rows share a key
    const list = state(page(0, (i) => (i % 3 === 0 ? '' : 1)))
    const { wrapper, drawn } = mountList(list)
    expect(drawn).toHaveLength(10)
    drawn.length = 0
    list.rows = [...list.rows, ...page(10, (i) => (i % 2 ? '' : 1))]
    await nextTick()
    // An exact match: redrawing an old row, or drawing a new one twice, would lengthen the list.
    expect(drawn).toEqual(page(10).map((r) => r.title))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(
      [...page(0), ...page(10)].map((r) => r.title),
    )
  })

  it('draws the rows again when a stored lookup list changes', async () => {
    const list = state(page(0))
    const { drawn } = mountList(list)
    drawn.length = 0
    // The rows themselves stay the same; raising the version alone must redraw all ten.
    lookupVersions.provinces += 1
    await nextTick()
    expect(drawn).toHaveLength(10)
  })
})
