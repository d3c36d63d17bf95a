/*
 * Mounts the carousel with three lettered slides and drives it as a visitor or the clock would:
 * scroll positions, touches, focus, clicks and fake time. The strip gets made-up offsets 100 px
 * apart, so a position names a slide and the checks can compare plain pixel numbers. The first
 * group covers layout, links, settling, autoplay and dots; the second covers what pauses the
 * automatic movement. Fake timers have to be in place before mounting, or the timers the carousel
 * starts would run on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

type Wrap = 'none' | 'slide' | 'copy'
const letters = ['a', 'b', 'c']
const build = (props: Record<string, unknown>) =>
  mount(Carousel, {
    props: { slides: letters, nidOf: (s: unknown) => String(s), ...props },
    slots: { default: ({ slide }: { slide: unknown }) => h('span', String(slide)) },
    attachTo: document.body,
  })
/**
 * Gives each slide's text, with a dot added when it carries no data-clone attribute: 'c·' is the
 * real slide and 'c' a repeat of it.
 */
const shown = (wrapper: ReturnType<typeof build>) =>
  wrapper.findAll('.carousel-slide').map((s) => `${s.text()}${s.attributes('data-clone') ?? '·'}`)
const stripOf = (wrapper: ReturnType<typeof build>) =>
  wrapper.find('.carousel-strip').element as HTMLElement

/** Lays the strip's slides out 100 px apart, as a browser would. */
function slidesApart(strip: HTMLElement, step = 100): void {
  // The getter sits on the prototype, so slides added later get an offset too. The index is looked
  // up at each read: after the slides change, positions follow the new order. Elements that are
  // not direct children of the strip report 0.
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.parentElement === strip ? [...strip.children].indexOf(this) * step : 0
  })
}

describe('the carousel', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // With 'slide' one repeat stands at either end, even for a single slide; with 'copy' the whole
  // set is repeated before and after, but a single slide stays alone.
  it.each<[Wrap, string[], string[]]>([
    ['none', letters, ['a·', 'b·', 'c·']],
    ['none', [], []],
    ['slide', letters, ['c', 'a·', 'b·', 'c·', 'a']],
    ['slide', ['a'], ['a', 'a·', 'a']],
    ['copy', letters, ['a', 'b', 'c', 'a·', 'b·', 'c·', 'a', 'b', 'c']],
    ['copy', ['a'], ['a·']],
  ])('wrap %s of %j lays out %j (repeats marked and hidden)', (wrap, slides, expected) => {
    const wrapper = build({ wrap, slides })
    expect(shown(wrapper)).toEqual(expected)
    for (const slide of wrapper.findAll('.carousel-slide[data-clone]')) {
      expect(slide.attributes('aria-hidden')).toBe('true')
    }
    wrapper.unmount()
  })

  it('links are reached by Tab except the repeats, and Enter or a tap gives the slide', async () => {
    const wrapper = build({ wrap: 'slide', links: true })
    const slides = wrapper.findAll('.carousel-slide')
    expect(slides.map((s) => s.attributes('tabindex'))).toEqual(['-1', '0', '0', '0', '-1'])
    expect(slides.every((s) => s.attributes('role') === 'link')).toBe(true)
    // The strip is c, a, b, c, a, so index 0 is the repeat of c. A tap on it must report the real
    // slide's index 2, and index 2 of the strip is b with index 1.
    await slides[0].trigger('click')
    await slides[2].trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('tap')).toEqual([
      ['c', 2],
      ['b', 1],
    ])
    wrapper.unmount()
  })

  it('plain slides are no links: no role, no Tab stop, Enter does nothing', async () => {
    const wrapper = build({})
    const slide = wrapper.find('.carousel-slide')
    expect([slide.attributes('role'), slide.attributes('tabindex')]).toEqual([undefined, undefined])
    await slide.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('tap')).toBeUndefined()
    wrapper.unmount()
  })

  // With 'slide' the strip's offsets run from 0 to 400 and the real slides take 100 to 300:
  // resting at 0 (repeat of c) jumps to 300, at 400 (repeat of a) to 100. With 'copy' the middle
  // set takes 300 to 500, so 200 (c) becomes 500 and 600 (a) becomes 300. A rest on a real slide
  // stays put.
  it.each([
    ['slide', 0, 300],
    ['slide', 400, 100],
    ['slide', 200, 200],
    ['copy', 200, 500],
    ['copy', 600, 300],
    ['copy', 400, 400],
  ] as const)('wrap %s come to rest at %d px settles at %d px', (wrap, rest, settled) => {
    vi.useFakeTimers()
    const wrapper = build({ wrap })
    const strip = stripOf(wrapper)
    slidesApart(strip)
    strip.scrollLeft = rest
    strip.dispatchEvent(new Event('scroll'))
    // The jump waits for 140 ms without a scroll event; at 139 ms the strip must not have moved
    // yet.
    vi.advanceTimersByTime(139)
    expect(strip.scrollLeft).toBe(rest)
    vi.advanceTimersByTime(1)
    expect(strip.scrollLeft).toBe(settled)
    wrapper.unmount()
  })

  it('autoplay steps one slide, holds while touched and starts its count again after', () => {
    vi.useFakeTimers()
    const wrapper = build({ wrap: 'slide', autoplay: 1000 })
    const strip = stripOf(wrapper)
    slidesApart(strip)
    const scrollTo = vi.fn()
    strip.scrollTo = scrollTo as typeof strip.scrollTo
    // 100 is the first real slide, so the next step is due at 200. The replaced scrollTo only
    // records, which leaves the strip at 100.
    strip.scrollLeft = 100
    vi.advanceTimersByTime(1000)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 200, behavior: 'smooth' })
    strip.dispatchEvent(new Event('touchstart'))
    // Five steps would fit into this time if the touch did not hold the autoplay.
    vi.advanceTimersByTime(5000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    strip.dispatchEvent(new Event('touchend'))
    // A full 1000 ms must pass after the touch ends: time counted before or during it does not
    // shorten the wait.
    vi.advanceTimersByTime(999)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(scrollTo).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('a single slide without wrap does not play', () => {
    vi.useFakeTimers()
    const wrapper = build({ slides: ['a'], autoplay: 1000 })
    const strip = stripOf(wrapper)
    const scrollTo = vi.fn()
    strip.scrollTo = scrollTo as typeof strip.scrollTo
    vi.advanceTimersByTime(5000)
    expect(scrollTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('dots: one a slide, the current one marked as the strip moves, a tap moves to its slide', async () => {
    const wrapper = build({ wrap: 'slide', dots: true })
    const strip = stripOf(wrapper)
    slidesApart(strip)
    const scrollTo = vi.fn()
    strip.scrollTo = scrollTo as typeof strip.scrollTo
    const dots = wrapper.findAll('.dot')
    expect(dots.map((d) => d.attributes('aria-label'))).toEqual(['第1张', '第2张', '第3张'])
    const current = () => wrapper.findAll('.dot').map((d) => d.classes('active'))
    expect(current()).toEqual([true, false, false])
    // 300 is the real c, the third dot; the strip's leading repeat must not shift the count.
    strip.scrollLeft = 300
    strip.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    expect(current()).toEqual([false, false, true])
    // resting on the repeat of the first slide marks the first
    strip.scrollLeft = 400
    strip.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    expect(current()).toEqual([true, false, false])
    await dots[1].trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ left: 200, behavior: 'smooth' })
    // Using a dot must not be taken for opening a slide.
    expect(wrapper.emitted('tap')).toBeUndefined()
    wrapper.unmount()
  })

  it('new slides start again from the first real slide', async () => {
    const wrapper = build({ wrap: 'slide', dots: true })
    const strip = stripOf(wrapper)
    slidesApart(strip)
    strip.scrollLeft = 300
    strip.dispatchEvent(new Event('scroll'))
    await wrapper.setProps({ slides: ['x', 'y'] })
    await flushPromises()
    // The strip is now y, x, y, x, which puts the first real slide at 100. The old position 300
    // would be the trailing repeat of x.
    expect(strip.scrollLeft).toBe(100)
    expect(wrapper.findAll('.dot').map((d) => d.classes('active'))).toEqual([true, false])
    wrapper.unmount()
  })
})

describe('the carousel that moves by itself', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** A strip of three with wrap, stepping every 1000 ms, its scrolls recorded. */
  function playing(props: Record<string, unknown> = {}) {
    // Comes before the mount so that the autoplay timer is a fake one and can be advanced.
    vi.useFakeTimers()
    const wrapper = build({ wrap: 'slide', autoplay: 1000, dots: true, ...props })
    const strip = stripOf(wrapper)
    slidesApart(strip)
    const scrollTo = vi.fn()
    strip.scrollTo = scrollTo as typeof strip.scrollTo
    strip.scrollLeft = 100
    return { wrapper, strip, scrollTo }
  }
  const control = (wrapper: ReturnType<typeof build>) => wrapper.find('.carousel-pause')

  it('its control at the corner pauses it and plays it again, named for what it does', async () => {
    const { wrapper, scrollTo } = playing()
    expect(control(wrapper).attributes('aria-label')).toBe('暂停轮播')
    await control(wrapper).trigger('click')
    expect(control(wrapper).attributes('aria-label')).toBe('继续轮播')
    vi.advanceTimersByTime(5000)
    expect(scrollTo).not.toHaveBeenCalled()
    await control(wrapper).trigger('click')
    expect(control(wrapper).attributes('aria-label')).toBe('暂停轮播')
    // Playing again starts a whole new interval, so nothing moves at 999 ms.
    vi.advanceTimersByTime(999)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    // the control is no slide: it opens nothing
    expect(wrapper.emitted('tap')).toBeUndefined()
    wrapper.unmount()
  })

  // The last column is the number of steps expected in 2000 ms. A visible focus gives 0, 0 and
  // then 1 once it has left; an invisible one never holds the strip and gives 2, 4 and 5.
  it.each([
    ['shows', true, 0],
    ['does not show (a tap)', false, 2],
  ])('a focus that %s holds it until the focus leaves the carousel', (_, visible, steps) => {
    const { wrapper, strip, scrollTo } = playing()
    // Decides the answer to ':focus-visible' by hand, since an event dispatched by a test says
    // nothing about how the focus came about.
    vi.spyOn(HTMLElement.prototype, 'matches').mockImplementation(function (
      this: HTMLElement,
      selector: string,
    ) {
      return selector === ':focus-visible' ? visible : false
    })
    const dot = wrapper.find('.dot').element
    dot.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    vi.advanceTimersByTime(2000)
    expect(scrollTo).toHaveBeenCalledTimes(steps)
    // from a dot to the strip: still inside
    dot.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: strip }))
    vi.advanceTimersByTime(2000)
    expect(scrollTo).toHaveBeenCalledTimes(steps * 2)
    // A null relatedTarget means that the focus goes to no element, so it counts as leaving the
    // carousel.
    strip.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }))
    vi.advanceTimersByTime(1000)
    expect(scrollTo).toHaveBeenCalledTimes(steps * 2 + 1)
    wrapper.unmount()
  })

  it('never moves by itself where the system asks for reduced motion; a dot still moves it', async () => {
    // Set before mounting, so that the preference already holds when the carousel starts.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    )
    const { wrapper, scrollTo } = playing()
    expect(control(wrapper).exists()).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(scrollTo).not.toHaveBeenCalled()
    await wrapper.findAll('.dot')[2].trigger('click')
    // The dot still reaches c at 300, but with 'auto' in place of the smooth scroll.
    expect(scrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'auto' })
    wrapper.unmount()
  })

  it.each([
    ['no autoplay', { autoplay: 0 }],
    ['one slide', { slides: ['a'], wrap: 'none' }],
  ])('has no control with %s', (_, props) => {
    const { wrapper } = playing(props)
    // Nothing moves by itself in these cases, so there is nothing to pause.
    expect(control(wrapper).exists()).toBe(false)
    wrapper.unmount()
  })
})
