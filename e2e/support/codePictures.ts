// Pictures of a QR code made here, for the scanner's journeys: as a camera would film it, or as
// a saved picture the visitor picks from the album.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { PNG } from 'pngjs'

const folder = mkdtempSync(join(tmpdir(), 'vornexa-scan-'))
const WIDTH = 640
const HEIGHT = 480

/** A grey picture with the code's modules in black on a white quiet zone, centred. */
function codePicture(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = Math.floor(360 / (modules.size + 8))
  const side = cell * (modules.size + 8)
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(120)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / cell) - 4
      const col = Math.floor(x / cell) - 4
      const dark =
        row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      luma[(top + y) * WIDTH + left + x] = dark ? 0 : 255
    }
  }
  return luma
}

/** The picture as a one-frame Y4M film, which Chromium's fake camera plays in a loop. */
export function codeFilm(text: string): string {
  const luma = codePicture(text)
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128)
  const file = join(folder, `${Math.random().toString(36).slice(2)}.y4m`)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  writeFileSync(file, Buffer.concat([header, Buffer.from(luma), Buffer.from(chroma)]))
  return file
}

export function codePng(text: string): string {
  const luma = codePicture(text)
  const png = new PNG({ width: WIDTH, height: HEIGHT })
  luma.forEach((value, i) => {
    png.data.set([value, value, value, 255], i * 4)
  })
  const file = join(folder, `${Math.random().toString(36).slice(2)}.png`)
  writeFileSync(file, PNG.sync.write(png))
  return file
}
