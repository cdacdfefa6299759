// The installed app's icons, drawn from the app's emblem (image-sources/favicon.svg): 192 and
// 512 px as drawn, and a maskable 512 px whose background runs to the edges with the emblem
// inside the middle 80 % circle that a launcher's mask always keeps.
import { Resvg } from '@resvg/resvg-js'

const MASKABLE_SCALE = 0.72

function drawn(svg, size) {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng())
}

/** The emblem as a maskable icon: its rounded tile squared off, its picture shrunk to the safe zone. */
export function maskableSvg(svg) {
  const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? []
  if (!width || !height) throw new Error('the emblem needs a viewBox of "0 0 W H"')
  const tile = /<rect\b[^>]*\/>/.exec(svg)?.[0]
  if (!tile) throw new Error('the emblem needs a <rect> tile')
  const background = tile.replace(/\s+rx="[^"]*"/, '')
  const [before, after] = svg.split(tile)
  const offset = ((1 - MASKABLE_SCALE) / 2) * Number(width)
  const body = after.replace(/<\/svg>\s*$/, '')
  return `${before}${background}<g transform="translate(${offset} ${offset}) scale(${MASKABLE_SCALE})">${body}</g></svg>`
}

/** The icons' files under public/, by name. */
export function installIcons(svg) {
  return {
    'icons/icon-192.png': drawn(svg, 192),
    'icons/icon-512.png': drawn(svg, 512),
    'icons/icon-maskable-512.png': drawn(maskableSvg(svg), 512),
  }
}
