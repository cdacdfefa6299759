/*
 * Passes module source text to bindLogSource and compares the rewritten text. Expected line
 * numbers count from 1 within that text, and the path is inserted as given. In the longest case,
 * calls that must stay as they are share a line with one that must change.
 */
import { describe, expect, it } from 'vitest'
import { bindLogSource } from './logSource'

describe('binding log sources', () => {
  it('gives the logger its source and every call of it the line it stands on', () => {
    const code = [
      "import { logger } from '@/common/log'",
      'const log = logger(import.meta.url)',
      "export const share = () => log('点击了分享')",
      "  ;[1].forEach(() => { log('a'); Math.log(2); x.log('b'); catalog('c'); log$('d') })",
    ].join('\n')
    expect(bindLogSource(code, 'src/common/toolNav.ts')?.split('\n')).toEqual([
      "import { logger } from '@/common/log'",
      'const log = logger("src/common/toolNav.ts", 2)',
      "export const share = () => log(3, '点击了分享')",
      "  ;[1].forEach(() => { log(4, 'a'); Math.log(2); x.log('b'); catalog('c'); log$('d') })",
    ])
  })

  it('binds a logger handed to another module with its own line, and leaves modules without one alone', () => {
    expect(bindLogSource('const src = useWebViewSource(logger(import.meta.url), pick)', 'src/pages/x.vue')).toBe(
      'const src = useWebViewSource(logger("src/pages/x.vue", 1), pick)',
    )
    expect(bindLogSource("console.log('x'); log('y')", 'src/a.ts')).toBeUndefined()
  })

  it('numbers the calls of a logger bound under another name', () => {
    expect(bindLogSource("let $trace = logger(import.meta.url)\n$trace('x')", 'src/a.ts')).toBe('let $trace = logger("src/a.ts", 1)\n$trace(2, \'x\')')
  })
})
