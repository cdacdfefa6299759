// Console log lines: "LMR <text> at <source path>:<line>". Callers never pass a token or a password.
// Each module logs through its own `const log = logger(import.meta.url)`; the build step in
// scripts/logSource.ts turns that into the module's source path and gives every call its line.

export type Log = (text: string) => void

/** The source path of a module: `src/…` from its URL (or the path the build step gave). */
export function sourcePath(module: string): string {
  let path = module.split(/[?#]/)[0] ?? ''
  if (path.includes('://')) path = decodeURI(new URL(path).pathname)
  const src = path.lastIndexOf('/src/')
  return src >= 0 ? path.slice(src + 1) : path.replace(/^\/+/, '')
}

/**
 * A module's log. The build step passes each call's line as a leading argument; without it
 * (a module not built that way) the line is the logger's own, or left out.
 */
export function logger(module: string, line?: number): Log {
  const source = sourcePath(module)
  return (...args: [string] | [number, string]) => {
    const [at, text] = args.length === 2 ? args : [line, args[0]]
    console.log(`LMR ${text} at ${at === undefined ? source : `${source}:${at}`}`)
  }
}

/** A failure or a facility's result as one line of text: an Error's message, a record as JSON. */
export function describeResult(result: unknown): string {
  if (result instanceof Error) return result.message
  try {
    return typeof result === 'object' ? (JSON.stringify(result) ?? String(result)) : String(result)
  } catch {
    return String(result)
  }
}
