import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScanResultSheet from './ScanResultSheet.vue'
import { scanTarget } from '../../core/scan/scanTarget'

const APP = 'https://app.vornexa.test'
// a code whose text begins like the app's own address, the real host far down after it
const DISGUISED = `http://localhost:18300&m&intruduce${'&share&wechat'.repeat(60)}@evil.example/m/login`

function offer(code: string) {
  const target = scanTarget(code, APP)
  if (target.kind !== 'link') throw new Error(`not offered as a link: ${code}`)
  const wrapper = mount(ScanResultSheet, { props: { target }, attachTo: document.body })
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
  return { wrapper, dialog }
}

/** The dialog's lines of text in their order, the buttons left out. */
const lines = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll<HTMLElement>('h2, p')].map((el) => el.textContent!.trim())

describe('the prompt of a scanned outside address', () => {
  it.each([
    [
      'https://stand.example.org/booth?id=12',
      'stand.example.org',
      'https://stand.example.org/booth?id=12',
    ],
    [DISGUISED, 'evil.example', 'http://evil.example/m/login'],
    ['https://user:pw@evil.example/x', 'evil.example', 'https://evil.example/x'],
  ])(
    '%s names the host first, on its own line, whole, then the address',
    async (code, host, address) => {
      const { wrapper, dialog } = offer(code)
      expect(lines(dialog)).toEqual(['打开链接？', host, address])
      expect(dialog.textContent).not.toContain('localhost:18300')
      expect(dialog.textContent).not.toContain('pw@')
      await wrapper
        .findAll('button')
        .find((b) => b.text() === '打开')!
        .trigger('click')
      expect(wrapper.emitted('open')).toEqual([[address]])
    },
  )
})
