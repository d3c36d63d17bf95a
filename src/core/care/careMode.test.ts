/*
 * Checks that the care mode's choice agrees wherever it is held: the store, the cookie and the
 * root element's class. The switch changes all three through setCareMode, keepCareCookie brings
 * the cookie in line with the store at start, and the page's first script sets the class from the
 * stored text. The last group mounts the card that offers the mode and checks when it appears.
 * Everything here lives outside the components, so each case depends on the clean-up after the one
 * before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getItem, setItem } from '../store/store'
import { CARE_MODE_SCRIPT } from '../../../build/careModeScript'
import { careDrawnKey, careModeOfCookie, keepCareCookie, setCareMode } from './careMode'
import CareModeSwitch from './CareModeSwitch.vue'
import CarePrompt from './CarePrompt.vue'

const root = () => document.documentElement.classList.contains('care-mode')
const cookie = () => careModeOfCookie(document.cookie)

afterEach(() => {
  // Runs first because setCareMode itself stores false and writes a cookie; after the two
  // clearings it would leave a stored choice behind, and the cases that expect null would fail.
  setCareMode(false)
  document.cookie = 'careMode=; max-age=0; path=/'
  localStorage.clear()
})

describe('the care mode', () => {
  // Null means no answer, which differs from an explicit 0: "xcareMode" fails because the name
  // must start the header or follow a semicolon, and "yes" because only 0 and 1 count.
  it.each([
    ['careMode=1', true],
    ['a=b; careMode=0; c=d', false],
    ['xcareMode=1', null],
    ['careMode=yes', null],
    ['', null],
    [undefined, null],
  ])('a Cookie header %j asks for %j', (header, care) => {
    expect(careModeOfCookie(header)).toBe(care)
  })

  it('its switch keeps the choice in the store and the cookie and puts it on the root', async () => {
    const wrapper = mount(CareModeSwitch)
    const control = wrapper.get('[role="switch"]')
    expect(control.text()).toBe('关怀模式')
    expect(control.attributes('aria-checked')).toBe('false')
    await control.trigger('click')
    expect([getItem('careMode'), cookie(), root()]).toEqual([true, true, true])
    expect(control.attributes('aria-checked')).toBe('true')
    await control.trigger('click')
    expect([getItem('careMode'), cookie(), root()]).toEqual([false, false, false])
  })

  it("draws its switch as the page server's request asks", () => {
    // The module's own state is off here, so "true" can only come from the provided value.
    const wrapper = mount(CareModeSwitch, { global: { provide: { [careDrawnKey]: true } } })
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true')
  })

  it('at start the cookie follows the store, and nothing stored leaves it alone', () => {
    document.cookie = 'careMode=0; path=/'
    // Stored directly, since setCareMode would write the cookie too and leave no mismatch to
    // settle.
    setItem('careMode', true)
    keepCareCookie()
    expect(cookie()).toBe(true)
    // With nothing stored, keepCareCookie returns before it writes, so the 0 set next survives.
    localStorage.clear()
    document.cookie = 'careMode=0; path=/'
    keepCareCookie()
    expect(cookie()).toBe(false)
  })

  it.each([
    ['the stored choice on', 'true', false, true],
    ['the stored choice off, over what the server drew', 'false', true, false],
    ['no stored choice: what the server drew', null, true, true],
    ['no stored choice and nothing drawn', null, false, false],
  ])("the page's first script puts %s on the root", (_, stored, drawn, care) => {
    if (stored !== null) localStorage.setItem('careMode', stored)
    document.documentElement.classList.toggle('care-mode', drawn)
    // Runs the script's text in the global scope, where it reaches the document and localStorage
    // but none of this test's variables.
    new Function(CARE_MODE_SCRIPT)()
    expect(root()).toBe(care)
  })
})

describe("the first start's card", () => {
  it('offers the care mode once; 开启 turns it on and the card goes', async () => {
    const wrapper = mount(CarePrompt)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('字更大、按钮更大，试试关怀模式？')
    await wrapper.get('button.accept').trigger('click')
    expect(wrapper.find('.care-prompt').exists()).toBe(false)
    expect([getItem('careMode'), root()]).toEqual([true, true])
  })

  it('暂不 only closes it, and it does not come again', async () => {
    const first = mount(CarePrompt)
    await first.vm.$nextTick()
    await first.get('button.later').trigger('click')
    expect(first.find('.care-prompt').exists()).toBe(false)
    // Null rather than false: closing the card makes no choice.
    expect(getItem('careMode')).toBeNull()
    const again = mount(CarePrompt)
    await again.vm.$nextTick()
    expect(again.find('.care-prompt').exists()).toBe(false)
  })

  it('is never shown in the care mode', async () => {
    setCareMode(true)
    const wrapper = mount(CarePrompt)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.care-prompt').exists()).toBe(false)
    // A card that was held back does not count as offered.
    expect(getItem('careModeOffered')).toBeNull()
  })
})
