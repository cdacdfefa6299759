// Builds the app's pictures and icon font from the SVG sources in scripts/image-sources:
//   static/**/*.svg        -> public/static/**/*.png   (pixel size = the SVG's width/height)
//   static/**/<name>.gif/  -> public/static/**/<name>.gif (a folder of frames, played in name order)
//   iconfont/<hex>-*.svg   -> public/static/iconFont/iconfont.ttf (one glyph per file)
//   static/**/<name>.keep.svg -> public/static/**/<name>.svg (kept as a vector: drawn with the phone's fonts)
//   favicon.svg            -> public/favicon.svg, public/icons/*.png (the installed app's icons)
// Outputs are committed; the build does not run this. Same sources give the same bytes.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import svg2ttf from 'svg2ttf'
import { installIcons } from './installIcons.mjs'

/**
 * Paths start from the script's own place, so it can be run from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts', 'image-sources')
const publicDir = join(root, 'public')

const TEXT_FONT_FAMILY = 'WenQuanYi Micro Hei'
const FONT_DIR = '/usr/share/fonts'
const FONT_HINT = 'apt-get install -y fonts-wqy-microhei'

// Only the fonts under FONT_DIR are loaded, so a desktop's own fonts cannot change the bytes.
const resvgFont = { loadSystemFonts: false, fontDirs: [FONT_DIR], defaultFontFamily: TEXT_FONT_FAMILY }

let written = 0
let unchanged = 0
/**
 * Every target path of this run, changed or not; the last loop reports files under public/static
 * that are missing from it.
 */
const produced = new Set()

/**
 * Equal bytes leave the file untouched. The path is recorded before that check, so an unchanged
 * picture still counts as produced.
 */
function writeIfChanged(path, bytes) {
  produced.add(path)
  if (existsSync(path) && Buffer.compare(readFileSync(path), bytes) === 0) {
    unchanged++
    return
  }
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  written++
}

/**
 * Names are sorted because readdir order can vary between file systems. A folder named *.gif is
 * returned as one path instead of being entered, which lets the main loop hand it whole to
 * buildGif.
 */
function walk(dir) {
  const out = []
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    if (statSync(path).isDirectory() && !name.endsWith('.gif')) out.push(...walk(path))
    else out.push(path)
  }
  return out
}

/**
 * Undefined until the first SVG with text, so the font folder is searched once at most and not at
 * all when no source draws text.
 */
let textFontFound

function checkTextFont(svg, file) {
  if (!/<text[\s>]/.test(svg)) return
  textFontFound ??= existsSync(FONT_DIR) && walk(FONT_DIR).some((p) => /wqy-microhei/i.test(p))
  if (!textFontFound) {
    console.error(`${file} draws text but "${TEXT_FONT_FAMILY}" is not installed (${FONT_HINT}).`)
    process.exit(1)
  }
}

/**
 * The source text is returned with the picture because buildGif reads the frame delay from it.
 */
function renderSvg(file) {
  const svg = readFileSync(file, 'utf8')
  checkTextFont(svg, file)
  const image = new Resvg(svg, { font: resvgFont, fitTo: { mode: 'original' } }).render()
  return { svg, image }
}

// --- animated GIF -----------------------------------------------------------------------------

// Palette: the most used colours of all frames (grouped at 5 bits a channel, each group drawn in
// its mean colour), index 0 kept for transparency.
function buildPalette(frames) {
  const groups = new Map()
  for (const { pixels } of frames) {
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] < 128) continue
      // The top 5 bits of each channel make a 15-bit key: (200, 100, 50) gives 25, 12 and 6, so 25
      // × 1024 + 12 × 32 + 6 = 25990.
      const key = ((pixels[i] >> 3) << 10) | ((pixels[i + 1] >> 3) << 5) | (pixels[i + 2] >> 3)
      const g = groups.get(key) ?? { n: 0, r: 0, g: 0, b: 0 }
      g.n++; g.r += pixels[i]; g.g += pixels[i + 1]; g.b += pixels[i + 2]
      groups.set(key, g)
    }
  }
  // Groups of equal count are ordered by key, which keeps the palette the same from run to run.
  // 255 colours plus the transparent slot fill a 256-entry table.
  const top = [...groups.entries()].sort((a, b) => b[1].n - a[1].n || a[0] - b[0]).slice(0, 255)
  return [[0, 0, 0], ...top.map(([, g]) => [Math.round(g.r / g.n), Math.round(g.g / g.n), Math.round(g.b / g.n)])]
}

/**
 * Gives each pixel the index of its nearest palette colour by squared RGB distance. Pixels under
 * half opacity are skipped and keep the array's initial 0, the transparent index; the search
 * starts at 1 so an opaque pixel cannot become transparent.
 */
function indexFrame(pixels, palette) {
  const cache = new Map()
  const out = new Uint8Array(pixels.length / 4)
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    if (pixels[i + 3] < 128) continue
    const r = pixels[i], g = pixels[i + 1], b = pixels[i + 2]
    const key = (r << 16) | (g << 8) | b
    let best = cache.get(key)
    if (best === undefined) {
      let bestDist = Infinity
      for (let c = 1; c < palette.length; c++) {
        const [pr, pg, pb] = palette[c]
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
        if (d < bestDist) { bestDist = d; best = c }
      }
      cache.set(key, best)
    }
    out[p] = best
  }
  return out
}

/**
 * GIF's variant of LZW. With minCodeSize 8, codes 0–255 are colours, 256 clears the dictionary,
 * 257 ends the data and new sequences start at 258, written 9 bits wide at first.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let bitBuf = 0, bitLen = 0
  let codeSize = minCodeSize + 1
  let dict = new Map()
  let next = end + 1
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits are left over from before and a code has
    // at most 12, so the buffer stays within 32-bit arithmetic.
    bitBuf |= code << bitLen
    bitLen += codeSize
    while (bitLen >= 8) { bytes.push(bitBuf & 255); bitBuf >>= 8; bitLen -= 8 }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Prefix codes and colours are both below 4096, so each pair has its own key.
    const key = prefix * 4096 + k
    const hit = dict.get(key)
    if (hit !== undefined) { prefix = hit; continue }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      // The width grows one entry later than the table seems to ask, because a decoder adds each
      // entry one code behind: 9 bits still hold when next is 512, and 10 start at 513. Growing
      // earlier would garble the picture.
      if (next > (1 << codeSize) && codeSize < 12) codeSize++
    } else {
      // The clear code must go out at the old width, before the width is reset, since the decoder
      // is still reading at that width.
      emit(clear)
      dict = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bitLen > 0) bytes.push(bitBuf & 255)
  const blocks = []
  // GIF data travels in blocks of up to 255 bytes, each led by its length; a zero length ends
  // them.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  blocks.push(0)
  return blocks
}

function encodeGif(frames, delayMs) {
  const { width, height } = frames[0]
  const palette = buildPalette(frames)
  // The 0xf7 flag in the header announces a global table of 256 colours, so a shorter palette is
  // padded to that size.
  while (palette.length < 256) palette.push([0, 0, 0])
  const u16 = (n) => [n & 255, (n >> 8) & 255]
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0]
  for (const [r, g, b] of palette) out.push(r, g, b)
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  // GIF counts delays in hundredths of a second: 120 ms becomes 12.
  const delay = Math.round(delayMs / 10)
  for (const { pixels } of frames) {
    // disposal 2 (restore to background) so transparent areas do not keep the previous frame
    out.push(0x21, 0xf9, 4, 0x09, ...u16(delay), 0, 0)
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
    out.push(8, ...lzw(indexFrame(pixels, palette), 8))
  }
  out.push(0x3b)
  return Buffer.from(out)
}

function buildGif(folder) {
  // The order is by text, not by number: 10.svg plays before 2.svg unless the names are
  // zero-padded.
  const files = readdirSync(folder).filter((n) => n.endsWith('.svg')).sort()
  if (files.length === 0) throw new Error(`${folder}: no frames`)
  let delayMs = 120
  const frames = files.map((name, i) => {
    const { svg, image } = renderSvg(join(folder, name))
    const delay = /data-frame-ms="(\d+)"/.exec(svg)
    // Only the first frame's data-frame-ms counts, and it sets the pace for all frames; without it
    // they last 120 ms.
    if (i === 0 && delay) delayMs = Number(delay[1])
    return { width: image.width, height: image.height, pixels: image.pixels }
  })
  // The size in the GIF's header comes from the first frame, and every frame is written as
  // covering that whole area.
  if (frames.some((f) => f.width !== frames[0].width || f.height !== frames[0].height)) {
    throw new Error(`${folder}: frames differ in size`)
  }
  return encodeGif(frames, delayMs)
}

// --- icon font --------------------------------------------------------------------------------

const EM = 1024
const ASCENT = 896
const DESCENT = -128

// Glyph sources are drawn y-down in a 1024 box like any SVG; fonts count y upwards from the
// baseline, so every y becomes ASCENT - y and arcs turn the other way.
function flipPath(d) {
  // Splits numbers that touch, as SVG allows: "10-5.5.5" gives 10, -5.5 and .5.
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/g) ?? []
  const arity = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 }
  const out = []
  let i = 0
  let cmd = ''
  const num = (n) => String(Math.round(n * 100) / 100)
  while (i < tokens.length) {
    // Numbers without a new letter reuse the last command, which is written out again for each
    // group: "l1 2 3 4" becomes two l commands.
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++]
    const up = cmd.toUpperCase()
    if (!(up in arity)) throw new Error(`unsupported path command ${cmd}`)
    const rel = cmd !== up
    const args = tokens.slice(i, i + arity[up]).map(Number)
    i += arity[up]
    // A relative y is a distance, so it only changes sign, while an absolute one is also shifted:
    // 100 becomes -100 or 796.
    const y = (v) => (rel ? -v : ASCENT - v)
    let flipped
    switch (up) {
      case 'H': flipped = [args[0]]; break
      case 'V': flipped = [y(args[0])]; break
      case 'A': flipped = [args[0], args[1], -args[2], args[3], args[4] ? 0 : 1, args[5], y(args[6])]; break
      case 'Z': flipped = []; break
      default: flipped = args.map((v, k) => (k % 2 ? y(v) : v))
    }
    out.push(cmd + flipped.map(num).join(' '))
    // Z takes no numbers, so a number after it would never be consumed and the loop would not end.
    if (up === 'Z' && i < tokens.length && !/[a-zA-Z]/.test(tokens[i])) throw new Error('numbers after Z')
  }
  return out.join('')
}

function buildIconFont(dir) {
  const glyphs = readdirSync(dir).filter((n) => n.endsWith('.svg')).sort().map((name) => {
    // The name carries the code point: e601-home.svg becomes glyph "home" at U+E601. The later
    // slice(5) drops the four digits and the dash.
    const code = /^([0-9a-f]{4})-/i.exec(name)
    if (!code) throw new Error(`${name}: glyph files are named <hex code point>-<name>.svg`)
    const svg = readFileSync(join(dir, name), 'utf8')
    // All paths of a file are joined into one glyph outline; other shapes, such as <rect> or
    // <circle>, are not read.
    const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => flipPath(m[1]))
    if (paths.length === 0) throw new Error(`${name}: no <path d="...">`)
    const glyphName = name.replace(/\.svg$/, '').slice(5)
    return `<glyph glyph-name="${glyphName}" unicode="&#x${code[1].toLowerCase()};" horiz-adv-x="${EM}" d="${paths.join('')}"/>`
  })
  const fontSvg = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphs.join('\n')}
</font></defs></svg>
`
  // The fixed ts of 0 keeps the build time out of the font, which would otherwise differ on every
  // run.
  const ttf = svg2ttf(fontSvg, {
    ts: 0,
    version: '1.0',
    description: 'Lumora icon font',
    url: 'https://a.app.qq.com/o/simple.jsp?pkgname=cn.lumora.app',
    copyright: 'Lumora',
  })
  return Buffer.from(ttf.buffer)
}

// --- main -------------------------------------------------------------------------------------

const staticSources = join(sources, 'static')
for (const path of walk(staticSources)) {
  const rel = relative(staticSources, path)
  const target = join(publicDir, 'static', rel)
  // The order of these tests matters: a .keep.svg name also ends in .svg and would be drawn to PNG
  // if the plain test came first.
  if (path.endsWith('.gif')) writeIfChanged(target, buildGif(path))
  else if (path.endsWith('.keep.svg')) writeIfChanged(target.replace(/\.keep\.svg$/, '.svg'), readFileSync(path))
  else if (path.endsWith('.svg')) writeIfChanged(target.replace(/\.svg$/, '.png'), Buffer.from(renderSvg(path).image.asPng()))
  else console.warn(`skipped ${rel.split(sep).join('/')}`)
}
writeIfChanged(join(publicDir, 'static', 'iconFont', 'iconfont.ttf'), buildIconFont(join(sources, 'iconfont')))
writeIfChanged(join(publicDir, 'favicon.svg'), readFileSync(join(sources, 'favicon.svg')))
// The keys are paths relative to public/, such as icons/icon-192.png.
for (const [name, bytes] of Object.entries(installIcons(readFileSync(join(sources, 'favicon.svg'), 'utf8')))) writeIfChanged(join(publicDir, name), bytes)

// Left-over pictures are reported, not deleted: a screen may still point at one.
for (const path of walk(join(publicDir, 'static'))) {
  if (!produced.has(path)) console.warn(`no source for ${relative(publicDir, path).split(sep).join('/')}`)
}
console.log(`images: ${written} written, ${unchanged} unchanged`)
