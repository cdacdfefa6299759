import { escapeHtml, messagePage, page } from './html'
import { loadableAddress } from './addresses'

const STYLE = `
html,body{height:100%}
body{display:flex;flex-direction:column}
header{flex:none;padding:10px 16px;font-size:16px;font-weight:600;border-bottom:1px solid #eee;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
iframe{flex:1;width:100%;border:0}
`

/** The frame page: a title over another page shown inside it. */
export function framePage(windowTitle: string, windowHttp: string): string {
  const title = windowTitle || 'Lumora'
  const address = loadableAddress(windowHttp)
  if (!address) return messagePage(title, '无法打开该页面', '页面地址无效，只能打开 http 或 https 开头的网址。')
  return page(
    title,
    `<header>${escapeHtml(title)}</header>
<iframe src="${escapeHtml(address)}" title="${escapeHtml(title)}" referrerpolicy="no-referrer"></iframe>`,
    { style: STYLE },
  )
}
