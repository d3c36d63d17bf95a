// Draws a poster on a canvas: the picture across the top, the title, dates and venue, and a
// band with the slogan and the QR code of the screen's page. Loaded only when a visitor asks
// for a poster, with the QR encoder.
import QRCode from 'qrcode'
import { POSTER_SLOGAN, type PosterContent } from './posterContent'

/** The poster's width in CSS pixels; its height follows what it holds. */
export const POSTER_WIDTH = 360
const MARGIN = 20
const PICTURE_HEIGHT = 203
const BAND_HEIGHT = 132
const QR_SIZE = 100

const colours = {
  ground: '#ffffff',
  title: '#1f2329',
  text: '#4e5969',
  brand: '#07985b',
  brandDark: '#067a49',
  onBrand: '#ffffff',
  noPicture: '#e8f5ee',
}

/** The fonts the page uses, so the poster reads like the app. */
function fontFamily(): string {
  const family = globalThis.getComputedStyle?.(document.body).fontFamily
  return family && family !== '' ? family : 'sans-serif'
}

/** Breaks a text into lines no wider than `width`: between any two characters of Chinese, and
 * between words of Latin text; a word longer than the line is broken where it must be. */
export function wrapLines(measure: (t: string) => number, value: string, width: number): string[] {
  const tokens = value.match(/[A-Za-z0-9.\-:/&+']+|\s+|./gu) ?? []
  const lines: string[] = []
  let line = ''
  const push = () => {
    if (line.trim() !== '') lines.push(line.trim())
    line = ''
  }
  for (const token of tokens) {
    if (measure(line + token) <= width) {
      line += token
      continue
    }
    if (/^\s+$/.test(token)) {
      push()
      continue
    }
    push()
    if (measure(token) <= width) {
      line = token
      continue
    }
    for (const char of token) {
      if (measure(line + char) > width) push()
      line += char
    }
  }
  push()
  return lines
}

function loadPicture(address: string): Promise<HTMLImageElement | null> {
  if (address === '') return Promise.resolve(null)
  return new Promise((resolve) => {
    const image = new Image()
    // A picture of another host is drawn only where it allows it; otherwise the canvas could
    // not be saved.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = address
  })
}

/** The picture scaled to cover its box, centred. */
function drawCover(
  context: CanvasRenderingContext2D,
  image: HTMLImageElement,
  box: { x: number; y: number; w: number; h: number },
): void {
  const scale = Math.max(box.w / image.naturalWidth, box.h / image.naturalHeight)
  const w = image.naturalWidth * scale
  const h = image.naturalHeight * scale
  context.save()
  context.beginPath()
  context.rect(box.x, box.y, box.w, box.h)
  context.clip()
  context.drawImage(image, box.x + (box.w - w) / 2, box.y + (box.h - h) / 2, w, h)
  context.restore()
}

/** The QR code in whole device pixels per cell, so that every module stays crisp to a scanner. */
function drawQr(
  context: CanvasRenderingContext2D,
  address: string,
  x: number,
  y: number,
  scale: number,
): void {
  const { modules } = QRCode.create(address, { errorCorrectionLevel: 'M' })
  const quiet = 3
  const box = Math.round(QR_SIZE * scale)
  const cell = Math.max(1, Math.floor(box / (modules.size + quiet * 2)))
  const left = Math.round(x * scale) + Math.floor((box - cell * modules.size) / 2)
  const top = Math.round(y * scale) + Math.floor((box - cell * modules.size) / 2)
  context.save()
  context.setTransform(1, 0, 0, 1, 0, 0)
  context.fillStyle = '#ffffff'
  context.fillRect(Math.round(x * scale), Math.round(y * scale), box, box)
  context.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) context.fillRect(left + col * cell, top + row * cell, cell, cell)
    }
  }
  context.restore()
}

interface Block {
  lines: string[]
  font: string
  colour: string
  lineHeight: number
  gapBefore: number
}

/** Draws the poster at `scale` device pixels per CSS pixel and returns it as a PNG. */
export async function drawPoster(content: PosterContent, scale: number): Promise<Blob> {
  const family = fontFamily()
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  const textWidth = POSTER_WIDTH - MARGIN * 2
  const measureIn = (font: string) => (value: string) => {
    context.font = font
    return context.measureText(value).width
  }
  const titleFont = `600 20px ${family}`
  const factFont = `14px ${family}`
  const blocks: Block[] = [
    {
      lines: wrapLines(measureIn(titleFont), content.title, textWidth),
      font: titleFont,
      colour: colours.title,
      lineHeight: 28,
      gapBefore: 16,
    },
    ...[content.dates, content.venue]
      .filter((line) => line !== '')
      .map((line, index) => ({
        lines: wrapLines(measureIn(factFont), line, textWidth),
        font: factFont,
        colour: index === 0 && content.dates !== '' ? colours.brandDark : colours.text,
        lineHeight: 21,
        gapBefore: 8,
      })),
  ]
  const textHeight = blocks.reduce((sum, b) => sum + b.gapBefore + b.lines.length * b.lineHeight, 0)
  const height = MARGIN + PICTURE_HEIGHT + textHeight + 20 + BAND_HEIGHT

  canvas.width = Math.round(POSTER_WIDTH * scale)
  canvas.height = Math.round(height * scale)
  context.scale(scale, scale)
  context.fillStyle = colours.ground
  context.fillRect(0, 0, POSTER_WIDTH, height)

  const pictureBox = { x: MARGIN, y: MARGIN, w: textWidth, h: PICTURE_HEIGHT - MARGIN }
  const picture = await loadPicture(content.picture)
  if (picture) drawCover(context, picture, pictureBox)
  else {
    context.fillStyle = colours.noPicture
    context.fillRect(pictureBox.x, pictureBox.y, pictureBox.w, pictureBox.h)
  }

  let y = PICTURE_HEIGHT
  context.textBaseline = 'middle'
  for (const block of blocks) {
    y += block.gapBefore
    context.font = block.font
    context.fillStyle = block.colour
    for (const line of block.lines) {
      context.fillText(line, MARGIN, y + block.lineHeight / 2)
      y += block.lineHeight
    }
  }

  const bandTop = height - BAND_HEIGHT
  context.fillStyle = colours.brand
  context.fillRect(0, bandTop, POSTER_WIDTH, BAND_HEIGHT)
  context.fillStyle = colours.onBrand
  context.font = `600 17px ${family}`
  const sloganLines = wrapLines(measureIn(context.font), POSTER_SLOGAN, textWidth - QR_SIZE - 16)
  sloganLines.forEach((line, index) => context.fillText(line, MARGIN, bandTop + 46 + index * 24))
  context.font = `13px ${family}`
  context.fillText('扫码查看详情', MARGIN, bandTop + 50 + sloganLines.length * 24)
  drawQr(context, content.address, POSTER_WIDTH - MARGIN - QR_SIZE, bandTop + 16, scale)

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no poster'))), 'image/png'),
  )
}
