import { Resvg } from '@resvg/resvg-js'
import { escapeHtml } from './pages/html'

// Pictures drawn on request: every picture address in the seed data points here.
const SIZES: Record<string, [number, number]> = {
  logo: [120, 120],
  banner: [750, 320],
  tile: [360, 180],
  news: [240, 160],
  poster: [750, 1100],
  icon: [120, 120],
  photo: [240, 300],
  province: [330, 200],
}

export function isPictureKind(kind: string): boolean {
  // Own keys only: "constructor" or "toString" must not count as a kind.
  return Object.hasOwn(SIZES, kind)
}

export function pictureSvg(kind: string, hue: number, label: string): string {
  const [w, h] = isPictureKind(kind) ? SIZES[kind] : SIZES.tile
  const text = escapeHtml(label.slice(0, 24))
  const bg = `hsl(${hue % 360}, 62%, 56%)`
  const bg2 = `hsl(${(hue + 40) % 360}, 70%, 44%)`
  if (kind === 'logo' || kind === 'icon') {
    const r = w / 2
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><circle cx="${r}" cy="${r}" r="${r - 2}" fill="${bg}"/><circle cx="${r}" cy="${r}" r="${r - 10}" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/><text x="50%" y="54%" font-family="sans-serif" font-size="${kind === 'logo' ? 52 : 30}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text.slice(0, kind === 'logo' ? 8 : 24)}</text></svg>`
  }
  const size = Math.max(16, Math.min(48, Math.floor((w * 0.8) / Math.max(4, label.length))))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity=".12"/><text x="50%" y="52%" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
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
