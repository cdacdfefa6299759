// The web build's service worker (src/sw.ts, built by vite-plugin-pwa with our own code) and
// the web app manifest that makes the app installable. The worker precaches the phone app's
// shell and every file of its build; the operators' console is none of its business.
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import type { ManifestEntry } from 'workbox-build'
import { SHELL_PAGE } from '../src/common/workerRoutes.ts'

const ACCENT = '#6451fc'

/** The build's files as the worker precaches them: the phone page as the shell, nothing of the console. @internal */
export function precachedEntries<E extends ManifestEntry>(entries: E[], consoleFiles: ReadonlySet<string>): E[] {
  return entries
    .filter((entry) => !entry.url.startsWith('console/') && !consoleFiles.has(entry.url))
    .map((entry) => (entry.url === 'index.html' ? { ...entry, url: SHELL_PAGE } : entry))
}

interface BundleFile {
  type: string
  fileName: string
  isEntry?: boolean
  name?: string
  imports?: string[]
  dynamicImports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Files only the console's page reaches (its entry and the chunks and styles it alone imports). @internal */
export function consoleOnlyFiles(bundle: Record<string, BundleFile>): Set<string> {
  const reach = (roots: string[]) => {
    const seen = new Set<string>()
    const visit = (fileName: string) => {
      if (seen.has(fileName)) return
      seen.add(fileName)
      const chunk = bundle[fileName]
      if (!chunk || chunk.type !== 'chunk') return
      for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css)
      for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next)
    }
    roots.forEach(visit)
    return seen
  }
  const entries = Object.values(bundle).filter((chunk) => chunk.type === 'chunk' && chunk.isEntry)
  const consoleReach = reach(entries.filter((chunk) => chunk.name === 'console').map((chunk) => chunk.fileName))
  const phoneReach = reach(entries.filter((chunk) => chunk.name !== 'console').map((chunk) => chunk.fileName))
  return new Set([...consoleReach].filter((file) => !phoneReach.has(file)))
}

export function offlineApp(): Plugin[] {
  const consoleFiles = new Set<string>()
  const noteConsoleFiles: Plugin = {
    name: 'lmr-console-files',
    apply: 'build',
    // After the manifest plugin, which is a late one.
    enforce: 'post',
    generateBundle(_options, bundle) {
      consoleFiles.clear()
      for (const file of consoleOnlyFiles(bundle as never)) consoleFiles.add(file)
    },
    // The console is a desktop page of its own, not part of the installable app.
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (/^\/?console\//.test(ctx.path) ? html.replace(/\s*<link rel="manifest"[^>]*>/, '') : html),
    },
  }
  return [
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself, late, and only in the web build (src/common/worker.ts).
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        name: 'Lumora 职教信息',
        short_name: 'Lumora',
        description: 'Lumora：职业院校、专业、政策文件与质量年报的查询与比对',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        id: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: ACCENT,
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell, the entry, the app's code, every screen's chunk and stylesheet; the pictures
        // are kept at run time as they are shown.
        globPatterns: ['index.html', 'assets/*.{js,css}', 'favicon.svg', 'icons/*.png'],
        manifestTransforms: [async (entries) => ({ manifest: precachedEntries(entries, consoleFiles), warnings: [] })],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        minify: true,
      },
      devOptions: { enabled: false },
    }),
    noteConsoleFiles,
  ]
}
