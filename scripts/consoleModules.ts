// Build step: the operators' console (console/) gets its own copies of the packages it uses.
// Without it the bundler shares Vue between the two pages, and since the phone app's entry chunk
// holds Vue (scripts/appChunk.ts), the console loaded the phone app's entry and its stylesheet.
// A package module reached from the console is given a query of its own, so it is another module
// to the bundler than the phone app's copy; everything it imports is marked the same way.
import type { Plugin } from 'vite'

const MARK = 'lmr-console'
/** The console's copy of a virtual module (Vue's component helper, Vite's preload helper). */
const VIRTUAL_COPY = '\0lmr-console:'
const PACKAGE = /[\\/]node_modules[\\/]/

function withoutQuery(id: string): string {
  return id.split('?')[0] ?? id
}

/** Whether the module `importer` belongs to the console's module tree; `folder` is console/ with its separator. */
export function inConsoleTree(importer: string, folder: string): boolean {
  if (importer.startsWith(VIRTUAL_COPY)) return true
  if (importer.startsWith('\0')) return false
  return new RegExp(`[?&]${MARK}(&|$)`).test(importer) || (withoutQuery(importer).startsWith(folder) && !PACKAGE.test(importer))
}

/** The module `resolved` as the console's own copy; the console's own files stay as they are. */
export function consoleCopy(resolved: string): string {
  if (resolved.startsWith(VIRTUAL_COPY)) return resolved
  if (resolved.startsWith('\0')) return VIRTUAL_COPY + resolved
  if (!PACKAGE.test(resolved)) return resolved
  if (resolved.includes('?')) return resolved.includes(MARK) ? resolved : `${resolved}&${MARK}`
  return `${resolved}?${MARK}`
}

export function consoleModules(): Plugin {
  let folder = ''
  return {
    name: 'lmr-console-modules',
    apply: 'build',
    enforce: 'pre',
    configResolved: (config) => void (folder = `${config.root}/console/`),
    async resolveId(source, importer, options) {
      if (!importer || !inConsoleTree(importer.replace(/\\/g, '/'), folder)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || resolved.external) return resolved
      return { ...resolved, id: consoleCopy(resolved.id) }
    },
    async load(id) {
      if (!id.startsWith(VIRTUAL_COPY)) return null
      const original = await this.load({ id: id.slice(VIRTUAL_COPY.length) })
      return original.code ?? null
    },
  }
}
