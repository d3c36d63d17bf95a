/*
 * Mounts the windowed list with real MediaRow rows and checks two duties of the list: opening a
 * row through its own handler, and telling assistive technology where each row stands in the
 * whole. Events are dispatched on elements inside a row and bubble up to the list, whose open
 * events are collected as pairs of nid and index. Rows sit in a ref, so replacing its value
 * redraws the list as an appended page would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import WindowedRows from './WindowedRows.vue'
import MediaRow from '../records/MediaRow.vue'

type Row = { nid: string; title: string }
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ nid: String(from + i), title: `行${from + i}` }))

// The page of a test has no layout: the list draws every row in the flow.
function mountRows(initial: Row[], columns: 1 | 2 = 1) {
  // The render function below reads this ref, which is what makes a later change reach the list.
  const rows = ref(initial)
  const opened: [string, number][] = []
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          WindowedRows as unknown as Component,
          {
            rows: rows.value,
            columns,
            onOpen: (row: Row, index: number) => opened.push([row.nid, index]),
          },
          {
            // The inner button stands for a control of the row's own, whose keys must not open the
            // row.
            default: ({ record }: { record: Row }) =>
              h(MediaRow, { nid: record.nid, title: record.title }, () =>
                h('button', { class: 'inner' }, '收藏'),
              ),
          },
        ),
    ),
    { attachTo: document.body },
  )
  return { wrapper, rows, opened }
}

// Each case aims at the third row, nid '2' at index 2. Comparing the whole list of opens also
// catches a row that opens twice.
describe('windowed rows', () => {
  it.each([
    ['a click on the title', (w: HTMLElement) => w.querySelector('.title')!, 'click', [['2', 2]]],
    ['Enter on the row', (w: HTMLElement) => w.querySelector('.media-row')!, 'Enter', [['2', 2]]],
    [
      'Enter on a button inside the row',
      (w: HTMLElement) => w.querySelector('.inner')!,
      'Enter',
      [],
    ],
    ['a key other than Enter', (w: HTMLElement) => w.querySelector('.media-row')!, 'Space', []],
  ] as const)('opens a row once, by one handler on the list: %s', async (_, target, how, want) => {
    const { wrapper, opened } = mountRows(rowsOf(0, 5))
    const row = wrapper.findAll('[role="listitem"]')[2]!.element as HTMLElement
    const element = target(row)
    if (how === 'click') element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    else
      element.dispatchEvent(
        new KeyboardEvent('keydown', { key: how === 'Enter' ? 'Enter' : ' ', bubbles: true }),
      )
    expect(opened).toEqual(want)
    wrapper.unmount()
  })

  it('opens nothing for a click beside the rows', async () => {
    const { wrapper, opened } = mountRows(rowsOf(0, 2))
    // The event starts on the list's own element, so no row lies on its path.
    await wrapper.find('.windowed-rows').trigger('click')
    expect(opened).toEqual([])
    wrapper.unmount()
  })

  it.each([1, 2] as const)(
    'says each row’s place in the whole list, in page order, as pages are appended (%i a line)',
    async (columns) => {
      const { wrapper, rows } = mountRows(rowsOf(0, 3), columns)
      rows.value = [...rows.value, ...rowsOf(3, 4)]
      // Two ticks give the list time to follow the new rows with an update of its own after the
      // parent has redrawn.
      await nextTick()
      await nextTick()
      const items = wrapper.findAll('[role="listitem"]')
      expect(items.map((i) => i.attributes('aria-posinset'))).toEqual([
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
      ])
      // A set with the single value '7' shows that the rows drawn before the append were updated
      // too: 3 rows and 4 more.
      expect(new Set(items.map((i) => i.attributes('aria-setsize')))).toEqual(new Set(['7']))
      // Titles are read in document order, so two columns must still place the rows line by line.
      expect(items.map((i) => i.find('.title').text())).toEqual(rowsOf(0, 7).map((r) => r.title))
      expect(wrapper.find('.windowed-rows').attributes('role')).toBe('list')
      wrapper.unmount()
    },
  )
})
