import { afterEach, describe, expect, it, vi } from 'vitest'
import { carryToastOver, resetToast, showCarriedToast, toast, toastText } from './toast'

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
