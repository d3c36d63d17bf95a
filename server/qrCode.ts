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

/** The code with its caption; the address stands beneath it as a link too. */
export async function mobileCodeBlock(address: string): Promise<string> {
  const svg = await qrSvg(address)
  return `<figure class="mobile-code" role="img" aria-label="手机扫码查看">${svg}<figcaption>用手机扫码，查看手机版页面</figcaption></figure>
<p><a href="${escapeHtml(address)}">查看手机版页面</a></p>`
}
