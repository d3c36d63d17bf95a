// WeChat's JS-SDK sign package for a page address.
import { createHash, randomBytes } from 'node:crypto'
import type { Api, Services } from '../api'
import { Refusal, text } from '../validation'

/** SHA-1 over the four values in WeChat's fixed order; the address is cut before any "#". */
export function wechatSignature(
  ticket: string,
  nonceStr: string,
  timestamp: string,
  url: string,
): string {
  // A value without "#" passes whole, and "/m?x=1#top" becomes "/m?x=1".
  const page = url.split('#')[0]
  // The values go in raw, without URL encoding, and the key is spelled "noncestr" here although
  // the reply's field is nonceStr.
  return createHash('sha1')
    .update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${page}`)
    .digest('hex')
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function wechatRoutes(api: Api, { settings }: Services): void {
  api.post('index/wei-xin-sign-package', ['url'], ({ fields, now }) => {
    const url = text(fields, 'url', { max: 2048, required: true })
    if (!/^https?:\/\/\S+$/.test(url)) throw new Refusal('url 必须是 http 或 https 地址')
    // Sixteen random bytes give sixteen characters; a byte of 200 leaves 200 % 62 = 14, which
    // picks "O".
    const nonceStr = [...randomBytes(16)].map((b) => ALPHABET[b % ALPHABET.length]).join('')
    // Whole seconds, rounded down: 1999 ms gives "1".
    const timestamp = String(Math.floor(now / 1000))
    // The reply must carry the very nonceStr and timestamp that were hashed, or the signature will
    // not match them.
    return {
      data: {
        appId: settings.wechatAppId,
        timestamp,
        nonceStr,
        signature: wechatSignature(settings.wechatJsapiTicket, nonceStr, timestamp, url),
      },
    }
  })
}
