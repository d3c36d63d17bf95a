// The web pages around the API: the built client at / and /m/<screen>, the main web site's
// plain pages that desktop visitors are handed over to, and the outside pages of the settings.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ClientSettings } from '../build/settings'
import { escapeHtml, page } from './html'
import { mobileCodeBlock } from './qrCode'
import { localDate, type Queries } from './query'
import type { NodeRow } from './records'
import { API_PREFIX } from './api'
import { createPageRenderer, type RendererTransport } from './pageRenderer'
import { createPageCache, pageCacheOptionsOf, sendPage } from './pageCache'
import { standInRoutes } from './standIns'
import { servedFile } from './staticFiles'

/** Main-site path segments: the record kind each shows and the mobile screen that shows it. */
export const mainSitePages: Record<string, { type: string; screen: string; label: string }> = {
  zhanhui: { type: 'huizhan', screen: 'display_detail_z', label: '线上展会' },
  park_investment: { type: 'zhaoshang', screen: 'ok', label: '园区招商' },
  huiyi: { type: 'huiyi', screen: 'huiyi', label: '会议展会' },
  xiehui: { type: 'xiehui', screen: 'shanghui', label: '商会协会' },
  jituan: { type: 'jituan', screen: 'group_detail', label: '集团展会' },
  excustom: { type: 'excustom', screen: 'excustom_detail', label: '定制展会' },
  exhibition: { type: 'zhanhui', screen: 'intruduce', label: '展会' },
  'profile-company': { type: 'zhanshi', screen: 'company_detail', label: '展商' },
}

/** The app's icon, which the stand-in pages show too. */
const appIcon = readFileSync(fileURLToPath(new URL('../public/favicon.svg', import.meta.url)))

/**
 * How long a browser may keep a file of the build: a hashed asset never changes under its name,
 * so for a year without asking; the page asks every time (it names the current assets); the
 * rest (icon, manifest) for an hour.
 */
export function cachingOf(path: string): string {
  const file = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  if (/\/assets\/[^/]+-[\w-]{8,}\.\w+$/.test(file)) return 'public, max-age=31536000, immutable'
  if (file.endsWith('.html')) return 'no-cache'
  return 'public, max-age=3600'
}

export async function siteRoutes(
  app: FastifyInstance,
  q: Queries,
  settings: ClientSettings,
  distDir: string | undefined,
  now: () => number,
): Promise<void> {
  const hasClient = !!distDir && existsSync(join(distDir, 'index.html'))
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: distDir!,
      index: false,
      wildcard: true,
      // the build's brotli and gzip copies, chosen by the request's accept-encoding
      preCompressed: true,
      allowedPath: servedFile,
      setHeaders: (reply, path) => reply.header('cache-control', cachingOf(path)),
    })
  }
  const html = (reply: FastifyReply, code: number, title: string, body: string) =>
    reply.code(code).type('text/html; charset=utf-8').send(page(title, body))
  const appPage = (reply: FastifyReply) => {
    if (!hasClient) {
      return html(
        reply,
        503,
        '客户端尚未构建',
        '<p>客户端尚未构建：请先运行 <code>npm run build</code>，再打开本页。</p>',
      )
    }
    return reply.sendFile('index.html')
  }
  const picture = (path: string | null, title: string) =>
    path
      ? `<p><img src="${escapeHtml(settings.staticUrl + path)}" alt="${escapeHtml(title)}" width="750" height="420"></p>`
      : ''

  // The main site's home: a plain list of exhibitions. With a client build, / is the app (on a
  // desktop its phone-frame stand-in) and this page lives at /site.
  const mainHome = (reply: FastifyReply) => {
    const rows = q
      .prepare(
        "SELECT nid, title, date_start, date_end FROM node WHERE type = 'zhanhui' AND date_end >= ? ORDER BY date_start, nid LIMIT 12",
      )
      .all(localDate(now())) as NodeRow[]
    const online = q
      .prepare("SELECT nid, title FROM node WHERE type = 'huizhan' ORDER BY nid LIMIT 6")
      .all() as NodeRow[]
    const li = (href: string, text: string) =>
      `<li><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></li>`
    return html(
      reply,
      200,
      'Vornexa - 找展观展，就上Vornexa',
      `<h2>近期展会</h2><ul>${rows.map((r) => li(`/exhibition/${r.nid}`, `${r.title}（${r.date_start} 至 ${r.date_end}）`)).join('')}</ul>
<h2>线上展会</h2><ul>${online.map((r) => li(`/zhanhui/${r.nid}`, r.title)).join('')}</ul>
${hasClient ? '<p><a href="/">在浏览器中打开 Vornexa 手机应用</a></p>' : ''}
<p><a href="/cooperation">商务合作</a> · <a href="/download/ios">iOS 下载</a> · <a href="/download/vornexa.apk">Android 下载</a></p>`,
    )
  }
  app.get('/', (_req, reply) => (hasClient ? appPage(reply) : mainHome(reply)))
  const icon = (reply: FastifyReply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(appIcon)
  // browsers ask for /favicon.ico by themselves; without a build the svg is not in dist/
  app.get('/favicon.ico', (_req, reply) => icon(reply))
  if (!hasClient) app.get('/favicon.svg', (_req, reply) => icon(reply))
  app.get('/site', (_req, reply) => mainHome(reply))

  // The mobile pages come drawn: the screens' requests are answered in-process, by this service.
  const inProcess =
    (service: string): RendererTransport =>
    async (url, body) => {
      if (!url.startsWith(service)) throw new Error('not this service')
      const path = new URL(url).pathname
      if (!path.startsWith(API_PREFIX)) throw new Error('not this service')
      const res = await app.inject({
        method: 'POST',
        url: path,
        payload: body,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      })
      if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`HTTP ${res.statusCode}`)
      return JSON.parse(res.body) as unknown
    }
  const renderer = hasClient ? await createPageRenderer(distDir!, inProcess) : null
  const pages = renderer ? createPageCache(renderer, pageCacheOptionsOf(process.env)) : null

  // The recovery screens' addresses may hold a code: nothing they load is told where from.
  const recovery = new Set(['xiugai', 'tab_main'])
  app.get('/m/*', async (req, reply) => {
    const screen = ((req.params as { '*'?: string })['*'] ?? '').split('/')[0]
    if (recovery.has(screen)) reply.header('referrer-policy', 'no-referrer')
    if (!pages) return appPage(reply)
    try {
      const page = await pages.page(
        req.url,
        String(req.headers['user-agent'] ?? ''),
        req.headers.cookie,
      )
      return sendPage(req, reply, page)
    } catch (err) {
      // the client draws the page itself
      req.log.error({ err: { message: (err as Error).message } }, 'page not drawn')
      return appPage(reply)
    }
  })

  for (const [segment, info] of Object.entries(mainSitePages)) {
    app.get(`/${segment}/:nid`, async (req, reply) => {
      const raw = (req.params as { nid: string }).nid
      const row = /^\d{1,10}$/.test(raw) ? q.node(Number(raw)) : undefined
      if (!row || row.type !== info.type)
        return html(
          reply,
          404,
          '页面不存在',
          '<p>您访问的页面不存在。</p><p><a href="/">返回首页</a></p>',
        )
      const mobile = `${settings.MOBILE_SITE}${info.screen}?nid=${row.nid}`
      // in this browser the app opens the item over its home screen
      const app = `/?screen=${info.screen}&nid=${row.nid}`
      const image =
        row.type in { huizhan: 1, zhaoshang: 1, huiyi: 1, xiehui: 1, jituan: 1, excustom: 1 }
          ? `pictures/${row.nid}-banner.svg`
          : row.image
      const dates = row.date_start
        ? `<p>时间：${escapeHtml(row.date_start)} 至 ${escapeHtml(row.date_end ?? '')}</p>`
        : ''
      return html(
        reply,
        200,
        `${row.title} - Vornexa`,
        `${await mobileCodeBlock(mobile, app)}<p>${escapeHtml(info.label)}</p><h2>${escapeHtml(row.title)}</h2>${dates}${picture(image, row.title)}`,
      )
    })
  }

  const outside: Record<string, [string, string]> = {
    '/cooperation': [
      '商务合作',
      '<p>展会合作、广告投放与平台入驻，请致电 010-65927318 或发送邮件至 business@vornexa.example。</p>',
    ],
    '/download/ios': ['Vornexa iOS 版', '<p>Vornexa iOS 版即将在 App Store 上架，敬请期待。</p>'],
    '/live': ['线上会议直播', '<p>当前没有正在进行的直播，请稍后再来。</p>'],
    '/registration': ['我要参会', '<p>参会报名即将开放，届时请在本页填写报名信息。</p>'],
  }
  for (const [path, [title, body]] of Object.entries(outside)) {
    app.get(path, (_req, reply) => html(reply, 200, title, `<h2>${escapeHtml(title)}</h2>${body}`))
  }
  // Stand-ins of the tour pages the showcases link to: the video and VR tours of a showcase,
  // its panorama and the VR view of a zone.
  const tours: Record<string, string> = {
    video: '视频观展',
    vr: 'VR观展',
    pano: 'VR全景',
    zone: 'VR展区',
  }
  app.get('/tour/:kind/:nid', (req, reply) => {
    const { kind, nid: raw } = req.params as { kind: string; nid: string }
    const row = /^\d{1,10}$/.test(raw) ? q.node(Number(raw)) : undefined
    const label = Object.prototype.hasOwnProperty.call(tours, kind) ? tours[kind] : undefined
    if (!row || !label)
      return html(
        reply,
        404,
        '页面不存在',
        '<p>您访问的页面不存在。</p><p><a href="/">返回首页</a></p>',
      )
    const shown = row.type === 'zhanqu' && row.showcase ? (q.node(row.showcase) ?? row) : row
    return html(
      reply,
      200,
      `${label} · ${row.title}`,
      `<h2>${escapeHtml(label)}</h2><p>${escapeHtml(shown.title)}${row !== shown ? ` · ${escapeHtml(row.title)}` : ''}</p>
${picture(`pictures/${shown.nid}-banner.svg`, shown.title)}
<p>此为本地演示服务的${escapeHtml(label)}页面；正式服务在此播放展会的${kind === 'video' ? '视频直播' : '全景导览'}。</p>`,
    )
  })
  standInRoutes(app, q, settings)
  app.get('/download/vornexa.apk', (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="vornexa.apk"')
      .send(Buffer.from('Vornexa demo: placeholder for the Android package.\n')),
  )
}
