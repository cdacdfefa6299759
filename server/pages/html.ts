const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** A value for an inline script: JSON that cannot close the script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

const BASE_STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.75 -apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;color:#333;background:#fff;-webkit-text-size-adjust:100%}
main{max-width:750px;margin:0 auto;padding:16px 18px 40px}
h1{font-size:21px;line-height:1.45;margin:4px 0 10px;color:#222}
h2{font-size:17px;margin:22px 0 8px}
p{margin:12px 0;text-align:justify}
img{max-width:100%;height:auto;border-radius:6px}
.meta{color:#999;font-size:13px;margin-bottom:14px}
.meta span+span{margin-left:12px}
.empty{text-align:center;color:#999;padding:80px 20px}
.empty b{display:block;font-size:18px;color:#666;margin-bottom:8px}
`

export function page(title: string, body: string, options: { style?: string; head?: string } = {}): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${BASE_STYLE}${options.style ?? ''}</style>
${options.head ?? ''}
</head>
<body>
${body}
</body>
</html>`
}

export function messagePage(title: string, headline: string, detail: string): string {
  return page(title, `<main><div class="empty"><b>${escapeHtml(headline)}</b>${escapeHtml(detail)}</div></main>`)
}

export function notBuiltPage(): string {
  return messagePage('Lumora', '应用尚未构建', '请先运行 npm run build（或 npm start），再刷新本页。')
}
