// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { followLink } from './htmlRules'

describe('the one rule for taps on links of service HTML', () => {
  it.each([
    ['a link', '<a href="https://a.example/1"><b>x</b></a>', ['https://a.example/1'], true],
    [
      'an image-map area a sanitizer let through',
      '<map name="m"><area href="https://evil.example/"></map>',
      ['https://evil.example/'],
      true,
    ],
    ['a link without an address', '<a><b>x</b></a>', [], true],
    ['no link at all', '<p><b>x</b></p>', [], false],
  ])('%s', (_, html, opened, prevented) => {
    const box = document.createElement('div')
    box.innerHTML = html
    const open = vi.fn()
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    box.addEventListener('click', (e) => followLink(e, open))
    const target = box.querySelector('area') ?? box.querySelector('b')!
    target.dispatchEvent(event)
    expect(open.mock.calls.map(([href]) => href as string)).toEqual(opened)
    expect(event.defaultPrevented).toBe(prevented)
  })
})
