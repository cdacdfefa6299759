// A theme variable's value (src/host/theme.css), for the few places that need a colour itself
// rather than a var() text: the page's theme colour, the phone's status bar, a picture's ground.
export function themeColour(name: string, doc: Document = document): string {
  const view = doc.defaultView
  if (!view) return ''
  return view.getComputedStyle(doc.documentElement).getPropertyValue(name).trim()
}
