const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  // All five characters are replaced in one pass, so "<" becomes "&lt;" and its new ampersand is
  // not escaped again. Null and undefined give an empty string, but 0 gives "0".
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * Rules for the dark scheme: the system's, unless the app forced a scheme (`data-scheme` on the
 * root, from the page's `scheme` field). Nested, so one text serves both.
 */
export function darkRules(rules: string): string {
  return `@media (prefers-color-scheme:dark){:root:not([data-scheme=light]){${rules}}}:root[data-scheme=dark]{${rules}}`
}

/** What the app asked a page for: a forced scheme, a larger text step; anything else is left out. */
export interface PageAppearance {
  scheme?: 'light' | 'dark'
  text?: 'large' | 'xlarge' | 'elder'
}

export function pageAppearance(scheme: unknown, text: unknown): PageAppearance {
  return {
    scheme: scheme === 'light' || scheme === 'dark' ? scheme : undefined,
    text: text === 'large' || text === 'xlarge' || text === 'elder' ? text : undefined,
  }
}

function rootMarks(appearance: PageAppearance): string {
  return (appearance.scheme ? ` data-scheme="${appearance.scheme}"` : '') + (appearance.text ? ` data-text="${appearance.text}"` : '')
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
:root{color-scheme:light dark}
:root[data-scheme=light]{color-scheme:light}
:root[data-scheme=dark]{color-scheme:dark}
:root[data-text=large]{--lmr-zoom:1.15}
:root[data-text=xlarge]{--lmr-zoom:1.3}
:root[data-text=elder]{--lmr-zoom:1.4}
main{zoom:var(--lmr-zoom,1)}
${darkRules('body{color:#e4e4e6;background:#1c1c1f}h1{color:#f2f3f8}.meta,.empty{color:#a8a8ae}.empty b{color:#d0d0d3}a{color:#a99dff}')}
`

/** Directives a page adds to the policy every hosted page gets, by directive name. */
export type PagePolicy = Record<string, string[]>

/** A hosted page before it is written out: the frame page can take another page's parts whole. */
export interface HostedPage {
  title: string
  body: string
  style?: string
  head?: string
  policy?: PagePolicy
}

export function page(title: string, body: string, options: Omit<HostedPage, 'title' | 'body'> = {}): HostedPage {
  return { title, body, ...options }
}

export function renderPage(hosted: HostedPage, appearance: PageAppearance = {}): string {
  return `<!doctype html>
<html lang="zh-CN"${rootMarks(appearance)}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(hosted.title)}</title>
<style>${BASE_STYLE}${hosted.style ?? ''}</style>
${hosted.head ?? ''}
</head>
<body>
${hosted.body}
</body>
</html>`
}

export function messagePage(title: string, headline: string, detail: string): HostedPage {
  return page(title, `<main><div class="empty"><b>${escapeHtml(headline)}</b>${escapeHtml(detail)}</div></main>`)
}

export function notBuiltPage(): string {
  return renderPage(messagePage('Lumora', '应用尚未构建', '请先运行 npm run build（或 npm start），再刷新本页。'))
}
