// Escaping for the HTML that the service writes itself (main-site pages, generated bodies).
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c])
}

/** A small complete page; `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="icon" href="/favicon.svg">
<style>body{font-family:system-ui,sans-serif;max-width:960px;margin:0 auto;padding:16px;color:#222}
header{border-bottom:3px solid #07985b;margin-bottom:16px}a{color:#07985b}img{max-width:100%}
ul{padding-left:20px}li{margin:6px 0}
.mobile-code{float:right;margin:0 0 16px 16px;padding:10px;border:1px solid #e5e5e5;border-radius:8px;background:#fff;text-align:center}
.mobile-code svg{display:block;width:168px;height:168px}.mobile-code figcaption{margin-top:6px;color:#666;font-size:13px}</style></head>
<body><header><h1><a href="/">Vornexa</a> · 找展观展，就上Vornexa</h1></header>
${body}
</body></html>`
}
