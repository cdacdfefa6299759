import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// `import icon from 'lmr-icon:<name>'` gives that one pictogram of the Tabler set, read from the
// set's JSON while building, so the bundle holds only the icons some module imports.
const PREFIX = 'lmr-icon:'
const RESOLVED = `\0${PREFIX}`

interface IconSetJson {
  width?: number
  height?: number
  icons: Record<string, { body: string; width?: number; height?: number }>
  aliases?: Record<string, { parent: string }>
}

export function iconModule(set: IconSetJson, name: string): string | undefined {
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? '']
  if (!icon) return undefined
  const data = { body: icon.body, width: icon.width ?? set.width ?? 24, height: icon.height ?? set.height ?? 24 }
  return `export default ${JSON.stringify(data)}`
}

export function iconSet(): Plugin {
  let set: IconSetJson | undefined
  return {
    name: 'lmr-icon-set',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null
      set ??= createRequire(import.meta.url)('@iconify-json/tabler/icons.json') as IconSetJson
      const name = id.slice(RESOLVED.length)
      const code = iconModule(set, name)
      if (code === undefined) this.error(`The Tabler icon set has no icon "${name}".`)
      return code
    },
  }
}
