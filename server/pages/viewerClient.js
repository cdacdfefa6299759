// The PDF viewer page's script. pdf.js draws each page at the screen's width and the device's
// pixel ratio when it comes near the view, and lets go of pages far from it; a pinch or a
// double tap zooms around the fingers, and the page on view is counted ("3 / 12").
// It runs in a sandboxed frame without its own origin: every address is made absolute, and the
// pdf.js worker is started from a blob of its source (or run in the page when that is refused).
import { canvasScale, clampZoom, doubleTapZoom, failureText, isDoubleTap, pageAtOffset, pageOnView } from './viewerRules.js'

const status = document.getElementById('status')
const view = document.getElementById('view')
const pagesBox = document.getElementById('pages')
const indicator = document.getElementById('indicator')
const FILE = view.dataset.file
const TITLE = view.getAttribute('aria-label') || ''
// Wide windows read a page at a comfortable width rather than stretched across.
const MAX_FIT_WIDTH = 900
const abs = (p) => new URL(p, location.href).href

const state = { doc: null, zoom: 1, fitWidth: 0, pages: [] }

// The app's web view tells the frame the device's pixel ratio: a sandboxed frame drawn by
// another process may report a different one (1 under a browser's device emulation).
let pixelRatio = window.devicePixelRatio || 1
window.addEventListener('message', (event) => {
  const told = Number(event.data?.lmrPixelRatio)
  if (event.source !== window.parent || !(told > pixelRatio) || told > 8) return
  pixelRatio = told
  for (const page of state.pages) page.drawnZoom = 0
  redrawNear()
})

function showFailure(error) {
  console.error(error)
  const text = failureText(error)
  const headline = document.createElement('b')
  headline.textContent = text.headline
  const detail = document.createElement('span')
  detail.textContent = text.detail
  status.replaceChildren(headline, detail)
  if (text.retry) {
    const again = document.createElement('button')
    again.type = 'button'
    again.textContent = '重新加载'
    again.addEventListener('click', () => location.reload())
    status.append(again)
  }
  status.setAttribute('role', 'alert')
  status.hidden = false
  view.hidden = true
  indicator.hidden = true
  document.body.dataset.rendered = 'error'
}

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
  } catch {
    /* run pdf.js in the page instead */
  }
  return null
}

const pageWidth = () => Math.round(state.fitWidth * state.zoom)

function layout() {
  const width = pageWidth()
  pagesBox.style.width = Math.max(width, view.clientWidth) + 'px'
  for (const page of state.pages) {
    page.box.style.width = width + 'px'
    page.box.style.height = Math.round(width * page.ratio) + 'px'
  }
}

function release(page) {
  page.ticket++
  page.task?.cancel()
  page.task = null
  page.canvas?.remove()
  page.canvas = null
  page.drawnZoom = 0
  delete page.box.dataset.drawn
}

// Draws `page` at the zoom of now. The canvas on view stays until the new one is drawn, so a
// zoom shows the old drawing stretched for a moment rather than a blank page.
async function draw(page) {
  const zoom = state.zoom
  if (page.drawnZoom === zoom) return
  const ticket = ++page.ticket
  page.task?.cancel()
  try {
    const pdfPage = await state.doc.getPage(page.n)
    if (ticket !== page.ticket) return
    const base = pdfPage.getViewport({ scale: 1 })
    const ratio = base.height / base.width
    if (Math.abs(ratio - page.ratio) > 0.001) {
      page.ratio = ratio
      layout()
    }
    const cssWidth = pageWidth()
    const cssHeight = Math.round(cssWidth * ratio)
    const scale = canvasScale(cssWidth, cssHeight, pixelRatio)
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(cssWidth * scale)
    canvas.height = Math.round(cssHeight * scale)
    const viewport = pdfPage.getViewport({ scale: canvas.width / base.width })
    const task = pdfPage.render({ canvasContext: canvas.getContext('2d'), viewport })
    page.task = task
    await task.promise
    if (ticket !== page.ticket) return
    page.task = null
    page.canvas?.remove()
    page.box.append(canvas)
    page.canvas = canvas
    page.drawnZoom = zoom
    page.box.dataset.drawn = String(canvas.width)
    if (!document.body.dataset.rendered) document.body.dataset.rendered = String(state.pages.length)
  } catch (error) {
    if (error?.name === 'RenderingCancelledException' || ticket !== page.ticket) return
    console.error(error)
    page.box.dataset.failed = 'true'
  }
}

function redrawNear() {
  for (const page of state.pages) if (page.near) void draw(page)
}

function updateIndicator() {
  const tops = state.pages.map((page) => page.box.offsetTop)
  indicator.textContent = `${pageOnView(tops, view.scrollTop, view.clientHeight, view.scrollHeight)} / ${state.pages.length}`
}

/** Zooms to `next`, keeping the point of the document under (clientX, clientY) where it is. */
function zoomTo(next, clientX, clientY) {
  const zoom = clampZoom(next)
  if (Math.abs(zoom - state.zoom) < 0.001 || !state.pages.length) return
  const rect = view.getBoundingClientRect()
  const offsetX = clientX - rect.left
  const offsetY = clientY - rect.top
  const x = view.scrollLeft + offsetX
  const y = view.scrollTop + offsetY
  const anchor = state.pages[Math.max(0, pageAtOffset(state.pages.map((page) => page.box.offsetTop), y))].box
  const fractionX = (x - anchor.offsetLeft) / anchor.offsetWidth
  const fractionY = (y - anchor.offsetTop) / anchor.offsetHeight
  state.zoom = zoom
  layout()
  view.scrollLeft = anchor.offsetLeft + fractionX * anchor.offsetWidth - offsetX
  view.scrollTop = anchor.offsetTop + fractionY * anchor.offsetHeight - offsetY
  document.body.dataset.zoom = String(zoom)
  redrawNear()
  updateIndicator()
}

// Gestures: one finger scrolls (the browser's own panning); two pinch, previewed by a
// transform and drawn afresh when the fingers lift; two quick taps zoom in or back out.
let pinch = null
let tapStart = null
let lastTap = null
let lastTouchZoom = 0

function fingers(touches) {
  const [a, b] = [touches[0], touches[1]]
  return { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2, distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1 }
}

view.addEventListener(
  'touchstart',
  (event) => {
    if (event.touches.length === 2) {
      event.preventDefault()
      tapStart = null
      const start = fingers(event.touches)
      const rect = pagesBox.getBoundingClientRect()
      pinch = { ...start, scale: 1, dx: 0, dy: 0 }
      pagesBox.style.transformOrigin = `${start.x - rect.left}px ${start.y - rect.top}px`
    } else if (event.touches.length === 1) {
      const touch = event.touches[0]
      tapStart = { time: event.timeStamp, x: touch.clientX, y: touch.clientY }
    } else tapStart = null
  },
  { passive: false },
)

view.addEventListener(
  'touchmove',
  (event) => {
    if (pinch && event.touches.length === 2) {
      event.preventDefault()
      const now = fingers(event.touches)
      pinch.scale = clampZoom((state.zoom * now.distance) / pinch.distance) / state.zoom
      pinch.dx = now.x - pinch.x
      pinch.dy = now.y - pinch.y
      pagesBox.style.transform = `translate(${pinch.dx}px, ${pinch.dy}px) scale(${pinch.scale})`
    } else if (tapStart) {
      const touch = event.touches[0]
      if (Math.hypot(touch.clientX - tapStart.x, touch.clientY - tapStart.y) > 10) tapStart = null
    }
  },
  { passive: false },
)

function endTouch(event) {
  if (pinch && event.touches.length < 2) {
    const done = pinch
    pinch = null
    pagesBox.style.transform = ''
    zoomTo(state.zoom * done.scale, done.x, done.y)
    view.scrollLeft -= done.dx
    view.scrollTop -= done.dy
    lastTap = null
    return
  }
  if (!tapStart || event.touches.length > 0 || event.type === 'touchcancel') {
    tapStart = null
    return
  }
  const touch = event.changedTouches[0]
  const tap = { time: event.timeStamp, x: touch.clientX, y: touch.clientY }
  const quick = tap.time - tapStart.time < 300
  tapStart = null
  if (quick && isDoubleTap(lastTap, tap)) {
    event.preventDefault()
    lastTap = null
    lastTouchZoom = Date.now()
    zoomTo(doubleTapZoom(state.zoom), tap.x, tap.y)
  } else lastTap = quick ? tap : null
}
view.addEventListener('touchend', endTouch, { passive: false })
view.addEventListener('touchcancel', endTouch)

// A mouse's double click; the touch double tap above has been handled already.
view.addEventListener('dblclick', (event) => {
  if (Date.now() - lastTouchZoom < 800) return
  zoomTo(doubleTapZoom(state.zoom), event.clientX, event.clientY)
})

view.addEventListener('keydown', (event) => {
  const rect = view.getBoundingClientRect()
  const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2]
  if (event.key === '+' || event.key === '=') zoomTo(state.zoom * 1.5, x, y)
  else if (event.key === '-') zoomTo(state.zoom / 1.5, x, y)
  else if (event.key === '0') zoomTo(1, x, y)
})

let indicatorFrame = 0
view.addEventListener(
  'scroll',
  () => {
    if (indicatorFrame) return
    indicatorFrame = requestAnimationFrame(() => {
      indicatorFrame = 0
      updateIndicator()
    })
  },
  { passive: true },
)

let resizeTimer = 0
window.addEventListener('resize', () => {
  clearTimeout(resizeTimer)
  resizeTimer = setTimeout(() => {
    const width = Math.min(view.clientWidth, MAX_FIT_WIDTH)
    if (!state.pages.length || width === state.fitWidth) return
    state.fitWidth = width
    layout()
    for (const page of state.pages) page.drawnZoom = 0
    redrawNear()
    updateIndicator()
  }, 150)
})

try {
  const pdfjs = await import(abs('/lmrstatic/pdfjs/pdf.min.mjs'))
  const workerUrl = abs('/lmrstatic/pdfjs/pdf.worker.min.mjs')
  const port = await startWorker(workerUrl)
  if (port) pdfjs.GlobalWorkerOptions.workerPort = port
  else globalThis.pdfjsWorker = await import(workerUrl)
  const loading = pdfjs.getDocument({ url: abs(FILE), cMapUrl: abs('/lmrstatic/pdfjs/cmaps/'), cMapPacked: true, isEvalSupported: false })
  loading.onProgress = ({ loaded, total }) => {
    if (total > 0) status.textContent = `正在加载文件… ${Math.min(100, Math.floor((loaded / total) * 100))}%`
  }
  const doc = await loading.promise
  state.doc = doc
  const first = (await doc.getPage(1)).getViewport({ scale: 1 })
  const ratio = first.height / first.width
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const page = state.pages[Number(entry.target.dataset.page) - 1]
        page.near = entry.isIntersecting
        if (page.near) void draw(page)
        else release(page)
      }
    },
    // Pages are drawn a screen ahead, and let go once more than that away.
    { root: view, rootMargin: '100% 0px' },
  )
  for (let n = 1; n <= doc.numPages; n++) {
    const box = document.createElement('div')
    box.className = 'page'
    box.dataset.page = String(n)
    box.setAttribute('role', 'img')
    box.setAttribute('aria-label', `${TITLE} 第 ${n} 页，共 ${doc.numPages} 页`)
    pagesBox.append(box)
    state.pages.push({ n, box, ratio, near: false, ticket: 0, task: null, canvas: null, drawnZoom: 0 })
  }
  status.hidden = true
  view.hidden = false
  state.fitWidth = Math.min(view.clientWidth, MAX_FIT_WIDTH)
  layout()
  indicator.hidden = false
  updateIndicator()
  document.body.dataset.pages = String(doc.numPages)
  for (const page of state.pages) observer.observe(page.box)
} catch (error) {
  showFailure(error)
}
