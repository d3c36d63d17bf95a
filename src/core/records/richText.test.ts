// @vitest-environment jsdom
// The sanitizer runs against a standards-conforming HTML parser, as in the browser.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

describe('rich text sanitizer', () => {
  // The data: picture depends on the hook, as DOMPurify itself accepts data: addresses on img. The
  // element stays without its src, just as a refused link keeps its text without the href. An svg
  // goes with everything in it, because only the HTML profile is on.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="http://a/x.png" onerror="alert(1)">', '<img src="http://a/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="http://a.cn/n">x</a>', '<a href="http://a.cn/n">x</a>'],
    ['<form action="http://x"><input name="p"></form>ok', 'ok'],
    ['<iframe src="http://x"></iframe>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<svg><a href="javascript:alert(1)"><text>x</text></a></svg>ok', 'ok'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<p style="color:red">x</p>', '<p>x</p>'],
    [
      '<div style="position:fixed;inset:0;z-index:9999"><a href="http://evil.example/">请重新登录</a></div>',
      '<div><a href="http://evil.example/">请重新登录</a></div>',
    ],
    ['<div class="van-overlay" id="app">x</div>', '<div>x</div>'],
    [
      '<img src="http://a/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="http://evil.example/"></map>',
      '<img src="http://a/m.png">',
    ],
  ])('%s', (html, expected) => {
    // The exact markup is compared, so an extra attribute left behind fails the row too.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // A number is not turned into digits here, unlike in text(): whatever is not a string gives ''.
  it.each([undefined, null, 12, ''])('%j gives empty text', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})
