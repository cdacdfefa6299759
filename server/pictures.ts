import fs from 'node:fs'
import path from 'node:path'
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { PICTURE_SIZES, pictureSvg } from './pictureSvg'
import { ByteLru } from './byteLru'

// Pictures drawn on request: every picture address in the seed data points here.
function isPictureKind(kind: string): boolean {
  // Own keys only: "constructor" or "toString" must not count as a kind.
  return Object.hasOwn(PICTURE_SIZES, kind)
}

export const PICTURE_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml; charset=utf-8',
} as const
type PictureFormat = keyof typeof PICTURE_TYPES

export interface Picture {
  kind: string
  hue: number
  label: string
  format: PictureFormat
}

const PICTURE_PATH = '/lmrstatic/img/'

/** The picture named by the parts of its address (decoded), or undefined when it names none. */
export function pictureOf(kind: string, hue: string, file: string): Picture | undefined {
  const dot = file.lastIndexOf('.')
  const format = file.slice(dot + 1)
  if (!isPictureKind(kind) || !/^\d{1,3}$/.test(hue) || dot < 0 || !Object.hasOwn(PICTURE_TYPES, format)) return undefined
  return { kind, hue: Number(hue), label: file.slice(0, dot), format: format as PictureFormat }
}

/** The picture at an address as the data holds it (`/lmrstatic/img/<kind>/<hue>/<label>.<format>`, encoded). */
export function pictureAt(address: string): Picture | undefined {
  if (!address.startsWith(PICTURE_PATH)) return undefined
  const parts = address.slice(PICTURE_PATH.length).split(/[?#]/)[0].split('/')
  if (parts.length !== 3) return undefined
  try {
    const [kind, hue, file] = parts.map(decodeURIComponent)
    return pictureOf(kind, hue, file)
  } catch {
    return undefined
  }
}

// Chosen by eye and by size. jpeg-js keeps colour at full resolution, so a plain 750x320 banner
// costs some 7 KB at any quality and quality moves the size little: banners, the home tab's
// first paint, take the lowest at which their text does not ring; the others, tall gradients
// among them, one at which the gradient shows no bands.
const JPEG_QUALITY = { banner: 40, other: 50 }
const KEPT_BYTES = 32 * 1024 * 1024
const TEXT_FONT_FAMILY = 'WenQuanYi Micro Hei'
const FONT_DIR = '/usr/share/fonts'

const drawn = new ByteLru(KEPT_BYTES)
let font: ResvgRenderOptions['font'] | undefined

// Only the one font, when it is there, so the bytes do not depend on the machine's other fonts;
// without it the machine's own fonts still draw the label.
function pictureFont(): ResvgRenderOptions['font'] {
  if (font) return font
  let file: string | undefined
  try {
    const found = (fs.readdirSync(FONT_DIR, { recursive: true }) as string[]).find((name) => /wqy-microhei\.tt[cf]$/i.test(name))
    if (found) file = path.join(FONT_DIR, found)
  } catch {
    // no font folder on this machine
  }
  font = file
    ? { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: TEXT_FONT_FAMILY, sansSerifFamily: TEXT_FONT_FAMILY }
    : { loadSystemFonts: true }
  return font
}

function draw({ kind, hue, label, format }: Picture): Buffer {
  const svg = pictureSvg(kind, hue, label)
  if (format === 'svg') return Buffer.from(svg)
  // JPEG has no transparency: what a picture leaves open is white.
  const image = new Resvg(svg, { font: pictureFont(), background: format === 'jpg' ? '#fff' : undefined }).render()
  if (format === 'png') return image.asPng()
  const quality = kind === 'banner' ? JPEG_QUALITY.banner : JPEG_QUALITY.other
  return jpeg.encode({ width: image.width, height: image.height, data: image.pixels }, quality).data
}

function keyOf({ kind, hue, label, format }: Picture): string {
  return `${format}/${kind}/${hue}/${label}`
}

/** The picture's bytes; a drawn one is kept, since drawing it takes tens of milliseconds. */
export function pictureBytes(picture: Picture): Buffer {
  // An SVG is only text: writing it again costs less than keeping it.
  if (picture.format === 'svg') return draw(picture)
  const key = keyOf(picture)
  let bytes = drawn.get(key)
  if (!bytes) {
    bytes = draw(picture)
    drawn.set(key, bytes)
  }
  return bytes
}

/**
 * Whether the picture is drawn and kept, for tests.
 * @internal
 */
export function isPictureKept(picture: Picture): boolean {
  return drawn.has(keyOf(picture))
}

/** The picture addresses of this service in an answer, in the order it holds them, each once. */
export function pictureAddressesIn(answer: unknown): string[] {
  const found = new Set<string>()
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith(PICTURE_PATH)) found.add(value)
    } else if (value && typeof value === 'object') {
      for (const item of Object.values(value)) walk(item)
    }
  }
  walk(answer)
  return [...found]
}

/**
 * Draws the pictures at these addresses one per turn of the event loop, so requests that come
 * meanwhile are not held; stops as soon as `stopped` says so.
 */
export function drawInBackground(addresses: readonly string[], stopped: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    let next = 0
    const step = () => {
      if (stopped() || next >= addresses.length) return resolve()
      const picture = pictureAt(addresses[next++])
      try {
        if (picture && picture.format !== 'svg') pictureBytes(picture)
      } catch {
        // drawn again, and answered as a failure, when it is asked for
      }
      setImmediate(step)
    }
    setImmediate(step)
  })
}

let sharePng: Buffer | undefined

/** The app's share picture, drawn once. */
export function sharePicturePng(): Buffer {
  sharePng ??= Buffer.from(
    new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="16" fill="#6451FC"/><path d="M22 20h8v32h20v8H22z" fill="#fff"/><circle cx="56" cy="26" r="6" fill="#FF750F"/></svg>',
    ).render().asPng(),
  )
  return sharePng
}
