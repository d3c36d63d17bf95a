// A QR code of an address as inline SVG, for desktop visitors to open a page on their phone.
import QRCode from 'qrcode'
import { escapeHtml } from './html'

export async function qrSvg(address: string): Promise<string> {
  return QRCode.toString(address, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 168,
    color: { dark: '#222222', light: '#ffffff' },
  })
}

/**
 * The code with its caption, beside the item, and beneath it a link that opens the page in this
 * browser (`link`: the mobile page itself would hand a desktop browser straight back).
 */
export async function mobileCodeBlock(address: string, link = address): Promise<string> {
  const svg = (await qrSvg(address)).replace(
    '<svg ',
    '<svg role="img" aria-label="手机版页面二维码" ',
  )
  return `<figure class="mobile-code">${svg}<figcaption>用手机扫码，查看手机版页面<br><a href="${escapeHtml(link)}">查看手机版页面</a></figcaption></figure>`
}
