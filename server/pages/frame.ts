import { escapeHtml, messagePage, page, type HostedPage } from './html'
import { loadableAddress } from './addresses'

const FRAMED_STYLE = `
html,body{height:100%}
body{display:flex;flex-direction:column}
iframe{flex:1;width:100%;border:0}
`

/**
 * The frame page: another page, named by the given title. The title names the document and
 * the inner frame but is not drawn as a strip of its own: the app's framed web view already
 * shows it in its title bar. A page of this service (`ownPage` knows them) is shown in place: framed once
 * more under the app's opaque-origin frame, it would be refused by its own framing policy.
 * Any other address is shown in a frame.
 */
export function framePage(windowTitle: string, windowHttp: string, ownPage: (address: string) => HostedPage | null): HostedPage {
  const title = windowTitle || 'Lumora'
  const address = loadableAddress(windowHttp)
  if (!address) return messagePage(title, '无法打开该页面', '页面地址无效，只能打开 http 或 https 开头的网址。')
  const inner = ownPage(address)
  if (inner) return { ...inner, title }
  return page(title, `<iframe src="${escapeHtml(address)}" title="${escapeHtml(title)}" referrerpolicy="no-referrer"></iframe>`, {
    style: FRAMED_STYLE,
    policy: { 'frame-src': ['http:', 'https:'] },
  })
}
