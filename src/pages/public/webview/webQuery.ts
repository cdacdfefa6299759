// Reading the query the web tools build: `src` percent-encoded once, `title` as it stands.
import { ref, type Ref } from 'vue'
import { onLoad, onReady, usePage, type Query } from '@/host/screen'
import { ConfigStaticURL, FRAME_PAGE_PATH } from '@/common/config'
import { log } from '@/common/log'
import { decodeSource, webViewSource } from '@/components/webView/source'

/** The decoded page address, when it is one the web view may load. */
export function pageSource(src: string | undefined): string | undefined {
  return webViewSource(decodeSource(src))
}

/**
 * The frame page showing `src` inside it. `src` is passed on still encoded, so the frame
 * page receives the whole address as one query value and decodes it itself.
 */
export function frameSource(title: string | undefined, src: string | undefined): string | undefined {
  if (!src || !pageSource(src)) return undefined
  return `${ConfigStaticURL}${FRAME_PAGE_PATH}?windowTitle=${title ?? ''}&windowHttp=${src}`
}

/** `screen` is the logging screen's source path. */
export function logWebView(screen: string, source: string | undefined): void {
  log(screen, `WEB-VIEW ${source ?? ''}`)
}

/**
 * The common start of the web-view screens: after the first render, the title from the
 * query and the source the screen builds from it; logged as "WEB-VIEW".
 */
export function useWebViewSource(screen: string, source: (query: Query) => string | undefined, onQuery?: (query: Query) => void): Ref<string> {
  const page = usePage()
  const src = ref('')
  let query: Query = {}
  onLoad((q) => {
    query = q
    onQuery?.(q)
  })
  onReady(() => {
    if (query.title) page.setTitle(query.title)
    src.value = source(query) ?? ''
    logWebView(screen, decodeSource(query.src))
  })
  return src
}
