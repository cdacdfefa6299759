/** A coloured entry tile: its name, a short note under it, and its colour. */
export interface EntryTile {
  text: string
  note: string
  tone: 'violet' | 'blue' | 'orange'
}
