// Dictionary names mark a line break with a backslash and "n"; a single-line title or
// label has no room for it. The service may also leave a name out.
export function posterName(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  return text.replace('\\n', '')
}
