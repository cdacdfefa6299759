// Picture addresses of the seed. Every one is drawn by the service itself (see the
// picture route), so no picture in the data points at a host that is not there.
export type PictureKind = 'logo' | 'banner' | 'tile' | 'news' | 'poster' | 'icon' | 'photo' | 'province'

export function pictureUrl(kind: PictureKind, label: string, hue: number): string {
  // Logos and icons are circles on a transparent ground, which JPEG cannot keep.
  const format = kind === 'logo' || kind === 'icon' ? 'png' : 'jpg'
  return `/lmrstatic/img/${kind}/${Math.abs(Math.round(hue)) % 360}/${encodeURIComponent(label)}.${format}`
}
