// @vitest-environment jsdom
// The sanitizer runs against a standards-conforming HTML parser, as in the browser.
import { describe, expect, it } from 'vitest'
import { isPlayerAddress, playerHosts, sanitizeVideoFragment } from './videoFragment'
import { sanitizeHtml } from './richText'

/**
 * The allowed hosts are passed in, so these cases do not depend on the configured ones.
 */
const hosts = ['player.example.cn']
const clean = (html: string) => sanitizeVideoFragment(html, hosts)

describe('video fragment sanitizer', () => {
  it.each([
    [
      '<div><video controls poster="http://f/p.svg" src="http://f/v.mp4"></video></div>',
      '<div><video controls="" poster="http://f/p.svg" src="http://f/v.mp4"></video></div>',
    ],
    [
      '<video controls><source src="https://f/v.mp4" type="video/mp4"></video>',
      '<video controls=""><source src="https://f/v.mp4" type="video/mp4"></video>',
    ],
    ['<video src="javascript:alert(1)" onplay="alert(1)"></video>', '<video></video>'],
    ['<video poster="data:image/svg+xml,<svg onload=alert(1)>"></video>', '<video></video>'],
    ['<p>片<script>alert(1)</script></p>', '<p>片</p>'],
    ['<img src="http://f/x.png" onerror="alert(1)">', '<img src="http://f/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['<object data="http://x/a.swf"></object><embed src="http://x/a.swf">ok', 'ok'],
    ['<iframe src="https://evil.example/p"></iframe>ok', 'ok'],
    ['<iframe src="http://player.example.cn/p/1"></iframe>ok', 'ok'],
    ['<iframe src="https://player.example.cn.evil.example/p"></iframe>ok', 'ok'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', ''],
  ])('%s', (html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  it.each([
    [
      'an image map',
      '<img src="http://f/p.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,999,999" href="https://evil.example/"></map>',
      '<img src="http://f/p.png">',
    ],
    [
      'a fake app toast',
      '<div class="app-toast" id="toast">登录已过期</div>',
      '<div>登录已过期</div>',
    ],
    [
      'an SVG link, which the link check of HTML links does not see',
      '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>ok',
      'ok',
    ],
  ])('follows the rich text rules: %s', (_, html, expected) => {
    expect(clean(html)).toBe(expected)
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the player of an allowed host, sandboxed, whatever the fragment asked for', () => {
    const out = clean(
      '<iframe src="https://player.example.cn/embed/7" sandbox="allow-top-navigation allow-forms" allow="camera" onload="alert(1)" allowfullscreen></iframe>',
    )
    // The output is parsed again so that the attributes can be checked one by one, whatever order
    // they are written in.
    const frame = new DOMParser().parseFromString(out, 'text/html').querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://player.example.cn/embed/7')
    // The fragment asked for top navigation and forms. Its own list must be replaced, not added
    // to, or the embedded page could move the whole app to another address.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation')
    // The camera request is gone for the same reason: the permissions are a fixed set, not the
    // fragment's choice.
    expect(frame.getAttribute('allow')).toBe('fullscreen; encrypted-media; picture-in-picture')
    expect(frame.hasAttribute('onload')).toBe(false)
  })

  // Host names ignore case, so the capitals pass. A subdomain is a different host and needs an
  // entry of its own, and an address has to name https itself, so one without a scheme is refused.
  it.each([
    ['https://player.example.cn/x', true],
    ['https://PLAYER.example.cn/x', true],
    ['http://player.example.cn/x', false],
    ['https://sub.player.example.cn/x', false],
    ['//player.example.cn/x', false],
    ['not a url', false],
    [null, false],
  ])('the player address %j passes: %j', (address, passes) => {
    expect(isPlayerAddress(address, hosts)).toBe(passes)
  })

  it('reads the allowed hosts from the settings, and leaves the rich-text sanitizer as it was', () => {
    // Only the presence of a host is checked, so the configured names can change without touching
    // this test.
    expect(playerHosts().length).toBeGreaterThan(0)
    expect(clean('<p>x</p>')).toBe('<p>x</p>')
    // The rich-text sanitizer runs here after the video one has been used in the same test. The
    // iframe points to an allowed player host, so a rule carried over from the video sanitizer
    // would let it through and show up.
    expect(
      sanitizeHtml(
        '<video src="http://f/v.mp4"></video><iframe src="https://player.example.cn/1"></iframe>',
      ),
    ).not.toContain('iframe')
  })

  // The same contract as sanitizeHtml: input that is not a string, or is empty, gives ''.
  it.each([undefined, null, 12, ''])('%j gives empty text', (input) => {
    expect(sanitizeVideoFragment(input, hosts)).toBe('')
  })
})
