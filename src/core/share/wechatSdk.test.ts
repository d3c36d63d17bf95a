/*
 * Checks when the WeChat loader pulls in the real SDK module. The hoisted counter rises when the
 * mocked module is first evaluated, so the tests tell loading from not loading by the count as the
 * browser's user agent changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { weChatSdk } from './wechat'

/**
 * Hoisted because the mock factory is itself moved above the imports and needs the counter to
 * exist.
 */
const sdk = vi.hoisted(() => ({ loaded: 0 }))
vi.mock('weixin-js-sdk', () => {
  sdk.loaded++
  return { default: { config: vi.fn(), ready: vi.fn(), marker: 'sdk' } }
})

describe("WeChat's SDK", () => {
  afterEach(() => vi.restoreAllMocks())

  it('is not loaded outside WeChat, where its calls would do nothing', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14) Chrome/124 Mobile',
    )
    const wx = await weChatSdk()
    const ready = vi.fn()
    wx.config({})
    wx.ready(ready)
    expect([sdk.loaded, ready.mock.calls.length]).toEqual([0, 0])
  })

  it("is loaded in WeChat's browser", async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.47',
    )
    expect(await weChatSdk()).toMatchObject({ marker: 'sdk' })
    // Exactly 1 also relies on the test before having loaded nothing.
    expect(sdk.loaded).toBe(1)
  })
})
