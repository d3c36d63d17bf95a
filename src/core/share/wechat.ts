// The WeChat share set-up of a page: sign the address, configure WeChat's interface and,
// once WeChat is ready, register the share contents.
import { call } from '../service/client'
import { endpoints } from '../service/endpoints'
import { replyData } from '../service/outcome'
import { text } from '../records/records'
import { settings } from '../settings'
import { isInsideWeChat } from './webShare'

export const DEFAULT_SHARE_TITLE = '更多精彩展会信息尽在Vornexa'
export const SHARE_DESCRIPTION = '找展观展，就上Vornexa'
export const JS_API_LIST = [
  'scanQRCode',
  'getLocation',
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
]

/** The part of WeChat's web interface that the set-up uses. */
export interface WeChatApi {
  config(options: Record<string, unknown>): void
  ready(callback: () => void): void
  error?(callback: (problem: unknown) => void): void
  onMenuShareTimeline?(options: Record<string, unknown>): void
  onMenuShareAppMessage?(options: Record<string, unknown>): void
  updateTimelineShareData?(options: Record<string, unknown>): void
  updateAppMessageShareData?(options: Record<string, unknown>): void
}

type Loader = () => Promise<WeChatApi>

/** Outside WeChat's browser the SDK has no bridge to talk to: its calls would change nothing. */
const withoutBridge: WeChatApi = { config() {}, ready() {} }

// The SDK is bundled, in a chunk of its own that only loads once a signature has arrived, and
// only in WeChat's own browser.
export const weChatSdk: Loader = async () => {
  if (!isInsideWeChat()) return withoutBridge
  const module = (await import('weixin-js-sdk')) as unknown as { default?: WeChatApi } & WeChatApi
  return module.default ?? module
}
let loadWeChat: Loader = weChatSdk

/** For tests. */
export function setWeChatLoader(loader: Loader): void {
  loadWeChat = loader
}

/** The share contents for one page. */
export function shareContents(title: string, link: string) {
  const timeline = { title, link, imgUrl: settings.SHARE_ICON_URL }
  const friend = {
    title,
    desc: SHARE_DESCRIPTION,
    link,
    imgUrl: settings.SHARE_ICON_URL,
    type: 'link',
    dataUrl: '',
  }
  return { timeline, friend }
}

/**
 * Runs the set-up for the page at `address`. The screen goes on while the signature is on its
 * way; the contents are registered when WeChat reports ready. A failed request changes nothing.
 */
// Set-ups in the order they started. A screen may set up twice (a start title, then its
// record's); a reply that arrives after a later set-up has taken effect is stale, so the later
// title stays whatever order the replies come in.
let started = 0
let applied = 0

export async function setupShare(title: string | undefined, address: string): Promise<void> {
  const shareTitle = title || DEFAULT_SHARE_TITLE
  const turn = ++started
  const outcome = await call(endpoints.signPackage, { url: address })
  if (outcome.kind === 'failure') return
  // The reply's status is not looked at: its data signs the page either way.
  const data = (replyData(outcome) ?? {}) as Record<string, unknown>
  let wx: WeChatApi
  try {
    wx = await loadWeChat()
  } catch {
    return
  }
  if (turn < applied) return
  applied = turn
  try {
    wx.config({
      debug: false,
      appId: text(data.appId),
      timestamp: data.timestamp,
      nonceStr: text(data.nonceStr),
      signature: text(data.signature),
      jsApiList: JS_API_LIST,
    })
    const { timeline, friend } = shareContents(shareTitle, address)
    wx.ready(() => {
      if (turn !== applied) return
      wx.onMenuShareTimeline?.({ ...timeline, success() {}, cancel() {} })
      wx.onMenuShareAppMessage?.({ ...friend, success() {}, cancel() {} })
      wx.updateTimelineShareData?.(timeline)
      wx.updateAppMessageShareData?.(friend)
    })
  } catch {
    // Outside WeChat the interface may refuse to configure; the page works without it.
  }
}
