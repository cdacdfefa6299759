import type { OutputBundle, OutputChunk } from 'rolldown'

/** The built chunks of a bundle (its assets left out). */
export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
}

/** The files the page loads before any screen: the entry chunks and all they import statically. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  const entry = new Set<string>()
  const visit = (file: string) => {
    if (entry.has(file)) return
    entry.add(file)
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
  }
  chunksOf(bundle)
    .filter((chunk) => chunk.isEntry)
    .forEach((chunk) => visit(chunk.fileName))
  return entry
}
