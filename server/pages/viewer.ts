import crypto from 'node:crypto'
import { escapeHtml, messagePage, page, type HostedPage } from './html'
import { loadableAddress } from './addresses'

const STYLE = `
body{background:#525659}
#status{color:#eee;text-align:center;padding:40px 16px;font-size:15px}
#pages{padding:8px 0 24px}
canvas{display:block;margin:0 auto 10px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.4);max-width:100%}
`

// Runs in a sandboxed frame without its own origin: every address is made absolute, and the
// pdf.js worker is started from a blob of its source (or run in the page when that is refused).
// The script is the same for every file (the address is in the page), so its hash allows it.
const SCRIPT = `
const status = document.getElementById('status')
const pagesBox = document.getElementById('pages')
const FILE = pagesBox.dataset.file
const fail = (text) => { status.textContent = text; status.hidden = false }
const abs = (p) => new URL(p, location.href).href
// A worker made from a blob of the worker's source; null when this browser refuses it here.
async function startWorker(url) {
  try {
    const source = await (await fetch(url)).text()
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { type: 'module' })
    const alive = await new Promise((resolve) => {
      worker.addEventListener('message', () => resolve(true), { once: true })
      worker.addEventListener('error', () => resolve(false), { once: true })
      setTimeout(() => resolve(false), 3000)
    })
    if (alive) return worker
    worker.terminate()
  } catch {}
  return null
}
try {
  const pdfjs = await import(abs('/lmrstatic/pdfjs/pdf.min.mjs'))
  const workerUrl = abs('/lmrstatic/pdfjs/pdf.worker.min.mjs')
  const port = await startWorker(workerUrl)
  if (port) pdfjs.GlobalWorkerOptions.workerPort = port
  else globalThis.pdfjsWorker = await import(workerUrl)
  const doc = await pdfjs.getDocument({ url: abs(FILE), cMapUrl: abs('/lmrstatic/pdfjs/cmaps/'), cMapPacked: true, isEvalSupported: false }).promise
  status.hidden = true
  const width = Math.min(document.documentElement.clientWidth || 375, 900) - 8
  const ratio = window.devicePixelRatio || 1
  for (let n = 1; n <= doc.numPages; n++) {
    const pdfPage = await doc.getPage(n)
    const base = pdfPage.getViewport({ scale: 1 })
    const viewport = pdfPage.getViewport({ scale: (width / base.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = Math.floor(viewport.width / ratio) + 'px'
    pagesBox.appendChild(canvas)
    await pdfPage.render({ canvasContext: canvas.getContext('2d'), viewport }).promise
  }
  document.body.dataset.rendered = String(doc.numPages)
} catch (error) {
  console.error(error)
  fail('文件加载失败，请检查网络后重试')
  document.body.dataset.rendered = 'error'
}
`

const SCRIPT_SOURCE = `'sha256-${crypto.createHash('sha256').update(SCRIPT).digest('base64')}'`

/** The PDF viewer page for `file`, a document on this service: a path here or an address on one of `ownOrigins`. */
export function viewerPage(title: string, file: string, ownOrigins: string[]): HostedPage {
  const address = loadableAddress(file)
  if (!address) return messagePage(title, '无法打开该文件', '文件地址无效，请返回后重试。')
  if (!address.startsWith('/') && !ownOrigins.includes(new URL(address).origin)) return messagePage(title, '无法打开该文件', '只能预览本服务提供的文件。')
  return page(
    title,
    `<div id="status">正在加载文件…</div><div id="pages" aria-label="${escapeHtml(title)}" data-file="${escapeHtml(address)}"></div>
<script type="module">${SCRIPT}</script>`,
    {
      style: STYLE,
      policy: { 'script-src': ["'self'", SCRIPT_SOURCE], 'worker-src': ['blob:'], 'connect-src': ["'self'", ...ownOrigins] },
    },
  )
}
