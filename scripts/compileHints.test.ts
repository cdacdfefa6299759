/*
 * Runs `addCompileHints` on small hand-built bundles and checks which chunks get the hint, by the
 * returned file names and by the code itself. The function changes the bundle in place, so each
 * test builds its own from `sample()` and may spread more chunks over it. What a chunk counts as
 * follows from its entry flags, its imports and the path in `facadeModuleId`.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { addCompileHints, COMPILE_HINT } from './compileHints'

/**
 * Without `entry` a chunk counts as lazily loaded, so a merely shared one has to reset
 * `isDynamicEntry` itself, as `vantList.js` does below.
 */
function chunk(fileName: string, code: string, fields: { entry?: boolean; imports?: string[] } = {}) {
  return { type: 'chunk', fileName, code, isEntry: fields.entry ?? false, isDynamicEntry: !fields.entry, imports: fields.imports ?? [] }
}

/**
 * The entry imports `main.js`, which imports `runtime.js`; `lazy.js` imports `main.js` but is
 * imported by none of them. Of these, only `main.js` has a source map.
 */
function sample() {
  return {
    'assets/index.js': chunk('assets/index.js', 'import "./main.js"', { entry: true, imports: ['assets/main.js'] }),
    'assets/main.js': chunk('assets/main.js', 'const __vite__mapDeps=1', { imports: ['assets/runtime.js'] }),
    'assets/main.js.map': { type: 'asset', fileName: 'assets/main.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }) },
    'assets/runtime.js': chunk('assets/runtime.js', 'var e=1'),
    'assets/lazy.js': chunk('assets/lazy.js', 'export default 1', { imports: ['assets/main.js'] }),
  } as unknown as OutputBundle
}

const codeOf = (bundle: OutputBundle, file: string) => (bundle[file] as { code: string }).code

describe('compile hints', () => {
  it('put the hint first in the entry and what it imports, and leave a lazily loaded module that is no screen as it is', () => {
    const bundle = sample()
    // `runtime.js` is reached only through `main.js`, so this also shows that imports are followed
    // further than one step.
    expect(addCompileHints(bundle).sort()).toEqual(['assets/index.js', 'assets/main.js', 'assets/runtime.js'])
    expect(codeOf(bundle, 'assets/main.js')).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=1`)
    expect(codeOf(bundle, 'assets/lazy.js')).toBe('export default 1')
  })

  it('put it in what every start runs besides: the app’s code, the entry page and what they import', () => {
    // No sample chunk imports `boot.js` or `home.js`; their module paths alone bring them in.
    // `common.js` is imported by both and must still be listed once.
    const bundle = {
      ...sample(),
      'assets/boot.js': { ...chunk('assets/boot.js', 'var boot', { imports: ['assets/main.js', 'assets/common.js'] }), facadeModuleId: '/repo/src/boot.ts' },
      'assets/home.js': { ...chunk('assets/home.js', 'var home', { imports: ['assets/common.js'] }), facadeModuleId: '/repo/src/pages/tabBar/index/index.vue' },
      'assets/common.js': chunk('assets/common.js', 'var common'),
    } as unknown as OutputBundle
    expect(addCompileHints(bundle).sort()).toEqual(['assets/boot.js', 'assets/common.js', 'assets/home.js', 'assets/index.js', 'assets/main.js', 'assets/runtime.js'])
    expect(codeOf(bundle, 'assets/lazy.js')).toBe('export default 1')
  })

  it('put it in each screen’s own chunk, but not in the shared chunks a screen imports', () => {
    // Three chunks that must be told apart: a screen, a shared chunk that the screen imports, and
    // a lazily loaded module whose path is not a screen's.
    const bundle = {
      ...sample(),
      'assets/list.js': { ...chunk('assets/list.js', 'var list', { imports: ['assets/main.js', 'assets/vantList.js'] }), facadeModuleId: '/repo/src/pages/indexIcon/schoolDatabase/schoolDatabase.vue' },
      'assets/vantList.js': { ...chunk('assets/vantList.js', 'var vantList'), isDynamicEntry: false, facadeModuleId: null },
      'assets/charts.js': { ...chunk('assets/charts.js', 'var charts'), facadeModuleId: '/repo/src/platform/charts.ts' },
    } as unknown as OutputBundle
    expect(addCompileHints(bundle).sort()).toEqual(['assets/index.js', 'assets/list.js', 'assets/main.js', 'assets/runtime.js'])
    expect(codeOf(bundle, 'assets/list.js')).toBe(`${COMPILE_HINT}\nvar list`)
    expect(codeOf(bundle, 'assets/vantList.js')).toBe('var vantList')
    expect(codeOf(bundle, 'assets/charts.js')).toBe('var charts')
  })

  it('move a source map down by the added line, once', () => {
    const bundle = sample()
    addCompileHints(bundle)
    // Code that already begins with the hint is skipped, map included; otherwise a second run
    // would shift the mappings again.
    expect(addCompileHints(bundle)).toEqual([])
    const map = JSON.parse((bundle['assets/main.js.map'] as { source: string }).source) as { mappings: string }
    // In `mappings` a semicolon ends a generated line, so a leading one stands for the hint's own
    // line and moves the rest down by one.
    expect(map.mappings).toBe(';AAAA,CAAC')
    expect(codeOf(bundle, 'assets/index.js').split('\n')).toEqual([COMPILE_HINT, 'import "./main.js"'])
  })
})
