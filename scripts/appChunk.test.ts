/*
 * Checks the chunk grouping against a small hand-written import graph, so no bundler runs. The
 * first test calls the graph walk directly; the table then asks both groups for the chunk name of
 * one module at a time. A null in the table means that neither group claims the module.
 */
import { describe, expect, it } from 'vitest'
import { appChunks, staticallyImported } from './appChunk'

// main → vue; boot → vue, host → api; host → the vant index, which imports every part
const imports: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/host/bootFailure.ts'],
  '/app/src/host/bootFailure.ts': ['/app/node_modules/vue/index.js'],
  '/app/src/boot.ts': ['/app/node_modules/vue/index.js', '/app/src/host/start.ts'],
  '/app/src/host/start.ts': ['/app/src/common/api.ts', '/app/node_modules/vant/index.mjs', '/app/src/host/bootFailure.ts'],
  '/app/node_modules/vant/index.mjs': ['/app/node_modules/vant/Button.mjs', '/app/node_modules/vant/Dialog.mjs'],
}
/**
 * An id without an entry in the table counts as importing nothing, which ends the walk at leaves
 * such as Vue's index.
 */
const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) }

describe('the app’s code in one chunk', () => {
  it('gathers what the app’s module imports, without what the entry already holds', () => {
    expect([...staticallyImported(graph, '/app/src/boot.ts', '/app/src/main.ts')].sort()).toEqual([
      '/app/node_modules/vant/Button.mjs',
      '/app/node_modules/vant/Dialog.mjs',
      '/app/node_modules/vant/index.mjs',
      '/app/src/boot.ts',
      '/app/src/common/api.ts',
      '/app/src/host/start.ts',
    ])
  })

  it.each([
    ['/app/src/main.ts', 'main'],
    ['/app/node_modules/vue/index.js', 'main'],
    ['/app/src/host/bootFailure.ts', 'main'],
    ['/app/src/boot.ts', 'app'],
    ['/app/src/common/api.ts', 'app'],
    // A package's parts stay where the bundler's tree shaking puts them.
    ['/app/node_modules/vant/Dialog.mjs', null],
    ['/app/src/pages/other.vue', null],
  ])('puts %s in %s', (id, chunk) => {
    const [entry, app] = appChunks('/app/src/boot.ts', '/app/src/main.ts')
    const named = (group: typeof entry) => (group!.name as (id: string, ctx: typeof graph) => string | null)(id, graph)
    // The entry group is asked first, as its higher priority has it in the build; the app group
    // answers only when that gives null.
    expect(named(entry) ?? named(app)).toBe(chunk)
  })
})
