// Stand-ins of the outside pages the demo content links to: the web site of a company or venue,
// the shop of a product, the cooperation page of a conference and the map search. Each reads
// as the page of its own company, shop or event, and says it is a demo page of this service,
// so a tap in the demo never reaches a stranger's host.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ClientSettings } from '../build/settings'
import { escapeHtml } from './html'
import type { Queries } from './query'
import { parseFields, type NodeRow } from './records'

/** What a stand-in page is of, and the kinds of record it may show. */
const kinds: Record<string, { types: string[]; label: string }> = {
  site: { types: ['pavilion', 'company_chenban', 'service', 'zhanshi'], label: '官方网站' },
  shop: { types: ['product'], label: '网上商城' },
  cooperation: { types: ['huiyi'], label: '商务合作' },
}

export const DEMO_NOTE = '此为本地演示服务的示例页面，代替真实网站，不会发出任何外部请求。'

/** A page headed by its owner's name (not the app's), with the demo note on top. */
function standInPage(owner: string, label: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${owner} - ${label}`)}</title><link rel="icon" href="/favicon.svg">
<style>body{font-family:system-ui,sans-serif;max-width:960px;margin:0 auto;padding:16px;color:#222;line-height:1.6}
header{border-bottom:3px solid #1565c0;margin-bottom:16px}header p{margin:0;color:#666}
.demo{padding:8px 12px;border-radius:6px;background:#fff7e6;color:#8a5300;font-size:14px}
img{max-width:100%;height:auto}dt{color:#666}dd{margin:0 0 8px}</style></head>
<body><p class="demo" role="note">${escapeHtml(DEMO_NOTE)}</p>
<header><h1>${escapeHtml(owner)}</h1><p>${escapeHtml(label)}</p></header>
${body}
</body></html>`
}

/** The plain text of the first paragraph of a stored body. */
function firstParagraph(html: unknown): string {
  const m = typeof html === 'string' ? /<p>([^<]+)<\/p>/.exec(html) : null
  return m ? m[1] : ''
}

export function standInRoutes(app: FastifyInstance, q: Queries, settings: ClientSettings): void {
  const send = (reply: FastifyReply, code: number, html: string) =>
    reply.code(code).type('text/html; charset=utf-8').send(html)
  const picture = (path: string | null | undefined, alt: string) =>
    path
      ? `<p><img src="${escapeHtml(settings.staticUrl + path)}" alt="${escapeHtml(alt)}" width="300" height="300"></p>`
      : ''
  const facts = (list: [string, unknown][]) => {
    const shown = list.filter(([, v]) => typeof v === 'string' && v !== '')
    return shown.length
      ? `<dl>${shown.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v as string)}</dd>`).join('')}</dl>`
      : ''
  }

  app.get('/demo/:kind/:nid', (req, reply) => {
    const { kind, nid: raw } = req.params as { kind: string; nid: string }
    const info = Object.prototype.hasOwnProperty.call(kinds, kind) ? kinds[kind] : undefined
    const row: NodeRow | undefined = /^\d{1,10}$/.test(raw) ? q.node(Number(raw)) : undefined
    if (!info || !row || !info.types.includes(row.type))
      return send(
        reply,
        404,
        standInPage(
          '页面不存在',
          '示例页面',
          '<p>您访问的页面不存在。</p><p><a href="/">返回首页</a></p>',
        ),
      )
    const f = parseFields(row)
    const intro = escapeHtml(
      firstParagraph((f.body as { body_value?: string } | undefined)?.body_value ?? f.summary),
    )
    if (kind === 'shop') {
      const maker = row.company ? q.node(row.company) : undefined
      return send(
        reply,
        200,
        standInPage(
          maker?.title ?? row.title,
          info.label,
          `<h2>${escapeHtml(row.title)}</h2>${picture(row.image, row.title)}<p>${intro}</p>
<p><button type="button" disabled>立即购买</button>（演示商城不能下单）</p>`,
        ),
      )
    }
    if (kind === 'cooperation')
      return send(
        reply,
        200,
        standInPage(
          row.title,
          info.label,
          `<p>${intro}</p><p>赞助、展位与媒体合作请在会议现场的商务合作处洽谈。</p>`,
        ),
      )
    return send(
      reply,
      200,
      standInPage(
        row.title,
        info.label,
        `${picture((f.logo as string | undefined) ?? row.image, row.title)}<p>${intro}</p>${facts([
          ['地址', f.address],
          ['电话', f.telephone],
          ['行业', f.industry],
        ])}`,
      ),
    )
  })

  // the map search that "导航" opens: the address it was asked for
  app.get('/demo/map', (req, reply) => {
    const keyword = String((req.query as { keyword?: unknown }).keyword ?? '')
    return send(
      reply,
      200,
      standInPage(
        '地图搜索',
        '地图',
        `<p>搜索：${escapeHtml(keyword.slice(0, 200))}</p><p>演示地图不显示路线；正式版本在此打开地图服务的搜索结果。</p>`,
      ),
    )
  })
}
