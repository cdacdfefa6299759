import type { OutputBundle, OutputChunk } from 'rolldown'

/** A screen's module, its path under src/pages (without ".vue") captured, in either kind of path separator. */
export const SCREEN_MODULE = /[\\/]src[\\/]pages[\\/](.+)\.vue$/

/** The built chunks of a bundle (its assets left out). */
export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
}

/** The given chunks and every chunk they import statically, by file name. */
function staticClosure(bundle: OutputBundle, roots: Iterable<string>): Set<string> {
  const files = new Set<string>()
  const visit = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
  }
  for (const root of roots) visit(root)
  return files
}

/** The operators' console's entry (console/index.html, the build input named "console"), a page of its own. */
const CONSOLE_ENTRY = 'console'

/** The files the page loads before any screen: the entry chunks and all they import statically. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  return staticClosure(
    bundle,
    chunksOf(bundle)
      .filter((chunk) => chunk.isEntry && chunk.name !== CONSOLE_ENTRY)
      .map((chunk) => chunk.fileName),
  )
}

/** Whether the chunk holds a module matching `module`: as its own module, or gathered into it with others. */
export function holdsModule(chunk: OutputChunk, module: RegExp): boolean {
  return (chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId)) || (chunk.moduleIds ?? []).some((id) => module.test(id))
}

/** The files of the chunks that hold one of `modules`, with all they import statically. */
export function startFiles(bundle: OutputBundle, modules: readonly RegExp[]): Set<string> {
  return staticClosure(
    bundle,
    chunksOf(bundle)
      .filter((chunk) => modules.some((module) => holdsModule(chunk, module)))
      .map((chunk) => chunk.fileName),
  )
}
