/*
 * Checks the text that reaches the console and the two helpers behind it. A silent spy replaces
 * `console.log` before each test, and `lines()` reads back what it recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { describeResult, logger, sourcePath } from './log'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const lines = () => vi.mocked(console.log).mock.calls.map((call) => String(call[0]))

describe('log lines', () => {
  it('name the module and the line of each call, as the build binds them', () => {
    const log = logger(import.meta.url)
    log('第一行')
    log(`第二行 ${1 + 1}`)
    // The expected endings are the places of the two `log` calls in this very file, so moving
    // those calls means changing these strings too.
    expect(lines()).toEqual(['LMR 第一行 at src/common/log.test.ts:13', 'LMR 第二行 2 at src/common/log.test.ts:14'])
  })

  // Where `/src/` occurs twice, as in the lumora path, the last one wins; a path without it just
  // loses its leading slash.
  it.each([
    ['file:///work/main/src/common/toolNav.ts', 'src/common/toolNav.ts'],
    ['http://127.0.0.1:5173/src/pages/public/webview/webview.vue?t=1712', 'src/pages/public/webview/webview.vue'],
    ['file:///home/me/src/lumora/src/App.ts', 'src/App.ts'],
    ['file:///work/main/src/pages/%E6%B5%8B%E8%AF%95.vue', 'src/pages/测试.vue'],
    ['src/common/Permissions.ts', 'src/common/Permissions.ts'],
    ['http://127.0.0.1:8360/assets/index-Bq1x.js', 'assets/index-Bq1x.js'],
  ])('take the source path from %s', (module, path) => {
    expect(sourcePath(module)).toBe(path)
  })

  it('use the logger’s own line, or none, for a call the build did not number', () => {
    logger('src/a.ts', 7)('x')
    logger('file:///r/src/b.ts')('y')
    expect(lines()).toEqual(['LMR x at src/a.ts:7', 'LMR y at src/b.ts'])
  })
})

describe('describeResult', () => {
  const circular: Record<string, unknown> = {}
  // `JSON.stringify` throws on a cycle, so the result falls back to `String`.
  circular.self = circular
  it.each([
    [new Error('cancelled'), 'cancelled'],
    [{ errMsg: 'share:ok' }, '{"errMsg":"share:ok"}'],
    ['text', 'text'],
    [undefined, 'undefined'],
    [circular, '[object Object]'],
  ])('%o → %s', (result, text) => {
    expect(describeResult(result)).toBe(text)
  })
})
