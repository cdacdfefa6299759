import { escapeHtml } from './pages/html'
import { pictogram, pictogramFor } from './pictograms'

export const PICTURE_SIZES: Record<string, [number, number]> = {
  logo: [120, 120],
  banner: [750, 320],
  tile: [360, 180],
  news: [240, 160],
  poster: [750, 1100],
  icon: [120, 120],
  photo: [240, 300],
  province: [330, 200],
}

// Characters no XML document may hold (control characters, halves of a surrogate pair).
const NOT_IN_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|\p{Cs}/gu
const FONT = 'font-family="WenQuanYi Micro Hei, sans-serif"'
const WHITE = '#fff'

// The font has no bold face: a stroke of the fill's colour gives titles their weight.
const bold = (size: number) => `fill="${WHITE}" stroke="${WHITE}" stroke-width="${(size / 30).toFixed(2)}" stroke-linejoin="round"`

/** Width of a character in ems: CJK and full-width ones fill the em, Latin about half of it. */
function charWidth(char: string): number {
  return (char.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.58
}

/** The label in lines no wider than `width` at `size`, at most `most` of them (the last cut with "…"). */
export function wrapLabel(chars: readonly string[], size: number, width: number, most: number): string[] {
  // Words apart that each fit on a line break where the label breaks itself.
  const words = chars.join('').split(/\s+/).filter(Boolean)
  const fits = (word: string) => [...word].reduce((sum, char) => sum + charWidth(char) * size, 0) <= width
  if (words.length > 1 && words.length <= most && words.every(fits)) return words
  const lines: string[][] = [[]]
  let used = 0
  for (const char of chars) {
    const w = charWidth(char) * size
    if (used + w > width && lines[lines.length - 1].length) {
      if (lines.length === most) {
        lines[lines.length - 1].splice(-1, 1, '…')
        break
      }
      lines.push([])
      used = 0
    }
    lines[lines.length - 1].push(char)
    used += w
  }
  // A last line of one character reads as a slip: the lines share the characters out instead.
  if (lines.length > 1 && lines[lines.length - 1].length === 1 && !lines[lines.length - 1].includes('…')) {
    const whole = lines.flat()
    const per = Math.ceil(whole.length / lines.length)
    return Array.from({ length: lines.length }, (_, i) => whole.slice(i * per, (i + 1) * per).join('')).filter(Boolean)
  }
  return lines.map((line) => line.join(''))
}

function textLines(lines: string[], x: number, firstY: number, size: number, attrs: string): string {
  return lines.map((line, i) => `<text x="${x}" y="${firstY + i * size * 1.25}" ${FONT} font-size="${size}" ${attrs}>${escapeHtml(line)}</text>`).join('')
}

function gradient(hue: number): string {
  const from = `hsl(${hue % 360}, 62%, 56%)`
  const to = `hsl(${(hue + 40) % 360}, 70%, 44%)`
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

const open = (w: number, h: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`

/** A school's seal: rings round the first characters of its name, a school pictogram on top. */
function seal(hue: number, chars: string[]): string {
  const text = chars.slice(0, 8)
  const size = text.length <= 1 ? 46 : Math.max(14, Math.floor(76 / text.length))
  return `${open(120, 120)}${gradient(hue)}<circle cx="60" cy="60" r="58" fill="url(#g)"/><circle cx="60" cy="60" r="50" fill="none" stroke="${WHITE}" stroke-width="3" opacity=".85"/><circle cx="60" cy="60" r="44" fill="none" stroke="${WHITE}" stroke-width="1" stroke-dasharray="2 3" opacity=".6"/>${pictogram('school', 48, 18, 24, WHITE, 0.95)}<circle cx="30" cy="82" r="2.5" fill="${WHITE}" opacity=".8"/><circle cx="90" cy="82" r="2.5" fill="${WHITE}" opacity=".8"/><text x="60" y="${size <= 20 ? 74 : 86}" text-anchor="middle" ${FONT} font-size="${size}" ${bold(size)}>${escapeHtml(text.join(''))}</text></svg>`
}

/** An entry's icon: the pictogram white on a round gradient, no words (the entry names itself). */
function roundIcon(hue: number, label: string): string {
  return `${open(120, 120)}${gradient(hue)}<circle cx="60" cy="60" r="58" fill="url(#g)"/><circle cx="60" cy="60" r="48" fill="${WHITE}" opacity=".14"/>${pictogram(pictogramFor(label), 32, 32, 56, WHITE)}</svg>`
}

export function pictureSvg(kind: string, hue: number, anyLabel: string): string {
  const [w, h] = Object.hasOwn(PICTURE_SIZES, kind) ? PICTURE_SIZES[kind] : PICTURE_SIZES.tile
  // Cut by characters before escaping (a cut through an entity leaves the drawing unreadable).
  // A title cut short may end on its own separator ("云上秀 |"): that is left off.
  const chars = [...anyLabel.replace(NOT_IN_XML, '').replace(/[\s|｜·:：,，、-]+$/u, '')].slice(0, 24)
  if (kind === 'logo') return seal(hue, chars)
  const label = chars.join('')
  if (kind === 'icon') return roundIcon(hue, label)
  const icon = pictogramFor(label)
  const ground = `${open(w, h)}${gradient(hue)}<rect width="${w}" height="${h}" fill="url(#g)"/>`
  if (kind === 'banner') {
    const lines = wrapLabel(chars, 52, 420, 2)
    const top = lines.length > 1 ? 168 : 196
    return `${ground}<circle cx="640" cy="40" r="190" fill="${WHITE}" opacity=".1"/><circle cx="40" cy="330" r="110" fill="${WHITE}" opacity=".07"/><rect x="500" y="62" width="196" height="196" rx="48" fill="${WHITE}" opacity=".18"/>${pictogram(icon, 538, 100, 120, WHITE)}<text x="56" y="92" ${FONT} font-size="22" fill="${WHITE}" opacity=".85" letter-spacing="3">LUMORA · 职业教育</text><rect x="56" y="112" width="56" height="6" rx="3" fill="${WHITE}" opacity=".9"/>${textLines(lines, 56, top, 52, bold(52))}</svg>`
  }
  if (kind === 'tile') {
    // Centred, and within the middle 200 px: screens show tiles cut to narrower shapes.
    const lines = wrapLabel(chars, 30, 196, 2)
    const iconTop = lines.length > 1 ? 14 : 30
    return `${ground}<circle cx="310" cy="20" r="90" fill="${WHITE}" opacity=".1"/><circle cx="40" cy="170" r="60" fill="${WHITE}" opacity=".08"/><circle cx="180" cy="${iconTop + 30}" r="34" fill="${WHITE}" opacity=".2"/>${pictogram(icon, 156, iconTop + 6, 48, WHITE)}${textLines(lines, 180, iconTop + 106, 30, `text-anchor="middle" ${bold(30)}`)}</svg>`
  }
  if (kind === 'news') {
    const lines = wrapLabel(chars, 22, 204, 1)
    return `${ground}<circle cx="210" cy="20" r="70" fill="${WHITE}" opacity=".1"/><circle cx="120" cy="62" r="40" fill="${WHITE}" opacity=".2"/>${pictogram(icon, 94, 36, 52, WHITE)}${textLines(lines, 120, 136, 22, `text-anchor="middle" ${bold(22)}`)}</svg>`
  }
  if (kind === 'poster') {
    const lines = wrapLabel(chars, 64, 620, 3)
    return `${ground}<circle cx="650" cy="120" r="260" fill="${WHITE}" opacity=".08"/><circle cx="90" cy="1040" r="200" fill="${WHITE}" opacity=".07"/><circle cx="375" cy="380" r="170" fill="${WHITE}" opacity=".18"/>${pictogram(icon, 255, 260, 240, WHITE)}${textLines(lines, 375, 700, 64, `text-anchor="middle" ${bold(64)}`)}<text x="375" y="${700 + lines.length * 80 + 40}" text-anchor="middle" ${FONT} font-size="26" fill="${WHITE}" opacity=".85" letter-spacing="4">LUMORA · 职业教育</text></svg>`
  }
  if (kind === 'photo') {
    const lines = wrapLabel(chars, 22, 210, 1)
    return `${ground}<circle cx="120" cy="120" r="78" fill="${WHITE}" opacity=".2"/>${pictogram('user', 72, 72, 96, WHITE)}${textLines(lines, 120, 262, 22, `text-anchor="middle" ${bold(22)}`)}</svg>`
  }
  // province, and any kind drawn as a tile
  const lines = wrapLabel(chars, 28, 290, 2)
  return `${ground}<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="${WHITE}" opacity=".12"/>${pictogram(kind === 'province' ? 'map-pin' : icon, w / 2 - 28, 28, 56, WHITE)}${textLines(lines, w / 2, 128, 28, `text-anchor="middle" ${bold(28)}`)}</svg>`
}
