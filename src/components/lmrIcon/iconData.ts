/** One pictogram of the icon set: its inner SVG markup, drawn in `currentColor`, and its grid. */
export interface IconData {
  body: string
  width: number
  height: number
}
