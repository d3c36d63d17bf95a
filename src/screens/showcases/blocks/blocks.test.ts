/*
 * Tests the blocks that showcase screens are built from, each mounted alone with plain props. List
 * blocks turn entries into slides, tiles or rows and report a tap by emitting the nid, leaving
 * navigation to their parent. The carousel is checked in two looks, which differ in slide class
 * and in how they treat a single entry. The audio toggle and the popups are driven through changes
 * of state, with playback, layout and time replaced by stubs where a case depends on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EntryCarousel from './EntryCarousel.vue'
import NewsRows from './NewsRows.vue'
import LogoGrid from './LogoGrid.vue'
import ZoneButtons from './ZoneButtons.vue'
import ShowcaseTiles from './ShowcaseTiles.vue'
import AudioToggle from './AudioToggle.vue'
import InfoPopups from './InfoPopups.vue'
import ZoneTiles from './ZoneTiles.vue'
import NoticeRows from './NoticeRows.vue'
import { entry } from '../showcaseTesting'

/**
 * The type decides the label under the 'type' setting: zhanhui gives 展会, news gives 新闻资讯, and an
 * unlisted type gives an empty label while its row is still drawn.
 */
const entries = [
  { nid: 1, title: '一', uri: 'public://a.svg', created: 1498000000, type: 'zhanhui' },
  { nid: 2, title: '二', uri: 'public://b.svg', created: 1498000000, type: 'unknown' },
  { nid: '', title: '三', uri: 'public://c.svg', created: 1498000000, type: 'news' },
]

describe('showcase blocks', () => {
  it('the loop carousel wraps with hidden copies on both sides, and every copy opens', async () => {
    // Without a look the carousel draws .loop-slide elements; the guest look further down draws
    // .guest-slide instead.
    const wrapper = mount(EntryCarousel, { props: { entries, titles: true } })
    const real = wrapper.findAll('.loop-slide:not([data-clone])')
    expect(real.map((s) => s.text())).toEqual(['一', '二', '三'])
    const clones = wrapper.findAll('.loop-slide[data-clone]')
    // Each side carries a full set of three copies, unlike the guest look, which adds one slide at
    // either end.
    expect(clones).toHaveLength(6)
    expect(clones.every((c) => c.attributes('aria-hidden') === 'true')).toBe(true)
    await clones[0].trigger('click')
    await real[2].trigger('click')
    await real[1].trigger('click')
    // Three taps give only two events: the copy reports the nid of the entry it repeats, and the
    // entry with an empty nid stays silent.
    expect(wrapper.emitted('open')).toEqual([['1'], ['2']])
  })

  it('a single slide is not copied', () => {
    const wrapper = mount(EntryCarousel, { props: { entries: entries.slice(0, 1) } })
    expect(wrapper.findAll('.loop-slide')).toHaveLength(1)
    expect(wrapper.find('.title').exists()).toBe(false)
  })

  it.each([
    ['type', ['展会', '', '新闻资讯']],
    ['none', ['', '', '']],
    [{ fixed: '最新资讯' }, ['最新资讯', '最新资讯', '最新资讯']],
  ] as const)('news rows labelled by %j', (label, labels) => {
    const wrapper = mount(NewsRows, { props: { entries, label } })
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(labels)
  })

  // The third column holds props that a block needs besides its entries, which lets the carousel
  // run through the same check in both looks.
  it.each([
    ['zone buttons', ZoneButtons, {}],
    ['tile grid', ShowcaseTiles, {}],
    ['logo grid', LogoGrid, {}],
    ['loop carousel', EntryCarousel, {}],
    ['news rows', NewsRows, {}],
    ['zone tiles', ZoneTiles, {}],
    ['notice rows', NoticeRows, {}],
    ['guest carousel', EntryCarousel, { look: 'guest' }],
  ])('%s show "暂无数据" for an empty list only when asked to', (_, block, options) => {
    expect(mount(block, { props: { ...options, entries: [], noData: true } }).text()).toBe(
      '暂无数据',
    )
    expect(mount(block, { props: { ...options, entries: [] } }).text()).toBe('')
  })
})

/**
 * Both pictures of the toggle stay in the document and the one not in use is hidden by an inline
 * style. Returning a list lets the cases prove that exactly one is visible.
 */
const picture = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('img').filter((i) => (i.element as HTMLElement).style.display !== 'none')

describe('audio toggle', () => {
  it('plays as soon as it has a source; a tap pauses, the next resumes, each with its picture', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    // Unlike play, pause is only watched and still runs its real code.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const wrapper = mount(AudioToggle, {
      props: { src: 'http://f/a.wav' },
      attachTo: document.body,
    })
    // The result of play arrives through a promise, so the state can be relied on only after
    // pending promises have settled.
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    expect(picture(wrapper).map((i) => i.classes())).toEqual([['picture', 'playing']])
    const audio = wrapper.find('audio').element as HTMLAudioElement
    // With play stubbed the element never really starts, so its paused flag is set by hand.
    // Reading false makes the tap pause; reading true further down makes the next tap resume.
    vi.spyOn(audio, 'paused', 'get').mockReturnValue(false)
    await wrapper.trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(wrapper.attributes('data-state')).toBe('paused')
    expect(picture(wrapper).map((i) => i.classes())).toEqual([['picture', 'paused']])
    vi.spyOn(audio, 'paused', 'get').mockReturnValue(true)
    await wrapper.trigger('click')
    // The total of two is the automatic start plus the resuming tap.
    expect(play).toHaveBeenCalledTimes(2)
    expect(wrapper.attributes('data-state')).toBe('playing')
  })

  it('a refused autoplay shows the paused picture', async () => {
    // Browsers reject the promise of play when autoplay is not allowed. The toggle has to handle
    // that and read as paused, so that the next tap is understood as a start.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    const wrapper = mount(AudioToggle, { props: { src: 'http://f/a.wav' } })
    await flushPromises()
    expect(wrapper.attributes('data-state')).toBe('paused')
  })

  it('without a source nothing plays and a tap does nothing', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const wrapper = mount(AudioToggle, { props: { src: '' } })
    await wrapper.trigger('click')
    // Covers both moments at which playback could begin: mounting and the tap.
    expect(play).not.toHaveBeenCalled()
  })

  it('stops for good when it goes: paused and without its source', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const wrapper = mount(AudioToggle, { props: { src: 'http://f/a.wav' } })
    await flushPromises()
    // Kept from before unmounting, since the audio element has to be inspected after the toggle
    // has left the page.
    const audio = wrapper.find('audio').element as HTMLAudioElement
    wrapper.unmount()
    expect(pause).toHaveBeenCalled()
    // Pausing alone would leave the media attached to the element; taking the src away as well
    // leaves nothing to resume.
    expect(audio.hasAttribute('src')).toBe(false)
  })
})

describe('guest carousel', () => {
  // Reads the wrap slides together with the real ones in document order, so a comparison also
  // checks where the copies stand.
  const titles = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.guest-slide').map((s) => s.text())

  it('one guest gives three slides: the guest three times, the outer two as wrap slides', () => {
    const wrapper = mount(EntryCarousel, {
      props: { look: 'guest', entries: [entry(1, '嘉宾甲')] },
    })
    // The single guest is both last and first, so it fills the slide before and the slide after
    // itself. The default look leaves a single entry uncopied.
    expect(titles(wrapper)).toEqual(['嘉宾甲', '嘉宾甲', '嘉宾甲'])
    expect(wrapper.findAll('.guest-slide[data-clone]')).toHaveLength(2)
    expect(wrapper.find('.guest-slide:not([data-clone])').attributes('aria-hidden')).toBeUndefined()
    wrapper.unmount()
  })

  it('holds the last guest, every guest in order, then the first; every slide opens its guest', async () => {
    const guests = [entry(1, '甲'), entry(2, '乙'), entry('', '丙')]
    const wrapper = mount(EntryCarousel, { props: { look: 'guest', entries: guests } })
    // Three guests make five slides: 丙 is repeated in front and 甲 at the end, so moving past
    // either edge shows the expected neighbour.
    expect(titles(wrapper)).toEqual(['丙', '甲', '乙', '丙', '甲'])
    const slides = wrapper.findAll('.guest-slide')
    // Slide 4 is the copy of 甲 and emits 1, slide 2 is 乙 and emits 2, and slide 0 is the copy of
    // 丙, whose empty nid emits nothing.
    await slides[4].trigger('click')
    await slides[2].trigger('click')
    await slides[0].trigger('click')
    expect(wrapper.emitted('open')).toEqual([['1'], ['2']])
    wrapper.unmount()
  })

  it('advances by one slide every 4000 ms', () => {
    // Has to come before mounting, so that the carousel's timer is created on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers()
    try {
      const wrapper = mount(EntryCarousel, {
        props: { look: 'guest', entries: [entry(1, '甲'), entry(2, '乙')] },
      })
      const strip = wrapper.find('.guest-carousel').element as HTMLElement
      // slides 300 px wide, side by side
      vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        // The test document has no layout, so positions are made up from the order of the slides:
        // two guests and two wrap slides stand at 0, 300, 600 and 900. Other elements report 0.
        return this.parentElement === strip ? [...strip.children].indexOf(this) * 300 : 0
      })
      const scrollTo = vi.fn()
      strip.scrollTo = scrollTo as typeof strip.scrollTo
      // Places the strip on the first real guest, just after the wrap slide at 0. One step further
      // is therefore 600.
      strip.scrollLeft = 300
      // Stopping 1 ms short and then adding it pins the interval to exactly 4000 ms.
      vi.advanceTimersByTime(3999)
      expect(scrollTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(scrollTo).toHaveBeenCalledWith({ left: 600, behavior: 'smooth' })
      wrapper.unmount()
    } finally {
      // Runs even when an expectation throws; otherwise the fake clock and the changed offsetLeft
      // would leak into later cases.
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
  })
})

describe('info popups', () => {
  // The position in the list is what the open prop refers to; the empty second text calls for the
  // fallback message.
  const popups = ['<p>简介内容</p>', '']

  it('shows the popup of the button tapped, its content or the empty text, and "确定" closes', async () => {
    const wrapper = mount(InfoPopups, { props: { popups, open: null, emptyText: '暂无内容' } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // Closed is null and not a falsy value, because 0 is the valid position of the first popup.
    await wrapper.setProps({ open: 0 })
    expect(wrapper.findAll('[role="dialog"]')).toHaveLength(1)
    expect(wrapper.find('[role="dialog"]').text()).toContain('简介内容')
    await wrapper.setProps({ open: 1 })
    expect(wrapper.find('[data-testid="popup-content"]').text()).toBe('暂无内容')
    await wrapper.find('.confirm').trigger('click')
    // The button only emits close; the open prop belongs to the parent, which has to set it back
    // to null.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a tall popup is the tall variant', async () => {
    const wrapper = mount(InfoPopups, { props: { popups, open: 0, tall: true } })
    expect(wrapper.find('[role="dialog"]').classes()).toContain('tall')
  })
})
