// Build step: the scripts the page runs on every start carry V8's compile hint, so Chrome
// compiles all their functions while they stream in, off the main thread. Without it each
// function is compiled on the main thread the first time it runs: the entry's evaluation and the
// first screen's mount took 100–145 ms and 160–170 ms at 4× CPU slowdown, and 37 ms and 80–130 ms
// with the hint. A screen's own chunk carries it too: opening a screen runs nearly all of it (its
// setup, its rules, the render of it and of the components only it uses), and a linked screen's
// first draw spent 30–45 ms at 4× compiling it on the main thread; with the hint, about 10.
// Browsers without the hint read it as a comment.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { NAMED_MODULES, APP_CODE } from '../src/platform/preloads.ts'
import { ENTRY_PAGE } from '../src/host/pageSettings.ts'
import { chunksOf, entryFiles, SCREEN_MODULE, startFiles } from './bundleGraph.ts'

/** The hint, which V8 reads only as the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The module of a screen path ("pages/…"), in either kind of path separator. */
const screenModule = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path.split('/').join('[\\\\/]')}\\.vue$`)

/** What runs on every start besides the entry: the app's own code and the entry page. */
const START_MODULES: readonly RegExp[] = [NAMED_MODULES[APP_CODE]!, screenModule(ENTRY_PAGE)]

/** The chunks made for a screen: only their own files, not the shared chunks they import. */
function screenChunks(bundle: OutputBundle): string[] {
  return chunksOf(bundle)
    .filter((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId !== null && SCREEN_MODULE.test(chunk.facadeModuleId))
    .map((chunk) => chunk.fileName)
}

/**
 * Puts the hint first in every file that runs on every start (the entry and the start modules,
 * with all they import) and in each screen's own chunk; a file's source map, when there is one,
 * moves down a line with it.
 */
export function addCompileHints(bundle: OutputBundle, start: readonly RegExp[] = START_MODULES): string[] {
  const hinted: string[] = []
  for (const file of new Set([...entryFiles(bundle), ...startFiles(bundle, start), ...screenChunks(bundle)])) {
    const chunk = bundle[file] as OutputChunk | undefined
    if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    const map = bundle[`${file}.map`]
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string }
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
    }
    hinted.push(file)
  }
  return hinted
}

export function compileHints(): Plugin {
  return {
    name: 'lmr-compile-hints',
    apply: 'build',
    // After the other plugins have written their own first lines (Vite's preload list).
    generateBundle: { order: 'post', handler: (_options, bundle) => void addCompileHints(bundle as unknown as OutputBundle) },
  }
}
