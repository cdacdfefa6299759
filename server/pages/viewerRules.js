// Rules of the PDF viewer page (viewerClient.js), kept apart from the page's drawing so that they
// can be tested outside a browser. Plain JavaScript: the browser loads this file as it is.

const MIN_ZOOM = 1
const MAX_ZOOM = 4
const DOUBLE_TAP_ZOOM = 2.5
/** Most pixels one page's canvas may hold: a page zoomed beyond it is drawn softer, not dropped by the browser. */
export const MAX_CANVAS_PIXELS = 16_000_000
/** Two taps this close in time and place are one double tap. */
const DOUBLE_TAP_MS = 300
const DOUBLE_TAP_DISTANCE = 30

/** The zoom kept within its range; 1 is the page at the screen's width. */
export function clampZoom(zoom) {
  if (!Number.isFinite(zoom)) return MIN_ZOOM
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

/** Where a double tap goes: in from the fitted width, back out to it from any zoom. */
export function doubleTapZoom(zoom) {
  return zoom > MIN_ZOOM + 0.05 ? MIN_ZOOM : DOUBLE_TAP_ZOOM
}

export function isDoubleTap(previous, tap) {
  if (!previous) return false
  const gap = tap.time - previous.time
  return gap >= 0 && gap <= DOUBLE_TAP_MS && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_DISTANCE
}

/** Canvas pixels per CSS pixel: the device's ratio, or less where the page would pass the pixel budget. */
export function canvasScale(cssWidth, cssHeight, ratio) {
  const wanted = Number.isFinite(ratio) && ratio > 0 ? ratio : 1
  return Math.min(wanted, Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, cssWidth * cssHeight)))
}

/** The index of the page holding offset `y`, from the pages' tops in ascending order (-1 for none). */
export function pageAtOffset(tops, y) {
  let low = 0
  let high = tops.length - 1
  let found = tops.length ? 0 : -1
  while (low <= high) {
    const mid = (low + high) >> 1
    if (tops[mid] <= y) {
      found = mid
      low = mid + 1
    } else high = mid - 1
  }
  return found
}

/**
 * The page on view, counted from 1 (0 without pages): the one across the middle of the view,
 * or the last once the view is scrolled to the end (a short last page never reaches the middle).
 */
export function pageOnView(tops, scrollTop, viewHeight, contentHeight) {
  if (!tops.length) return 0
  if (scrollTop + viewHeight >= contentHeight - 1) return tops.length
  return pageAtOffset(tops, scrollTop + viewHeight / 2) + 1
}

/** What the page says when the document cannot be shown, by pdf.js's error; `retry` when asking again may help. */
export function failureText(error) {
  const name = error && typeof error === 'object' ? error.name : ''
  const status = error && typeof error === 'object' ? error.status : undefined
  if (name === 'MissingPDFException' || status === 404) {
    return { headline: '文件不存在', detail: '该文件可能已被删除或移动，请返回后查看其他文件。', retry: false }
  }
  if (name === 'InvalidPDFException') return { headline: '文件无法打开', detail: '文件已损坏或不是 PDF 文件。', retry: false }
  if (name === 'PasswordException') return { headline: '文件无法打开', detail: '文件已加密，无法预览。', retry: false }
  return { headline: '文件加载失败', detail: '请检查网络后重试。', retry: true }
}
