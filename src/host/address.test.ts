import { describe, expect, it } from 'vitest'
import { undoBrowserEscapes, urlFromHash } from './address'

describe('screen addresses read back from the browser', () => {
  it.each([
    // the browser's escapes of text it does not keep in an address are undone
    ['/pages/public/webview/webview?title=%E8%B5%84%E8%AE%AF%20%E8%AF%A6%E6%83%85', '/pages/public/webview/webview?title=资讯 详情'],
    // the opener's own escapes stay, so a screen still decodes its encoded query value once
    ['/pages/public/webview/webview?src=http%3A%2F%2Fh%2Fa.html%3FnewsId%3D5&title=x', '/pages/public/webview/webview?src=http%3A%2F%2Fh%2Fa.html%3FnewsId%3D5&title=x'],
    ['/pages/x/y?q=%3Cb%3E', '/pages/x/y?q=<b>'],
    ['/pages/x/y?bad=%E8%B5', '/pages/x/y?bad=%E8%B5'],
  ])('%s → %s', (escaped, expected) => {
    expect(undoBrowserEscapes(escaped)).toBe(expected)
  })

  it('takes only screen paths from the hash', () => {
    expect(urlFromHash('#/pages/active/gift?code=1')).toBe('/pages/active/gift?code=1')
    expect(urlFromHash('#/elsewhere')).toBeNull()
    expect(urlFromHash('')).toBeNull()
  })
})
