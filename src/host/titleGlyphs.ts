// The title bar's glyph buttons, drawn as pictograms of the icon set: an icon font for five
// glyphs was one more file for every screen with such a button to wait for.
import clear from 'lmr-icon:trash'
import explain from 'lmr-icon:help-circle'
import search from 'lmr-icon:search'
import share from 'lmr-icon:share'
import add from 'lmr-icon:plus'
import { GLYPH_ADD, GLYPH_CLEAR, GLYPH_EXPLAIN, GLYPH_SEARCH, GLYPH_SHARE } from './pageSettings'

type Pictogram = typeof clear

export const TITLE_GLYPHS: Readonly<Record<number, Pictogram>> = {
  [GLYPH_CLEAR]: clear,
  [GLYPH_EXPLAIN]: explain,
  [GLYPH_SEARCH]: search,
  [GLYPH_SHARE]: share,
  [GLYPH_ADD]: add,
}
