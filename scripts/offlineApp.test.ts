// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { consoleOnlyFiles, precachedEntries } from './offlineApp'

/**
 * Carries just the fields consoleOnlyFiles reads. Stylesheets are named only in importedCss and
 * get no entry of their own in the bundle below, so the walk adds them without visiting them.
 */
const chunk = (fileName: string, more: { isEntry?: boolean; name?: string; imports?: string[]; dynamicImports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: more.isEntry,
  name: more.name,
  imports: more.imports ?? [],
  dynamicImports: more.dynamicImports ?? [],
  viteMetadata: { importedCss: new Set(more.css ?? []) },
})

// The phone page and the console share Vue's runtime; each has code and styles of its own.
const bundle = Object.fromEntries(
  [
    chunk('assets/main-a.js', { isEntry: true, name: 'main', imports: ['assets/vue-a.js'], dynamicImports: ['assets/Home-a.js'], css: ['assets/main-a.css'] }),
    chunk('assets/Home-a.js', { imports: ['assets/vue-a.js'], css: ['assets/Home-a.css'] }),
    chunk('assets/console-a.js', { isEntry: true, name: 'console', imports: ['assets/vue-a.js', 'assets/element-a.js'], dynamicImports: ['assets/Audit-a.js'], css: ['assets/console-a.css'] }),
    chunk('assets/Audit-a.js', { imports: ['assets/element-a.js'], css: ['assets/Audit-a.css'] }),
    chunk('assets/element-a.js'),
    chunk('assets/vue-a.js'),
  ].map((file) => [file.fileName, file]),
)

describe('what the worker precaches', () => {
  it("leaves out what only the console reaches, and keeps what the phone page shares with it", () => {
    // The console's entry reaches vue-a.js, element-a.js, its own script and stylesheet, and
    // Audit-a's two files. vue-a.js drops out because the phone page's main-a.js imports it too.
    // Sorted, as the set's order is just that of the walk.
    expect([...consoleOnlyFiles(bundle)].sort()).toEqual(['assets/Audit-a.css', 'assets/Audit-a.js', 'assets/console-a.css', 'assets/console-a.js', 'assets/element-a.js'])
  })

  it('precaches the phone page as the shell, and nothing of the console', () => {
    // console/index.html is not in the bundle, so only its path prefix can drop it; Audit-a.js and
    // element-a.js go by the set.
    const entries = ['index.html', 'console/index.html', 'assets/main-a.js', 'assets/vue-a.js', 'assets/Home-a.css', 'assets/Audit-a.js', 'assets/element-a.js'].map((url) => ({ url, revision: null, size: 1 }))
    // The filter compares the built names before index.html is renamed, and what is left keeps its
    // order.
    expect(precachedEntries(entries, consoleOnlyFiles(bundle)).map((entry) => entry.url)).toEqual(['/lmrstatic/h5/index.html', 'assets/main-a.js', 'assets/vue-a.js', 'assets/Home-a.css'])
  })
})
