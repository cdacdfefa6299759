import { escapeHtml, messagePage, page, type HostedPage } from './html'
import { loadableAddress } from './addresses'

const HEADER_STYLE = `
header{flex:none;padding:10px 16px;font-size:16px;font-weight:600;border-bottom:1px solid #eee;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`
const FRAMED_STYLE = `
html,body{height:100%}
body{display:flex;flex-direction:column}
iframe{flex:1;width:100%;border:0}
`

/**
 * The frame page: a title over another page. A page of this service (`ownPage` knows them) is
 * shown in place: framed once more under the app's opaque-origin frame, it would be refused by
 * its own framing policy. Any other address is shown in a frame.
 */
export function framePage(windowTitle: string, windowHttp: string, ownPage: (address: string) => HostedPage | null): HostedPage {
  const title = windowTitle || 'Lumora'
  const address = loadableAddress(windowHttp)
  if (!address) return messagePage(title, '无法打开该页面', '页面地址无效，只能打开 http 或 https 开头的网址。')
  const header = `<header>${escapeHtml(title)}</header>`
  const inner = ownPage(address)
  if (inner) return { ...inner, title, body: `${header}\n${inner.body}`, style: `${HEADER_STYLE}${inner.style ?? ''}` }
  return page(title, `${header}\n<iframe src="${escapeHtml(address)}" title="${escapeHtml(title)}" referrerpolicy="no-referrer"></iframe>`, {
    style: HEADER_STYLE + FRAMED_STYLE,
    policy: { 'frame-src': ['http:', 'https:'] },
  })
}
