// Build step: the app's own code travels as one file and one stylesheet, so that a linked screen
// opened on a first visit asks for three or four files rather than seven or eight, six at a time
// over HTTP/1.1. The file holds every module src/boot.ts imports statically, except those the
// entry already holds (Vue's runtime). Screens import from it; they open only after it has run.
import type { CodeSplittingGroup } from 'rolldown'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules `root` imports statically (itself included), minus those `entry` does. */
export function staticallyImported(graph: ModuleGraph, root: string, entry?: string): Set<string> {
  const reach = (start: string) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
    }
    visit(start)
    return seen
  }
  const own = reach(root)
  if (entry) for (const id of reach(entry)) own.delete(id)
  return own
}

/**
 * Two groups: the entry's modules (Vue's runtime) as one chunk, and the app's code (`appModule`
 * and what it imports beyond them) as another. Without the first, the bundler put Vue in the
 * app's chunk and had the entry import it statically: one module tree again.
 */
export function appChunks(appModule: string, entryModule: string): CodeSplittingGroup[] {
  let entry: Set<string> | undefined
  let app: Set<string> | undefined
  return [
    { name: (id, ctx) => ((entry ??= staticallyImported(ctx, entryModule)).has(id) ? 'main' : null), debugName: 'main', priority: 2 },
    // The app's own modules only: a package's index imports all its parts before tree shaking.
    { name: (id, ctx) => (!/[\\/]node_modules[\\/]/.test(id) && (app ??= staticallyImported(ctx, appModule, entryModule)).has(id) ? 'app' : null), debugName: 'app', priority: 1 },
  ]
}
