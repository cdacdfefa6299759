// Console log lines: "LMR <text> at <source path>". Callers never pass a token or a password.
export function log(source: string, text: string): void {
  console.log(`LMR ${text} at ${source}`)
}
