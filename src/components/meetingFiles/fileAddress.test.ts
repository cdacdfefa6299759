/*
 * Checks how a document link becomes an https address containing .pdf, and how a file size is
 * labelled.
 */
import { describe, expect, it } from 'vitest'
import { documentAddress, sizeLine } from './fileAddress'

describe('the address a document opens', () => {
  it.each([
    ['/lmrstatic/meeting/docs/3.pdf', '/lmrstatic/meeting/docs/3.pdf'],
    ['http://files.example.cn/a/b', 'https://files.example.cn/a/b.pdf'],
    ['/lmrstatic/docs/5', '/lmrstatic/docs/5.pdf'],
    ['https://files.example.cn/a.pdf', 'https://files.example.cn/a.pdf'],
    ['http://files.example.cn/a.pdf?http=1', 'https://files.example.cn/a.pdf?http=1'],
    ['', ''],
    [undefined, ''],
  ])('%j opens %j', (link, expected) => {
    // In the ?http=1 row only the first "http" is replaced, so the query keeps its own.
    expect(documentAddress(link)).toBe(expected)
  })

  it('shows the size in megabytes', () => {
    expect(sizeLine('0.02')).toBe('文件大小: 0.02M')
  })
})
