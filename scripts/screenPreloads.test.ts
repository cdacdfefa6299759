import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { screenFiles, screenPreloadScript } from './screenPreloads'

function chunk(fileName: string, fields: { entry?: boolean; page?: string; imports?: string[]; css?: string[] }) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fields.entry ?? false,
    isDynamicEntry: fields.page !== undefined,
    facadeModuleId: fields.page ? `/repo/src/pages/${fields.page}.vue` : null,
    imports: fields.imports ?? [],
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
  }
}

const bundle = {
  'assets/index.js': chunk('assets/index.js', { entry: true, imports: ['assets/main.js'] }),
  'assets/main.js': chunk('assets/main.js', { imports: ['assets/runtime.js'] }),
  'assets/runtime.js': chunk('assets/runtime.js', {}),
  'assets/db.js': chunk('assets/db.js', { page: 'indexIcon/schoolDatabase/schoolDatabase', imports: ['assets/main.js', 'assets/popup.js'], css: ['assets/db.css'] }),
  'assets/popup.js': chunk('assets/popup.js', { imports: ['assets/main.js'], css: ['assets/popup.css'] }),
  'assets/shared.js': chunk('assets/shared.js', { imports: ['assets/main.js'] }),
  'assets/feedbackVant.js': {
    ...chunk('assets/feedbackVant.js', { imports: ['assets/popup.js'], css: ['assets/toast.css'] }),
    isDynamicEntry: true,
    facadeModuleId: '/repo/src/platform/feedbackVant.ts',
  },
} as unknown as OutputBundle

// rel, as, address; every link in the CORS mode the app's own loader uses.
const SCHOOL_DATABASE = ['preload style /assets/db.css', 'preload style /assets/popup.css', 'modulepreload - /assets/db.js', 'modulepreload - /assets/popup.js']

describe('preloading the linked screen', () => {
  const files = screenFiles(bundle, 'assets')

  it('lists each screen’s and named module’s stylesheets, then its scripts, without what the entry already loads', () => {
    expect(files).toEqual({
      'indexIcon/schoolDatabase/schoolDatabase': ['db.css', 'popup.css', 'db.js', 'popup.js'],
      '~feedback': ['toast.css', 'popup.css', 'feedbackVant.js', 'popup.js'],
    })
  })

  it.each([
    ['#/pages/indexIcon/schoolDatabase/schoolDatabase', SCHOOL_DATABASE],
    ['#/pages/indexIcon/schoolDatabase/schoolDatabase?sid=1&x=2', SCHOOL_DATABASE],
    ['', []],
    ['#/', []],
    ['#/pages/unknown/screen', []],
    ['#/pages/constructor', []],
  ])('address %s preloads %j', (hash, expected) => {
    const added: string[] = []
    const document = {
      createElement: () => ({ rel: '', as: '', href: '', crossOrigin: null as string | null }),
      head: {
        appendChild: (link: { rel: string; as: string; href: string; crossOrigin: string | null }) => {
          expect(link.crossOrigin).toBe('')
          added.push(`${link.rel} ${link.as || '-'} ${link.href}`)
        },
      },
    }
    new Function('location', 'document', screenPreloadScript(files, '/assets/'))({ hash }, document)
    expect(added).toEqual(expected)
  })

  it('leaves the preload of a named module for the app, which fetches without running it', () => {
    const added: string[] = []
    const page: Record<string, unknown> = {}
    const document = { createElement: () => ({}), head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) } }
    new Function('location', 'document', 'window', screenPreloadScript(files, '/assets/'))({ hash: '' }, document, page)
    expect(added).toEqual([])
    ;(page.__lmrPreload as (key: string) => void)('~feedback')
    expect(added).toEqual(['preload /assets/toast.css', 'preload /assets/popup.css', 'modulepreload /assets/feedbackVant.js', 'modulepreload /assets/popup.js'])
  })
})
