/*
 * Runs the toast messages and their carry-over between pages on fake timers, reading the visible
 * text with toastText. Time moves only through advanceTimersByTime, so the end of a message can be
 * checked to the millisecond. A carried message passes through sessionStorage, where one case
 * plants a value that does not parse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { carryToastOver, resetToast, showCarriedToast, toast, toastNow, toastText } from './toast'

describe('a message carried over to the next page', () => {
  afterEach(() => vi.useRealTimers())

  it('shows on the next page for the rest of its time, once', () => {
    vi.useFakeTimers()
    toast('登录成功')
    vi.advanceTimersByTime(500)
    carryToastOver()
    resetToast() // the page is replaced
    showCarriedToast()
    expect(toastText()).toBe('登录成功')
    // 500 ms were used before the carry, so 1500 of the 2000 ms remain: after 1499 the message
    // still shows, and one more ends it.
    vi.advanceTimersByTime(1499)
    expect(toastText()).toBe('登录成功')
    vi.advanceTimersByTime(1)
    expect(toastText()).toBe('')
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
      vi.advanceTimersByTime(1)
    }
    expect(seen).toEqual(texts)
    expect(toastText()).toBe('')
  })

  it('the exit prompt shows at once, in place of the message showing and those waiting', () => {
    vi.useFakeTimers()
    toast('网络请求超时')
    toast('网络请求超时')
    // Two messages are in the queue here; if either survived, it would appear once the prompt's
    // own 1000 ms are over.
    toastNow('再按一次退出应用', 1000)
    expect(toastText()).toBe('再按一次退出应用')
    vi.advanceTimersByTime(1000)
    expect(toastText()).toBe('')
    expect(document.querySelectorAll('.app-toast')).toHaveLength(0)
  })
})
