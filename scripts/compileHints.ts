// Build step: the scripts the page runs on every start carry V8's compile hint, so Chrome
// compiles all their functions while they stream in, off the main thread. Without it each
// function is compiled on the main thread the first time it runs: the entry's evaluation and the
// first screen's mount took 100–145 ms and 160–170 ms at 4× CPU slowdown, and 37 ms and 80–130 ms
// with the hint. Browsers without the hint read it as a comment.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { NAMED_MODULES, APP_CODE } from '../src/common/preloads.ts'
import { ENTRY_PAGE } from '../src/host/pageTable.ts'
import { entryFiles, startFiles } from './bundleGraph.ts'

/** The hint, which V8 reads only as the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The module of a screen path ("pages/…"), in either kind of path separator. */
const screenModule = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path.split('/').join('[\\\\/]')}\\.vue$`)

/** What runs on every start besides the entry: the app's own code and the entry page. */
export const START_MODULES: readonly RegExp[] = [NAMED_MODULES[APP_CODE]!, screenModule(ENTRY_PAGE)]

/**
 * Puts the hint first in every file that runs on every start (the entry and the start modules,
 * with all they import); a file's source map, when there is one, moves down a line with it.
 */
export function addCompileHints(bundle: OutputBundle, start: readonly RegExp[] = START_MODULES): string[] {
  const hinted: string[] = []
  for (const file of new Set([...entryFiles(bundle), ...startFiles(bundle, start)])) {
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
