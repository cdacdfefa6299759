// Console log lines: "LMR <text> at <source path>". Callers never pass a token or a password.
export function log(source: string, text: string): void {
  console.log(`LMR ${text} at ${source}`)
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
