// Build step: the page asks for the entry's files, the app's own code and the linked screen's
// script and stylesheet from a script in its head. Without it the app's code and the screen wait
// for the entry to run before they are even asked for: one more round trip each. The entry's
// files are asked for by the script too, not by links of their own, so a page that shows its
// first banner first can hold them back for it. The same table names a few other lazily loaded
// modules, which the app may have fetched without running them (`preloadModule` in
// src/platform/preloads.ts): running a module is work on the main thread, fetching it is not.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { APP_CODE, NAMED_MODULES, PRELOAD_GLOBAL } from '../src/platform/preloads.ts'
import { ENTRY_PAGE } from '../src/host/pageSettings.ts'
import { FIRST_BANNER_PRELOAD_ID, HOME_FIRST_CLASS } from '../src/common/firstRequests.ts'
import { chunksOf, entryFiles, holdsModule, SCREEN_MODULE } from './bundleGraph.ts'

/** The key of the entry chunk and what it imports in the table: asked for before anything else. */
const ENTRY_CODE = '~entry'

/**
 * Pictures a screen draws first and large, from the app's own files: asked for before any of the
 * code, as the screen's code would only ask for them once it had run (and then beside every
 * other picture of the screen).
 */
const PK_HEADER = '/static/indexIcon/pk-header-bg.png'
const CITY = '/static/indexIcon/city.png'
const SCREEN_PICTURES: Readonly<Record<string, readonly string[]>> = {
  'schoolDetails/SchoolDetail': ['/static/indexIcon/p1003.png'],
  'indexIcon/majorDatabase/ProfessionDesc': ['/static/indexIcon/colorGroup2.png'],
  'schoolDetails/ourFaculty/ourFaculty': ['/static/p602.png', '/static/p603.png'],
  'indexIcon/schoolDatabase/GaozhiPage': [CITY],
  'indexIcon/schoolDatabase/ZhongzhiPage': [CITY],
  'schoolDetails/SchoolPk/SchoolPkDetail': [PK_HEADER],
  'indexIcon/majorDatabase/ProfessionPKDetail': [PK_HEADER],
  'indexIcon/majorDatabase/SchoolPkProfession': [PK_HEADER],
}
const PICTURES_KEY = '~pictures/'

/**
 * Screen path without its "pages/" (and each named module by its key) → the files
 * its chunk needs beyond the entry and the app's code, stylesheets first, without the assets
 * folder (every built file is in it).
 */
export function screenFiles(bundle: OutputBundle, assetsDir: string): Record<string, string[]> {
  const chunks = chunksOf(bundle)
  const entry = entryFiles(bundle)
  const files: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const id = chunk.isDynamicEntry ? chunk.facadeModuleId : null
    const page = id ? SCREEN_MODULE.exec(id) : null
    const named = Object.keys(NAMED_MODULES).find((name) => holdsModule(chunk, NAMED_MODULES[name]!))
    if (!page && !named) continue
    const own = [chunk.fileName, ...chunk.imports].filter((file) => file === chunk.fileName || !entry.has(file))
    const styles = own.flatMap((file) => [...((bundle[file] as OutputChunk | undefined)?.viteMetadata?.importedCss ?? [])])
    files[page ? page[1]!.replace(/\\/g, '/') : named!] = [...new Set([...styles, ...own])].map((file) => file.slice(assetsDir.length + 1))
  }
  // Every page asks for the entry's files and the app's code first: the other lists leave their
  // files out, which keeps the script the page compiles before its first frame smaller.
  const app = new Set(files[APP_CODE] ?? [])
  for (const key of Object.keys(files)) if (key !== APP_CODE) files[key] = files[key]!.filter((file) => !app.has(file))
  // The entry's stylesheet stays a link of the page's: the first frame waits for it anyway.
  files[ENTRY_CODE] = [...entry].map((file) => file.slice(assetsDir.length + 1))
  for (const [screen, pictures] of Object.entries(SCREEN_PICTURES)) if (files[screen]) files[PICTURES_KEY + screen] = [...pictures]
  return files
}

/** The page without the module preloads of the entry's files: the table asks for them. */
export function withoutEntryPreloads(html: string, folder: string, files: readonly string[]): string {
  const links = new Set(files.map((file) => `<link rel="modulepreload" crossorigin href="${folder}${file}">`))
  return html
    .split('\n')
    .filter((line) => !links.has(line.trim()))
    .join('\n')
}

/**
 * How long the page's first banner has the connections to itself before the app's files are
 * asked for, on a page that shows it first. On a slow link the files would share the bandwidth
 * with it: asked for beside it, the entry's 32 KB made a 15 KB banner come 100 ms later at
 * 1.5 Mbps. On a fast link it has come by then, and they wait for the frame that draws it; the
 * app's code starts only after that frame anyway.
 */
export const BANNER_HEAD_START_MS = 100

/**
 * The element that holds the table as JSON, before the script: read only when a preload is asked
 * for. Written into the script, its 10 KB were compiled before the page's first frame.
 */
export const PRELOAD_FILES_ID = 'lmr-preload-files'

/** The table as the page holds it; `<` written as an escape, so nothing in it can end the element. */
export function preloadTableElement(files: Record<string, string[]>): string {
  return `<script type="application/json" id="${PRELOAD_FILES_ID}">${JSON.stringify(files).replace(/</g, '\\u003c')}</script>`
}

/** The screen an address that names none opens (its key in the table). */
const FIRST_SCREEN = ENTRY_PAGE.replace(/^pages\//, '')

/**
 * The inline script: the entry's files, the app's own code and the screen in the address
 * (`#/<path>?<query>`), or the entry page when the address names none, get their files preloaded
 * in that order, as the app itself will load them (same CORS mode), so the later requests are
 * answered from the preload. An address of an unknown screen preloads the entry and the app's
 * code only. When the page shows its first banner first (the page's early script has preloaded
 * it), they are asked for once it has arrived and the next frame has drawn it, or once it has had
 * its head start: adding the links costs the main thread 10–15 ms at 4× CPU slowdown, which would
 * otherwise come before that frame. It leaves the preload of a key at `window[PRELOAD_GLOBAL]`.
 */
export function screenPreloadScript(folder: string): string {
  return `(function(){try{
var files=null,asked={};
function table(){if(!files)try{files=JSON.parse(document.getElementById(${JSON.stringify(PRELOAD_FILES_ID)}).textContent)||{}}catch(e){files={}}return files}
function preload(key){var all=table();(Object.prototype.hasOwnProperty.call(all,key)?all[key]:[]).forEach(function(file){if(asked[file])return;asked[file]=1;var link=document.createElement('link');
if(file.charAt(0)==='/'){link.rel='preload';link.as='image';link.fetchPriority='high';link.href=file;document.head.appendChild(link);return}
if(/\\.css$/.test(file)){link.rel='preload';link.as='style'}else link.rel='modulepreload';
link.crossOrigin='';link.href=${JSON.stringify(folder)}+file;document.head.appendChild(link)})}
window[${JSON.stringify(PRELOAD_GLOBAL)}]=preload;
function start(){var screen=location.hash.replace(/^#\\/?(pages\\/)?/,'').split('?')[0]||${JSON.stringify(FIRST_SCREEN)};preload(${JSON.stringify(PICTURES_KEY)}+screen);preload(${JSON.stringify(ENTRY_CODE)});preload(${JSON.stringify(APP_CODE)});preload(screen)}
var banner=document.documentElement.classList.contains(${JSON.stringify(HOME_FIRST_CLASS)})&&document.getElementById(${JSON.stringify(FIRST_BANNER_PRELOAD_ID)});
var started=false;function go(){if(!started){started=true;start()}}
if(banner){banner.addEventListener('load',function(){requestAnimationFrame(function(){setTimeout(go)})});banner.addEventListener('error',go);setTimeout(go,${BANNER_HEAD_START_MS})}else go()}catch(e){}})()`
}

export function screenPreloads(): Plugin {
  let folder = '/assets/'
  let assetsDir = 'assets'
  return {
    name: 'lmr-screen-preloads',
    apply: 'build',
    configResolved: (config) => {
      assetsDir = config.build.assetsDir
      folder = `${config.base}${assetsDir}/`
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = screenFiles(ctx.bundle as unknown as OutputBundle, assetsDir)
        const table = preloadTableElement(files)
        const script = `<script>${screenPreloadScript(folder)}</script>`
        // Before the stylesheet: an inline script after one would wait for it.
        return withoutEntryPreloads(html, folder, files[ENTRY_CODE]!).replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${table}\n    ${script}`)
      },
    },
  }
}
