// The file store's contents are generated: an SVG per picture with its record's name on a
// coloured ground, short WAV tones for the audio, and a PNG share icon.
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import type { Queries } from './query'
import { escapeHtml } from './html'
import { colours } from './vocab'

export const FILES_PREFIX = '/sites/default/files/'

const slots: Record<string, string> = { body: '', logo: 'LOGO', banner: '', plan: '展位图' }

function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619)
  return h >>> 0
}

/** Splits a label into lines of at most `width` characters. */
function lines(label: string, width: number): string[] {
  const chars = [...label]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < 4; i += width)
    out.push(chars.slice(i, i + width).join(''))
  return out
}

export function svgPicture(label: string, key: string, square = false): string {
  const w = square ? 300 : 750
  const h = square ? 300 : 420
  const colour = colours[hash(key) % colours.length]
  const width = square ? 8 : 14
  const rows = lines(label || 'Vornexa', width)
  const size = Math.floor(
    Math.min(
      (w * 0.86) / Math.min(width, Math.max(...rows.map((r) => [...r].length))),
      h / (rows.length + 1.5),
    ),
  )
  const top = h / 2 - ((rows.length - 1) * size * 1.25) / 2
  const text = rows
    .map(
      (r, i) =>
        `<text x="${w / 2}" y="${Math.round(top + i * size * 1.25)}">${escapeHtml(r)}</text>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" fill-opacity="0.12"/>` +
    `<g fill="#fff" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${text}</g></svg>`
  )
}

/** A mono 8-bit WAV: a soft tone of 1.5 seconds whose pitch follows the id. */
export function wavTone(id: number): Buffer {
  const rate = 8000
  const samples = rate * 1.5
  const freq = 330 + (id % 8) * 55
  const buf = Buffer.alloc(44 + samples)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + samples, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 800, (samples - i) / 800)
    buf[44 + i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * freq * i) / rate))
  }
  return buf
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A 120×120 PNG: a green tile with a white disc, the service's share icon. */
export function shareIcon(): Buffer {
  const size = 120
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const inside = (x - 60) ** 2 + (y - 60) ** 2 < 34 ** 2
      const o = y * (size * 3 + 1) + 1 + x * 3
      raw[o] = inside ? 255 : 7
      raw[o + 1] = inside ? 255 : 152
      raw[o + 2] = inside ? 255 : 91
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
  '<rect width="750" height="420" fill="#e9ecef"/>' +
  '<path d="M345 180l30 56 30-56" fill="none" stroke="#c3c9cf" stroke-width="14" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>'

export function pictureRoutes(app: FastifyInstance, q: Queries): void {
  const icon = shareIcon()
  const tones = new Map<number, Buffer>()
  const cache = 'public, max-age=86400'

  app.get(`${FILES_PREFIX}*`, (req, reply) => {
    const path = (req.params as { '*': string })['*']
    let m = /^pictures\/(\d{1,10})(?:-(body|logo|banner|plan))?\.svg$/.exec(path)
    if (m) {
      const row = q.prepare('SELECT title FROM node WHERE nid = ?').get(Number(m[1])) as
        { title: string } | undefined
      if (row) {
        const slot = m[2] ?? ''
        const label = slots[slot] ? `${row.title} ${slots[slot]}` : row.title
        return reply
          .type('image/svg+xml')
          .header('cache-control', cache)
          .send(svgPicture(label, path, slot === 'logo'))
      }
    }
    m = /^pictures\/banner-(home|ads|rec)-(\d{1,3})\.svg$/.exec(path)
    if (m) {
      const place = { home: 'home', ads: 'ads', rec: 'banners' }[m[1]]
      const row = q
        .prepare('SELECT title FROM banner WHERE place = ? AND pos = ?')
        .get(place, Number(m[2])) as { title: string } | undefined
      if (row)
        return reply
          .type('image/svg+xml')
          .header('cache-control', cache)
          .send(svgPicture(row.title, path))
    }
    m = /^audio\/(?:zone|commentary|video)-(\d{1,10})\.wav$/.exec(path)
    if (m) {
      const key = Number(m[1]) % 8
      if (!tones.has(key)) tones.set(key, wavTone(key))
      return reply.type('audio/wav').header('cache-control', cache).send(tones.get(key))
    }
    // A record without a picture gives the store's own address; answer it with a neutral
    // placeholder, as a file store with an index picture would.
    if (path === '')
      return reply.type('image/svg+xml').header('cache-control', cache).send(PLACEHOLDER)
    if (path === 'share-icon.png')
      return reply.type('image/png').header('cache-control', cache).send(icon)
    return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
  })
}
