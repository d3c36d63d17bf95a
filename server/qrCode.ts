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

/** The code with its caption, beside the item; the address stands beneath it as a link too. */
export async function mobileCodeBlock(address: string): Promise<string> {
  const svg = (await qrSvg(address)).replace(
    '<svg ',
    '<svg role="img" aria-label="手机版页面二维码" ',
  )
  return `<figure class="mobile-code">${svg}<figcaption>用手机扫码，查看手机版页面<br><a href="${escapeHtml(address)}">查看手机版页面</a></figcaption></figure>`
}
