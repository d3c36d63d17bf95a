import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useDialogFocus } from './dialogFocus'

const shown = ref(false)
const Dialog = defineComponent({
  setup() {
    const panel = ref<HTMLElement | null>(null)
    useDialogFocus(
      panel,
      () => shown.value,
      () => (shown.value = false),
    )
    return () =>
      h('div', [
        h('button', { class: 'opener' }, 'open'),
        h('div', { ref: panel, class: 'panel', tabindex: -1 }, 'panel'),
      ])
  },
})

describe('a dialog taking the focus', () => {
  afterEach(() => vi.restoreAllMocks())

  it('focuses its panel and gives the focus back, neither time scrolling', async () => {
    const wrapper = mount(Dialog, { attachTo: document.body })
    const opener = wrapper.find('.opener').element as HTMLElement
    opener.focus()
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    shown.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(wrapper.find('.panel').element)
    shown.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
    expect(focus.mock.calls).toEqual([[{ preventScroll: true }], [{ preventScroll: true }]])
    wrapper.unmount()
  })
})
