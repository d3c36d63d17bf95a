// The file store's contents are generated: an SVG per picture with the pictogram of its
// record's industry (or kind) and its name on a ground of that industry, short WAV tones for
// the audio, and a PNG share icon.
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import type { Queries } from './query'
import { escapeHtml } from './html'
import {
  cardThemes,
  cities,
  conferenceWords,
  fairSuffixes,
  groupWords,
  hallNames,
  industries,
  legalForms,
  newsVerbs,
  parkWords,
  parkZones,
  regions,
  serviceContents,
} from './vocab'
import { words, wrapWords } from './wordWrap'

export const FILES_PREFIX = '/sites/default/files/'

function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619)
  return h >>> 0
}

/** What a picture shows: a pictogram and a name on a ground that white text reads on. */
export interface PictureSubject {
  label: string
  icon: string
  colour: string
}

const industryByTid = new Map(industries.map((i) => [i.tid, i]))

/** Pictograms of the kinds that belong to no industry. */
export const kindIcons: Record<string, string> = {
  pavilion: 'M3 20.5h18M4.5 20.5V10L12 4l7.5 6v10.5M9 20.5v-6h6v6M8 11.5h8',
  company_chenban: 'M5 21V4M5 4.5c4-2 7 2 14 0v8c-7 2-10-2-14 0',
  service: 'M3 12.5 7 8.5l3 1.5 3-2 4.5 4.5M3 12.5l6 6 2-1.5M21 12.5l-3.5 3.5-4-1M21 12.5 17.5 9',
  city_card: 'M3 20.5h18M5 20.5V11h4v9.5M9 20.5V6h6v14.5M15 20.5V9.5h4v11M11 9h2M11 12h2M11 15h2',
  news: 'M4 5h13v14.5H6A2 2 0 0 1 4 17.5zM17 9h3v8.5a2 2 0 0 1-2 2M7 8.5h7M7 12h7M7 15.5h4',
  video: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM10 8.5v7l5.5-3.5z',
  plan: 'M3.5 4.5h17v15h-17zM3.5 10h6v9.5M9.5 4.5V7M14.5 4.5v6h6M14.5 14.5h6',
  platform: 'M5 5h14v14H5zM8.5 8.5l3.5 7 3.5-7',
}

/** Grounds of the kinds without an industry, each dark enough for white text. */
export const kindColours = [
  '#0b7a4c',
  '#1565c0',
  '#6a1b9a',
  '#00695c',
  '#37474f',
  '#ad1457',
  '#4527a0',
  '#5d4037',
]

const legalFormPattern = new RegExp(
  `(${[...new Set(legalForms)].sort((a, b) => b.length - a.length).join('|')})$`,
)
const cityNames = [...new Set(cities.map(([c]) => c))].sort((a, b) => b.length - a.length)

/** A company's name without its city and legal form, as its logo shows it. */
export function brandOf(title: string): string {
  let name = title.replace(legalFormPattern, '')
  const city = cityNames.find((c) => name.startsWith(c) && name.length > c.length + 1)
  if (city) name = name.slice(city.length)
  return name || title
}

const dictionary = new Set<string>([
  ...regions.map(([, n]) => n),
  ...cities.map(([c]) => c),
  ...industries.flatMap((i) => [i.name, ...i.fair, ...i.zones, ...i.goods, ...i.trades]),
  ...legalForms,
  ...hallNames,
  ...fairSuffixes,
  ...parkWords,
  ...parkZones,
  ...conferenceWords,
  ...groupWords,
  ...cardThemes,
  ...newsVerbs,
  ...serviceContents.flatMap(([, n, w]) => [n, ...w]),
  ...[
    '中国',
    '国际',
    '线上',
    '博览会',
    '展览会',
    '交易会',
    '展区',
    '展位图',
    '常年',
    '展示',
    '城市',
    '名片',
  ],
  ...[
    '宣传片',
    '开幕',
    '落幕',
    '举办',
    '招展',
    '启动',
    '专业',
    '观众',
    '签约',
    '圆满',
    '隆重',
    '发布',
  ],
])
const longest = Math.max(...[...dictionary].map((w) => [...w].length))

/** The lines of a label on a picture of `perLine` characters, broken between words. */
export function labelLines(label: string, perLine: number, rows: number): string[] {
  return wrapWords(words(label, dictionary, longest), perLine, rows)
}

export function svgPicture(subject: PictureSubject, square = false): string {
  const w = square ? 300 : 750
  const h = square ? 300 : 420
  // the text keeps to the middle 70%, so the tiles that crop the sides never cut it
  const room = w * (square ? 0.8 : 0.7)
  const rows = labelLines(subject.label || 'Vornexa', square ? 6 : 12, 3)
  const longestRow = Math.max(...rows.map((r) => [...r].length), 1)
  const size = Math.floor(Math.min(room / longestRow, square ? 40 : 50))
  const icon = square ? 76 : 104
  const gap = square ? 14 : 22
  const lineHeight = Math.round(size * 1.3)
  const block = icon + gap + rows.length * lineHeight
  const top = Math.round((h - block) / 2)
  const text = rows
    .map(
      (r, i) =>
        `<text x="${w / 2}" y="${top + icon + gap + Math.round(lineHeight * (i + 0.5))}">${escapeHtml(r)}</text>`,
    )
    .join('')
  const scale = icon / 24
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${subject.colour}"/>` +
    `<circle cx="${w * 0.9}" cy="${h * 0.08}" r="${h * 0.3}" fill="#fff" fill-opacity="0.08"/>` +
    `<g transform="translate(${(w - icon) / 2} ${top}) scale(${scale})" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="${subject.icon}"/></g>` +
    `<g fill="#fff" font-family="sans-serif" font-size="${size}" font-weight="600" text-anchor="middle" dominant-baseline="central">${text}</g></svg>`
  )
}

interface PictureRow {
  nid: number
  type: string
  title: string
  term: number | null
  showcase: number | null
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

  const rowOf = q.prepare('SELECT nid, type, title, term, showcase FROM node WHERE nid = ?')
  const row = (nid: number) => rowOf.get(nid) as PictureRow | undefined

  /** The industry of a record: its own, or for an exhibitor the one of its showcase. */
  const industryOf = (r: PictureRow) =>
    industryByTid.get(r.term ?? 0) ??
    (r.type === 'zhanshi' && r.showcase ? industryByTid.get(row(r.showcase)?.term ?? 0) : undefined)

  function subjectOf(r: PictureRow, slot: string): PictureSubject {
    const industry = industryOf(r)
    const icon =
      slot === 'plan' ? kindIcons.plan : (industry?.icon ?? kindIcons[r.type] ?? kindIcons.platform)
    const colour = industry?.colour ?? kindColours[hash(r.type + r.nid) % kindColours.length]
    const label =
      slot === 'plan'
        ? `${r.title} 展位图`
        : slot === 'logo' || r.type === 'company_chenban' || r.type === 'service'
          ? brandOf(r.title)
          : r.title
    return { label, icon, colour }
  }

  app.get(`${FILES_PREFIX}*`, (req, reply) => {
    const path = (req.params as { '*': string })['*']
    let m = /^pictures\/(\d{1,10})(?:-(body|logo|banner|plan))?\.svg$/.exec(path)
    if (m) {
      const found = row(Number(m[1]))
      if (found) {
        const slot = m[2] ?? ''
        return (
          reply
            .type('image/svg+xml')
            .header('cache-control', cache)
            // logos, and city cards, which their lists show in square tiles, are square
            .send(
              svgPicture(
                subjectOf(found, slot),
                slot === 'logo' || (slot === '' && found.type === 'city_card'),
              ),
            )
        )
      }
    }
    m = /^pictures\/banner-(home|ads|rec)-(\d{1,3})\.svg$/.exec(path)
    if (m) {
      const place = { home: 'home', ads: 'ads', rec: 'banners' }[m[1]]
      const banner = q
        .prepare('SELECT title, link FROM banner WHERE place = ? AND pos = ?')
        .get(place, Number(m[2])) as { title: string; link: string } | undefined
      if (banner) {
        // a slide shows the pictogram of the record it opens
        const target = /nid=(\d{1,10})/.exec(banner.link)
        const opened = target ? row(Number(target[1])) : undefined
        const subject = opened
          ? { ...subjectOf(opened, ''), label: banner.title }
          : { label: banner.title, icon: kindIcons.platform, colour: kindColours[0] }
        return reply.type('image/svg+xml').header('cache-control', cache).send(svgPicture(subject))
      }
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
