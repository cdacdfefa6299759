// Reading the query the web tools build: every value percent-encoded once, `src` holding
// the page address.
import { ref, type Ref } from 'vue'
import { onLoad, onReady, usePage, type Query } from '@/host/screen'
import { ConfigStaticURL, FRAME_PAGE_PATH } from '@/common/config'
import type { Log } from '@/common/log'
import { webViewSource } from '@/components/webView/source'
import { decodeValue } from '@/host/screens'

/** The page address (decoded from the query), when it is one the web view may load. */
export function pageSource(src: string | undefined): string | undefined {
  return webViewSource(src)
}

/**
 * The frame page showing `src` inside it. `src` is passed on encoded, so the frame page
 * receives the whole address as one query value and decodes it itself.
 */
export function frameSource(title: string | undefined, src: string | undefined): string | undefined {
  if (!src || !pageSource(src)) return undefined
  return `${ConfigStaticURL}${FRAME_PAGE_PATH}?windowTitle=${encodeURIComponent(title ?? '')}&windowHttp=${encodeURIComponent(src)}`
}

/** The query with each value decoded once. */
function decodedQuery(query: Query): Query {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, decodeValue(value)]))
}

/**
 * The common start of the web-view screens: after the first render, the title from the
 * query and the source the screen builds from it; logged as "WEB-VIEW" on the screen's log.
 */
export function useWebViewSource(screenLog: Log, source: (query: Query) => string | undefined, onQuery?: (query: Query) => void): Ref<string> {
  const page = usePage()
  const src = ref('')
  let query: Query = {}
  onLoad((q) => {
    query = decodedQuery(q)
    onQuery?.(query)
  })
  onReady(() => {
    if (query.title) page.setTitle(query.title)
    src.value = source(query) ?? ''
    screenLog(`WEB-VIEW ${query.src ?? ''}`)
  })
  return src
}
