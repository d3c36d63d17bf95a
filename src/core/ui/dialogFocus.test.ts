/*
 * Tests how a dialog takes, keeps and returns the focus, using a small component with an opener
 * outside the panel and two buttons inside it. The module-level ref opens and closes the dialog;
 * the component hands the helper its panel, a reader of that ref and a callback that closes it.
 * Each test sets the ref back to false, because the next one shares it.
 */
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
        h('div', { ref: panel, class: 'panel', tabindex: -1 }, [
          h('button', { class: 'first' }, 'first'),
          h('button', { class: 'last' }, 'last'),
        ]),
      ])
  },
})

describe('a dialog taking the focus', () => {
  afterEach(() => vi.restoreAllMocks())

  it('focuses its panel and gives the focus back, neither time scrolling', async () => {
    // Attached to the document because a detached element cannot become document.activeElement.
    const wrapper = mount(Dialog, { attachTo: document.body })
    const opener = wrapper.find('.opener').element as HTMLElement
    opener.focus()
    // Spied on only after the opener has been focused, so the recorded calls are the dialog's own
    // two.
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

  it('keeps the focus inside while open: Tab goes round, a focus outside comes back', async () => {
    // happy-dom lays nothing out: every control counts as drawn
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
      {},
    ] as unknown as DOMRectList)
    const wrapper = mount(Dialog, { attachTo: document.body })
    const [opener, panel, first, last] = ['.opener', '.panel', '.first', '.last'].map(
      (s) => wrapper.find(s).element as HTMLElement,
    )
    opener.focus()
    shown.value = true
    await nextTick()
    await nextTick()
    // A dispatched Tab moves no focus by itself. A prevented default therefore shows that the
    // dialog moved it, and false that it left the step to the browser.
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true })
      document.dispatchEvent(event)
      return event.defaultPrevented
    }
    // from the panel itself backwards to the last, from the last on to the first
    expect([tab(true), document.activeElement]).toEqual([true, last])
    expect([tab(), document.activeElement]).toEqual([true, first])
    // between the two the browser moves it itself
    expect(tab()).toBe(false)
    first.focus()
    expect([tab(true), document.activeElement]).toEqual([true, last])
    // Focusing an element outside the open panel must bring the focus back to the panel itself,
    // not to a button in it.
    opener.focus()
    expect(document.activeElement).toBe(panel)
    shown.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
