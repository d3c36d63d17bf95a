/*
 * Mounts the showcase blocks on their own, without a screen or a service, and checks what they
 * draw from a list of entries. The carousel cases cover the wrap copies and the nid it emits; the
 * rest cover row labels and the message for an empty list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoopCarousel from './LoopCarousel.vue'
import NewsRows from './NewsRows.vue'
import LogoGrid from './LogoGrid.vue'
import ZoneButtons from './ZoneButtons.vue'
import ShowcaseTiles from './ShowcaseTiles.vue'

/**
 * The second entry has a type without a label and the third has no nid, so label and tap cases
 * both meet a gap.
 */
const entries = [
  { nid: 1, title: '一', uri: 'public://a.svg', created: 1498000000, type: 'zhanhui' },
  { nid: 2, title: '二', uri: 'public://b.svg', created: 1498000000, type: 'unknown' },
  { nid: '', title: '三', uri: 'public://c.svg', created: 1498000000, type: 'news' },
]

describe('showcase blocks', () => {
  it('the loop carousel wraps with hidden copies on both sides, and every copy opens', async () => {
    const wrapper = mount(LoopCarousel, { props: { entries, titles: true } })
    const real = wrapper.findAll('.loop-slide:not([data-clone])')
    expect(real.map((s) => s.text())).toEqual(['一', '二', '三'])
    const clones = wrapper.findAll('.loop-slide[data-clone]')
    // Three slides are copied once on each side, which makes six.
    expect(clones).toHaveLength(6)
    expect(clones.every((c) => c.attributes('aria-hidden') === 'true')).toBe(true)
    await clones[0].trigger('click')
    await real[2].trigger('click')
    await real[1].trigger('click')
    // The first copy stands for entry 1, and the third slide emits nothing because its nid is
    // empty. Numeric nids are emitted as text.
    expect(wrapper.emitted('open')).toEqual([['1'], ['2']])
  })

  it('a single slide is not copied', () => {
    const wrapper = mount(LoopCarousel, { props: { entries: entries.slice(0, 1) } })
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

  it.each([
    ['zone buttons', ZoneButtons],
    ['tile grid', ShowcaseTiles],
    ['logo grid', LogoGrid],
    ['loop carousel', LoopCarousel],
    ['news rows', NewsRows],
  ])('%s show "暂无数据" for an empty list only when asked to', (_, block) => {
    expect(mount(block, { props: { entries: [], noData: true } }).text()).toBe('暂无数据')
    expect(mount(block, { props: { entries: [] } }).text()).toBe('')
  })
})
