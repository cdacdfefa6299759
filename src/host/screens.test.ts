import { describe, expect, it } from 'vitest'
import { parseQuery } from './screenContext'
import { urlFromHash } from './address'
import { findPage } from './pageTable'
import { readQuery, screenUrl } from './screens'

function queryOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

describe('screenUrl', () => {
  it('builds an absolute address of the page table, without "?" when there is no query', () => {
    expect(screenUrl('pages/active/gift')).toBe('/pages/active/gift')
    expect(findPage(screenUrl('pages/schoolDetails/SchoolDetail', { schoolno: 4111010001 }))?.title).toBe('院校详情')
  })

  it('encodes every value and leaves out absent ones, in the order given', () => {
    expect(screenUrl('pages/indexIcon/majorDatabase/ProfessionSchool', { zyid: '510201', schoolType: 1, sid: undefined, pkshow: null, name: '护理&助产' })).toBe(
      '/pages/indexIcon/majorDatabase/ProfessionSchool?zyid=510201&schoolType=1&name=%E6%8A%A4%E7%90%86%26%E5%8A%A9%E4%BA%A7',
    )
  })
})

describe('a query from opener to screen', () => {
  const values = ['护理 & 助产', '中%26', 'a "b" <c>', 'a=b&c=d', '#top', '100%', '%E4%B8%AD', 'https://x.example/p?q=1&r=2', "Photo,'No.1'!", '{kjyq}', '']

  it.each(values)('arrives as it was sent: %j', (name) => {
    const url = screenUrl('pages/active/giftLike', { code: 'c1', name })
    expect(readQuery('pages/active/giftLike', parseQuery(queryOf(url)))).toEqual({ code: 'c1', name })
  })

  it.each(values)('arrives as it was sent after the address bar kept it and the page reloaded: %j', (name) => {
    const url = screenUrl('pages/active/giftLike', { code: 'c1', name })
    // On reload the host undoes the escapes a browser adds to an address (spaces, quotes, non-ASCII).
    const reloaded = urlFromHash('#' + url)
    expect(readQuery('pages/active/giftLike', parseQuery(queryOf(reloaded ?? '')))).toEqual({ code: 'c1', name })
  })
})

describe('readQuery', () => {
  it('gives every key of the screen, "" for a missing one, and none of the others', () => {
    expect(readQuery('pages/indexIcon/majorDatabase/ProfessionDesc', { id: '510201', extra: 'x' })).toEqual({ id: '510201', name: '', type: '' })
  })

  it('keeps a value whose escapes are broken as it stands', () => {
    expect(readQuery('pages/public/webview/webview', { src: '%E0%A4%A', title: 'a%2' })).toEqual({ src: '%E0%A4%A', title: 'a%2' })
  })

  it('reads the first value of a key the address repeats', () => {
    const raw = parseQuery('src=https%3A%2F%2Fgood.example%2F&title=t&src=https%3A%2F%2Fother.example%2F')
    expect(readQuery('pages/public/webview/webviewS', raw)).toEqual({ src: 'https://good.example/', title: 't', name: '' })
  })

  it('does not take keys from the prototype', () => {
    expect(readQuery('pages/schoolDetails/SchoolDetail', Object.create({ schoolno: 'inherited' }))).toEqual({ schoolno: '' })
  })
})
