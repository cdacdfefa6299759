/*
 * Checks richHtml first without a layout, comparing whole strings, then with an introduction's
 * layout, where the output is parsed again and its elements are inspected.
 */
import { describe, expect, it } from 'vitest'
import { richHtml } from './richRules'

const INTRO = { fullWidthImages: true, paragraphStyle: 'line-height:1.8em;', divsAsParagraphs: true }

describe('richHtml', () => {
  it.each([
    ['not text', 42, ''],
    ['blank', '   ', ''],
    ['a script and a handler', '<p onclick="x()">甲</p><script>alert(1)</script><img src="a.png" onerror="x()">', '<p>甲</p><img src="a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">乙</a>', '<a>乙</a>'],
  ])('cleans %s', (_case, html, expected) => {
    expect(richHtml(html)).toBe(expected)
  })

  it('lays an introduction of block divisions out as paragraphs of 1.8 em with full-width pictures', () => {
    // Divisions are handled innermost first: the one around 三 becomes a paragraph, so its parent
    // then holds a block and must stay a division.
    const out = richHtml('<div class="a">一</div><p style="color:red">二</p><img src="x.png"><div><div>三</div></div>', INTRO)
    const box = document.createElement('div')
    // Parsing the output lets the styles be read as properties, whatever their spacing in the
    // text.
    box.innerHTML = out
    const paragraphs = Array.from(box.querySelectorAll('p'))
    expect(paragraphs.map((p) => p.textContent)).toEqual(['一', '二', '三'])
    // The outer division holds a paragraph now, so it stays a division with the same line height.
    expect(box.querySelectorAll('div')).toHaveLength(1)
    expect(box.querySelector('div')!.style.lineHeight).toBe('1.8em')
    for (const p of paragraphs) expect(p.style.lineHeight).toBe('1.8em')
    // The layout's style is appended to the element's own, so the red survives beside the line
    // height.
    expect(paragraphs[1]!.style.color).toBe('red')
    expect(paragraphs[0]!.className).toBe('a')
    expect(box.querySelector('img')!.style.width).toBe('100%')
  })
})
