import type { OutputBundle, OutputChunk } from 'rolldown'

/** The built chunks of a bundle (its assets left out). */
export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
}

/** The given chunks and every chunk they import statically, by file name. */
export function staticClosure(bundle: OutputBundle, roots: Iterable<string>): Set<string> {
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

/** The files the page loads before any screen: the entry chunks and all they import statically. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  return staticClosure(
    bundle,
    chunksOf(bundle)
      .filter((chunk) => chunk.isEntry)
      .map((chunk) => chunk.fileName),
  )
}

/** The files of the lazily loaded chunks whose module matches one of `modules`, with all they import statically. */
export function dynamicFiles(bundle: OutputBundle, modules: readonly RegExp[]): Set<string> {
  return staticClosure(
    bundle,
    chunksOf(bundle)
      .filter((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId && modules.some((module) => module.test(chunk.facadeModuleId!)))
      .map((chunk) => chunk.fileName),
  )
}
