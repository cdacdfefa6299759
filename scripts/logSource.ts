// Build step for src/common/log.ts: in a module that binds `const log = logger(import.meta.url)`,
// the binding gets the module's source path and each `log(…)` call its own line, so log lines
// name the source even in the bundled app (where import.meta.url is a chunk's address).
import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const FACTORY = 'logger(import.meta.url)'
const BINDING = /\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*=\s*logger\(import\.meta\.url\)/g

function escapeName(name: string): string {
  return name.replace(/\$/g, '\\$')
}

/**
 * `code` with its loggers bound to `source` and their calls given line numbers, or undefined
 * when the module has no logger. Lines are kept as they are, so positions stay on their line.
 * A call on a member (`x.log(…)`) or another name is left alone.
 */
export function bindLogSource(code: string, source: string): string | undefined {
  if (!code.includes(FACTORY)) return undefined
  const names = [...code.matchAll(BINDING)].map((match) => match[1] as string)
  const calls = names.map((name) => new RegExp(`(?<![\\w$.])${escapeName(name)}\\(`, 'g'))
  return code
    .split('\n')
    .map((text, index) => {
      const line = index + 1
      let out = text.split(FACTORY).join(`logger(${JSON.stringify(source)}, ${line})`)
      names.forEach((name, i) => (out = out.replace(calls[i] as RegExp, () => `${name}(${line}, `)))
      return out
    })
    .join('\n')
}

export function logSource(): Plugin {
  let root = process.cwd()
  return {
    name: 'lmr-log-source',
    // Before Vue compiles a component, so the lines are those of the .vue file.
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (id.includes('?') || id.includes('/node_modules/') || !/\.(ts|vue)$/.test(id)) return undefined
      const source = relative(root, id).split(sep).join('/')
      if (!source.startsWith('src/')) return undefined
      const bound = bindLogSource(code, source)
      return bound === undefined ? undefined : { code: bound, map: null }
    },
  }
}
