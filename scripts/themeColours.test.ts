// Colours live in the theme (src/host/theme.css) and, for the chart kit, in its palette; every
// other file names them through the theme's variables, so another theme changes one file.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', 'src')
const ALLOWED = new Set(['host/theme.css', 'platform/chartPalette.ts'])
// `rgba(var(--…-rgb), a)` is a theme colour with a computed alpha.
const LITERAL = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\((?!\s*var\()/gi

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

export function colourLiterals(text: string): { line: number; literal: string }[] {
  return text.split('\n').flatMap((line, at) => [...line.matchAll(LITERAL)].map((match) => ({ line: at + 1, literal: match[0] })))
}

describe('theme colours', () => {
  it.each([
    ['color: #fff;', ['#fff']],
    ["stroke: '#6451FC'", ['#6451FC']],
    ['box-shadow: 0 0 4px rgba(0, 0, 0, 0.1)', ['rgba(']],
    ['background: hsl(0 0% 50%)', ['hsl(']],
    ['background: rgb(1 2 3 / 50%)', ['rgb(']],
    ['color: var(--lmr-color-text)', []],
    ['background: rgba(var(--lmr-color-accent-rgb), 0.5)', []],
    ["navigateTo('/#/pages/index')", []],
    ['&#123; #app #lmr-first-banner', []],
  ])('finds the colour literals in %j', (text, found) => {
    expect(colourLiterals(text).map((hit) => hit.literal)).toEqual(found)
  })

  it('names no colour outside the theme and the chart palette', () => {
    const hits = sourceFiles(SRC).flatMap((path) => {
      const name = relative(SRC, path).split('\\').join('/')
      if (ALLOWED.has(name)) return []
      return colourLiterals(readFileSync(path, 'utf8')).map((hit) => `src/${name}:${hit.line} ${hit.literal}`)
    })
    expect(hits).toEqual([])
  })
})
