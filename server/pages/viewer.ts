/*
 * Makes the HTML shell of the PDF viewer; the drawing is done in the browser by the scripts loaded
 * here. Their text is read once, when the module loads, and kept by name for a route to serve. The
 * page hands the checked file address to the script through the data-file attribute of #view.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { darkRules, escapeHtml, messagePage, page, type HostedPage } from './html'
import { loadableAddress } from './addresses'

/**
 * Taken from the module's own location, so the scripts are found whatever directory the process
 * starts in.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url))

/** The viewer's own scripts, served beside its pages, so the page's policy allows scripts from this service alone. */
export const VIEWER_SCRIPTS: Record<string, string> = Object.fromEntries(
  ['viewerClient.js', 'viewerRules.js'].map((name) => [name, fs.readFileSync(path.join(HERE, name), 'utf8')]),
)
export const VIEWER_SCRIPT_PATH = '/lmrstatic/html/web/'

/**
 * The base style puts the text zoom on main, which this page lacks, so #status and #indicator take
 * it themselves. A canvas stretches to its .page box: the box sets the size seen, the canvas only
 * the sharpness.
 */
const STYLE = `
html,body{height:100%;overflow:hidden}
body{background:#eef0f3}
#status{display:flex;flex-direction:column;align-items:center;gap:8px;padding:96px 24px;color:#666;text-align:center;font-size:15px;line-height:1.6}
#status b{font-size:18px;color:#333}
#status span{max-width:22em;text-wrap:balance}
#status button{min-width:44px;min-height:44px;margin-top:12px;padding:0 24px;border:1px solid #6451fc;border-radius:999px;background:#fff;color:#5a47e8;font:inherit;cursor:pointer}
#view{position:absolute;inset:0;overflow:auto;overscroll-behavior:contain;touch-action:pan-x pan-y;outline:none}
#view[hidden]{display:none}
#pages{padding:8px 0 56px;transform-origin:0 0}
.page{position:relative;margin:0 auto 8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.16)}
.page canvas{position:absolute;inset:0;width:100%;height:100%}
${darkRules('body{background:#111113}#status{color:#bcbcc0}#status b{color:#e4e4e6}#status button{border-color:#a99dff;background:#1c1c1f;color:#b1a6ff}.page{box-shadow:0 0 0 1px #38383d}')}
#status,#indicator{zoom:var(--lmr-zoom,1)}
#indicator{position:fixed;left:50%;bottom:16px;transform:translateX(-50%);padding:4px 14px;border-radius:999px;background:rgba(0,0,0,.72);color:#fff;font-size:14px;line-height:22px;font-variant-numeric:tabular-nums;pointer-events:none}
`

/** The PDF viewer page for `file`, a document on this service: a path here or an address on one of `ownOrigins`. */
export function viewerPage(title: string, file: string, ownOrigins: string[]): HostedPage {
  const address = loadableAddress(file)
  if (!address) return messagePage(title, '无法打开该文件', '文件地址无效，请返回后重试。')
  // The slash test comes first because new URL without a base throws on a bare path. Origins
  // compare whole, so another port on the same host is refused.
  if (!address.startsWith('/') && !ownOrigins.includes(new URL(address).origin)) return messagePage(title, '无法打开该文件', '只能预览本服务提供的文件。')
  // blob: lets the script start the pdf.js worker from a blob.
  return page(
    title,
    `<div id="status" role="status">正在加载文件…</div>
<div id="view" tabindex="0" hidden aria-label="${escapeHtml(title)}" data-file="${escapeHtml(address)}"><div id="pages"></div></div>
<div id="indicator" hidden aria-hidden="true"></div>
<script type="module" src="${VIEWER_SCRIPT_PATH}viewerClient.js"></script>`,
    {
      style: STYLE,
      policy: { 'script-src': ["'self'"], 'worker-src': ['blob:'], 'connect-src': ["'self'", ...ownOrigins] },
    },
  )
}
