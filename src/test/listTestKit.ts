// Screen-test helpers for the directory lists: paged fake replies, the drawer's sections and
// options, the search field and the pull-up.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import LoadMoreList from '../core/ui/LoadMoreList.vue'
import { ok, type FakeReply } from './fakeService'

export const regions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ region_id: i + 1, region_name: `区${i + 1}` }))
export const terms = (n: number, base = 100) =>
  Array.from({ length: n }, (_, i) => ({ tid: base + i, name: `类${base + i}` }))

/** A paged reply: one row per page, named after the page and the search text. */
export const pages =
  (member: string, totalPage: number | string): FakeReply =>
  (fields) =>
    ok({
      [member]: [
        {
          nid: Number(fields.page) * 10,
          title: `第${fields.page}页${fields.keywords ?? ''}`,
          uri: 'public://p/1.svg',
          name: '汽车',
          field_address_province: 2,
        },
      ],
      totalPage,
    })

export async function pullUp(wrapper: VueWrapper): Promise<void> {
  wrapper.findComponent(LoadMoreList).vm.$emit('more')
  await flushPromises()
}

export function section(wrapper: VueWrapper, title: string) {
  const found = wrapper
    .findAll('.filter-section')
    .find((s) => s.find('.section-title').text() === title)
  if (!found) throw new Error(`no section ${title}`)
  return found
}

/** Taps the button with this label, within one drawer section when given. */
export async function click(wrapper: VueWrapper, label: string, within?: string): Promise<void> {
  const scope = within ? section(wrapper, within) : wrapper
  const button = scope.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await flushPromises()
}

/** Labels of a section's options as drawn, "..." included, with the hidden ones in brackets. */
export const optionLabels = (wrapper: VueWrapper, title: string) =>
  section(wrapper, title)
    .findAll('.option')
    .map((o) => ((o.element as HTMLElement).style.display === 'none' ? `(${o.text()})` : o.text()))

export const chosen = (wrapper: VueWrapper, title: string) =>
  section(wrapper, title)
    .findAll('.option.chosen')
    .map((o) => o.text())

export async function search(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.find('input[type="search"]').setValue(text)
  await flushPromises()
}
