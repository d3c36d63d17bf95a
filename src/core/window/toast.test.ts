/*
 * Runs the message module under fake timers, which move Date.now() along with setTimeout; the
 * carried deadline is compared with that clock. The module keeps the message showing and the
 * waiting list in its own variables, so a test that leaves messages behind relies on resetToast()
 * before the next one starts. A replaced page is played by carryToastOver(), resetToast() and
 * showCarriedToast() in that order: the first must run while the message still shows, since it
 * reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  carryToastOver,
  resetToast,
  ruleToast,
  showCarriedToast,
  toast,
  toastNow,
  toastQueue,
  toastText,
} from './toast'

describe('a message carried over to the next page', () => {
  afterEach(() => vi.useRealTimers())

  it('shows on the next page for the rest of its time, once', () => {
    vi.useFakeTimers()
    toast('登录成功')
    vi.advanceTimersByTime(500)
    carryToastOver()
    resetToast() // the page is replaced
    // The stored deadline is absolute: 2000 ms after the message came, of which 500 are gone, so
    // it shows for 1500 more.
    showCarriedToast()
    expect(toastText()).toBe('登录成功')
    vi.advanceTimersByTime(1499)
    expect(toastText()).toBe('登录成功')
    vi.advanceTimersByTime(1)
    expect(toastText()).toBe('')
    // Reading the stored message removed it, so a second call finds nothing to show.
    showCarriedToast()
    expect(toastText()).toBe('')
  })

  it.each([
    ['whose time is up', () => vi.advanceTimersByTime(2500)],
    ['that does not parse', () => sessionStorage.setItem('vornexa.toast', '{oops')],
  ])('a message %s is dropped', (_, spoil) => {
    vi.useFakeTimers()
    toast('x')
    carryToastOver()
    resetToast()
    // The first case moves the clock 2500 ms, past the 2000 ms deadline, leaving -500; the second
    // stores text on which JSON.parse throws.
    spoil()
    showCarriedToast()
    expect(toastText()).toBe('')
  })
})

describe('messages in turn', () => {
  afterEach(() => {
    resetToast()
    vi.useRealTimers()
  })

  it('each message shows for its own time, in the order they came', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const texts = ['一', '二', '三', '四', '五']
    for (const text of texts) toast(text)
    for (let i = 0; i < texts.length; i++) {
      seen.push(toastText())
      vi.advanceTimersByTime(1999)
      expect(toastText()).toBe(texts[i])
      // The timer that ends one message shows the next in the same callback, so the next round
      // reads the new text with no gap.
      vi.advanceTimersByTime(1)
    }
    expect(seen).toEqual(texts)
    expect(toastText()).toBe('')
  })

  it('the exit prompt shows at once, in place of the message showing and those waiting', () => {
    vi.useFakeTimers()
    toast('网络请求超时')
    // Equal texts are not merged: this one waits, and would come up after the prompt if toastNow()
    // did not empty the queue.
    toast('网络请求超时')
    toastNow('再按一次退出应用', 1000)
    expect(toastText()).toBe('再按一次退出应用')
    vi.advanceTimersByTime(1000)
    expect(toastText()).toBe('')
    expect(document.querySelectorAll('.app-toast')).toHaveLength(0)
  })
})

describe("a screen's own rule messages", () => {
  afterEach(() => {
    resetToast()
    vi.useRealTimers()
  })
  // Owners are compared by identity, so two empty objects count as two screens.
  const form = {}
  const other = {}

  it.each([
    [
      'showing, in place and at once',
      [
        ['rule', form, 'a'],
        ['rule', form, 'b'],
      ],
      ['b'],
    ],
    [
      'waiting, in their place behind a reply that keeps its turn',
      [
        ['reply', null, '网络请求超时'],
        ['rule', form, 'a'],
        ['rule', form, 'b'],
        ['reply', null, '维护中'],
        ['rule', form, 'c'],
      ],
      ['网络请求超时', 'c', '维护中'],
    ],
    [
      "of that screen only, not another screen's",
      [
        ['rule', other, 'x'],
        ['rule', form, 'a'],
        ['rule', form, 'b'],
      ],
      ['x', 'b'],
    ],
    [
      'never the replies, which keep their turn',
      [
        ['reply', null, '一'],
        ['reply', null, '二'],
        ['reply', null, '三'],
        ['reply', null, '四'],
        ['reply', null, '五'],
      ],
      ['一', '二', '三', '四', '五'],
    ],
  ] as [string, ['rule' | 'reply', object | null, string][], string[]][])(
    'replace the earlier ones %s',
    (_, sent, queue) => {
      vi.useFakeTimers()
      // No time passes here, so the queue shows replacement alone. In the second case 'a' waits at
      // index 0, 'b' takes that index, '维护中' joins behind, and 'c' again goes in at 0, ahead of
      // it.
      for (const [kind, owner, text] of sent) {
        if (kind === 'rule') ruleToast(owner!, text)
        else toast(text)
      }
      expect(toastQueue()).toEqual(queue)
    },
  )

  it('four quick taps with a bad address, then the last tap: its message shows at once', () => {
    vi.useFakeTimers()
    for (let i = 0; i < 4; i++) ruleToast(form, '请输入有效的E_mail！')
    vi.advanceTimersByTime(300)
    // The old timer would have ended 1700 ms from here; it is cleared, and the new message gets a
    // full 2000.
    ruleToast(form, '两次密码不一样')
    expect(toastText()).toBe('两次密码不一样')
    // it shows for its whole time, not the rest of the one it replaced
    vi.advanceTimersByTime(1999)
    expect(toastText()).toBe('两次密码不一样')
    vi.advanceTimersByTime(1)
    expect(toastQueue()).toEqual([])
    expect(document.querySelectorAll('.app-toast')).toHaveLength(0)
  })

  it('a message carried over to the next page takes the rule messages waiting along', () => {
    vi.useFakeTimers()
    toast('登录成功')
    ruleToast(form, '请输入有效账号')
    carryToastOver()
    resetToast()
    showCarriedToast()
    // Waiting messages are stored with text and duration but no owner, so on the next page this
    // one is an ordinary message.
    expect(toastQueue()).toEqual(['登录成功', '请输入有效账号'])
  })
})

describe('what follows a message', () => {
  afterEach(() => {
    resetToast()
    vi.useRealTimers()
  })

  it('runs once the message has shown for its time, after those before it', () => {
    vi.useFakeTimers()
    const after = vi.fn()
    toast('登录成功')
    toast('缺少参数', { after })
    vi.advanceTimersByTime(2000)
    expect(toastText()).toBe('缺少参数')
    vi.advanceTimersByTime(1999)
    expect(after).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(after).toHaveBeenCalledTimes(1)
    expect(toastText()).toBe('')
    // The callback belongs to a single timeout, so more time does not run it again.
    vi.advanceTimersByTime(5000)
    expect(after).toHaveBeenCalledTimes(1)
  })
})
