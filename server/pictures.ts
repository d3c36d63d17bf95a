// The file store's contents are generated: an SVG per picture with the pictogram of its
// record's industry (or kind) and a second object of the trade on a ground of that industry
// (a company's logo carries its short name), short WAV tones for the audio, and a PNG share icon.
import { PNG } from 'pngjs'
import type { FastifyInstance } from 'fastify'
import type { Queries } from './query'
import { escapeHtml } from './html'
import {
  trades,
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
import { PLACEHOLDER_SVG } from '../build/pictureCache'

export const FILES_PREFIX = '/sites/default/files/'

function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619)
  return h >>> 0
}

/**
 * What a picture shows: its trade's pictogram and a second object of the trade on a ground of
 * the trade's colour with a pattern of the record's own; a logo shows its short name instead.
 */
export interface PictureSubject {
  label: string
  icon: string
  colour: string
  /** the second object beside the pictogram */
  motif: string
  /** picks the ground's pattern */
  seed: number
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
  guest: 'M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 21a7.5 7.5 0 0 1 15 0z',
}

/** The second objects of the kinds without an industry. */
const kindMotifs: Record<string, string> = {
  pavilion: 'M6 21V4M6 4h11l-2.5 3.5L17 11H6',
  news: 'M5 19 16 8l3 3L8 22H5zM14 10l3 3',
  city_card: 'M12 21v-5M7 16h10L12 4z',
  video: 'M4 6h16v12H4zM4 10h16M8 6v4M12 6v4M16 6v4',
  guest: 'M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4M9 21h6',
  platform: 'M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6-5.3-3-5.3 3 1.2-6L3.4 9.3l6-.7z',
}

/** The second objects of the city cards, by their theme (the card's category). */
const cardMotifs = [
  // 招商引资: a rising chart
  'M4 20h16M6 16l4-4 3 3 5-6M15 9h3v3',
  // 文化名城: a gate with its roof
  'M3 8h18M5 8 3.5 5h17L19 8M7 8v12M17 8v12M3 20h18M10 20v-5h4v5',
  // 旅游胜地: a mountain under the sun
  'M3 20l6-9 4 5 3-3 5 7zM17 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  // 地产新区: a tower crane
  'M7 21V4M7 4h13M7 4l4 4M18 4v4M16.5 8h3v2.5h-3zM4 21h6M4 4h3',
]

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

/** Companies show their logo as their picture; a conference's guests are people. */
const isCompany = (r: { type: string; bundle: string | null }) =>
  r.type === 'company_chenban' ||
  r.type === 'service' ||
  (r.type === 'zhanshi' && r.bundle !== 'guest')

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

/** Grounds' patterns, white and faint, over the whole picture. */
function pattern(seed: number, w: number, h: number): string {
  const id = `p${seed % 4}`
  const tile = [
    `<pattern id="${id}" width="28" height="28" patternUnits="userSpaceOnUse"><circle cx="14" cy="14" r="3" fill="#fff"/></pattern>`,
    `<pattern id="${id}" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="8" height="24" fill="#fff"/></pattern>`,
    `<pattern id="${id}" width="36" height="36" patternUnits="userSpaceOnUse"><path d="M36 0H0V36" fill="none" stroke="#fff" stroke-width="2"/></pattern>`,
    `<pattern id="${id}" width="48" height="48" patternUnits="userSpaceOnUse"><circle cx="24" cy="24" r="16" fill="none" stroke="#fff" stroke-width="3"/></pattern>`,
  ][seed % 4]
  return `<defs>${tile}</defs><rect width="${w}" height="${h}" fill="url(#${id})" fill-opacity="0.1"/>`
}

const stroke = (scale: number, x: number, y: number, d: string, width = 1.6) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g>`

/**
 * A drawn picture without text. Its objects keep to the middle of the picture, the disc
 * within half the shorter side, so that every box that crops it (a square tile of a wide
 * picture, a wide header of a square one) still shows them whole.
 */
export function svgPicture(subject: PictureSubject, square = false): string {
  const w = square ? 300 : 750
  const h = square ? 300 : 420
  const safe = Math.min(w, h) / 2
  const icon = Math.round(safe * 0.72)
  const motif = Math.round(icon * 0.5)
  const gap = Math.round(icon * 0.12)
  const left = Math.round((w - (icon + gap + motif)) / 2)
  const top = Math.round((h - icon) / 2)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${subject.colour}"/>` +
    pattern(subject.seed, w, h) +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.round(safe * 0.5)}" fill="#fff" fill-opacity="0.1"/>` +
    stroke(icon / 24, left, top, subject.icon) +
    stroke(motif / 24, left + icon + gap, top + icon - motif, subject.motif, 1.8) +
    `</svg>`
  )
}

/**
 * A logo: the short name, whole, under a small pictogram, on a square ground. The lines break
 * between words and the type gets smaller for a long name, so nothing is cut.
 */
export function svgLogo(subject: PictureSubject, w = 300, h = 300): string {
  const label = subject.label || 'Vornexa'
  const perLine = w > h ? 12 : 6
  let rows = labelLines(label, perLine, 99)
  if (rows.length > 3) rows = labelLines(label, perLine * 2, 99)
  const longestRow = Math.max(...rows.map((r) => [...r].length), 1)
  const room = w * (w > h ? 0.7 : 0.8)
  const icon = Math.round(Math.min(w, h) * (w > h ? 0.25 : 0.25))
  const gap = Math.round(icon * 0.18)
  const size = Math.floor(
    Math.min(room / longestRow, (h * 0.8 - icon - gap) / (rows.length * 1.3), w > h ? 50 : 40),
  )
  const lineHeight = Math.round(size * 1.3)
  const block = icon + gap + rows.length * lineHeight
  const top = Math.round((h - block) / 2)
  const text = rows
    .map(
      (r, i) =>
        `<text x="${w / 2}" y="${top + icon + gap + Math.round(lineHeight * (i + 0.5))}">${escapeHtml(r)}</text>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${subject.colour}"/>` +
    pattern(subject.seed, w, h) +
    stroke(icon / 24, (w - icon) / 2, top, subject.icon) +
    `<g fill="#fff" font-family="sans-serif" font-size="${size}" font-weight="600" text-anchor="middle" dominant-baseline="central">${text}</g></svg>`
  )
}

/** A stand plan: halls of numbered stands, as a visitor looks for his way. */
export function svgPlan(subject: PictureSubject): string {
  const w = 750
  const h = 420
  const cells: string[] = []
  const halls = 3
  const hallW = 210
  for (let hIdx = 0; hIdx < halls; hIdx++) {
    const x0 = 45 + hIdx * (hallW + 30)
    cells.push(
      `<rect x="${x0}" y="60" width="${hallW}" height="320" rx="6" fill="none" stroke="#fff" stroke-width="3"/>`,
      `<text x="${x0 + hallW / 2}" y="40">${String.fromCharCode(65 + hIdx)}馆</text>`,
    )
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 3; c++) {
        const booth = (subject.seed + hIdx * 12 + r * 3 + c) % 7 === 0
        cells.push(
          `<rect x="${x0 + 15 + c * 64}" y="${80 + r * 74}" width="52" height="56" rx="3" fill="#fff" fill-opacity="${booth ? 0.55 : 0.18}"/>`,
          `<text x="${x0 + 41 + c * 64}" y="${108 + r * 74}" font-size="16">${String.fromCharCode(65 + hIdx)}${r * 3 + c + 1}</text>`,
        )
      }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${subject.colour}"/>` +
    `<g fill="#fff" font-family="sans-serif" font-size="22" font-weight="600" text-anchor="middle" dominant-baseline="central">${cells.join('')}</g></svg>`
  )
}

interface PictureRow {
  nid: number
  type: string
  title: string
  term: number | null
  showcase: number | null
  bundle: string | null
  category: number | null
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

/** A 120×120 PNG: a green tile with a white disc, the service's share icon. */
export function shareIcon(): Buffer {
  const size = 120
  const png = new PNG({ width: size, height: size, colorType: 2 })
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const inside = (x - 60) ** 2 + (y - 60) ** 2 < 34 ** 2
      const o = (y * size + x) * 4
      png.data[o] = inside ? 255 : 7
      png.data[o + 1] = inside ? 255 : 152
      png.data[o + 2] = inside ? 255 : 91
      png.data[o + 3] = 255
    }
  // RGB without alpha, unfiltered rows and zlib's default compression
  return PNG.sync.write(png, { colorType: 2, filterType: 0, deflateLevel: 6, deflateStrategy: 0 })
}

// the file store's placeholder, the one the app's worker answers with for a picture it cannot get
const PLACEHOLDER = PLACEHOLDER_SVG

export function pictureRoutes(app: FastifyInstance, q: Queries): void {
  const icon = shareIcon()
  const tones = new Map<number, Buffer>()
  const cache = 'public, max-age=86400'

  const rowOf = q.prepare(
    'SELECT nid, type, title, term, showcase, bundle, category FROM node WHERE nid = ?',
  )
  const row = (nid: number) => rowOf.get(nid) as PictureRow | undefined

  /** The industry of a record: its own, or for an exhibitor the one of its showcase. */
  const industryOf = (r: PictureRow) =>
    industryByTid.get(r.term ?? 0) ??
    (r.type === 'zhanshi' && r.showcase ? industryByTid.get(row(r.showcase)?.term ?? 0) : undefined)

  function subjectOf(r: PictureRow): PictureSubject {
    const guest = r.bundle === 'guest'
    const industry = guest ? undefined : industryOf(r)
    const kind = guest ? 'guest' : r.type
    const icon = industry?.icon ?? kindIcons[kind] ?? kindIcons.platform
    const motif =
      (kind === 'city_card' ? cardMotifs[(r.category ?? 0) % cardMotifs.length] : undefined) ??
      (industry && trades[industry.tid]?.motif) ??
      kindMotifs[kind] ??
      kindMotifs.platform
    const colour = industry?.colour ?? kindColours[hash(r.type + r.nid) % kindColours.length]
    // a logo's short name: a company's without its city and legal form, a guest's own name
    const label = guest ? r.title.split(' ')[0] : brandOf(r.title)
    return { label, icon, colour, motif, seed: hash(String(r.nid)) }
  }

  /** The picture of a record in a slot: logos carry their short name, the others no text. */
  function drawn(r: PictureRow, slot: string): string {
    const subject = subjectOf(r)
    if (slot === 'plan') return svgPlan(subject)
    if (slot === 'logo') return svgLogo(subject)
    // a company's picture is its logo, which tiles without a caption name it by
    if (slot === '' && isCompany(r)) return svgLogo(subject, 750, 420)
    // city cards, which their lists show in square tiles, are square
    return svgPicture(subject, slot === '' && r.type === 'city_card')
  }

  app.get(`${FILES_PREFIX}*`, (req, reply) => {
    const path = (req.params as { '*': string })['*']
    let m = /^pictures\/(\d{1,10})(?:-(body|logo|banner|plan))?\.svg$/.exec(path)
    if (m) {
      const found = row(Number(m[1]))
      if (found) {
        const slot = m[2] ?? ''
        return reply.type('image/svg+xml').header('cache-control', cache).send(drawn(found, slot))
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
          ? subjectOf(opened)
          : {
              label: '',
              icon: kindIcons.platform,
              motif: kindMotifs.platform,
              colour: kindColours[0],
              seed: Number(m[2]),
            }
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
