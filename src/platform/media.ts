// Pictures and documents: choosing images, cropping an avatar, saving a picture, opening a document.
import { SWAPPABLE } from './swap'
export interface ChosenImage {
  file: Blob
  name: string
  /** An address the page can show at once (an object URL on the web). */
  path: string
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ImageChoice {
  /** At most `count` pictures, in the order chosen. */
  images: ChosenImage[]
  /** Names of chosen files that are not pictures. */
  notPictures: string[]
  /** Pictures chosen beyond `count`, left out. */
  beyondCount: number
}

/** What a native build does itself (the photo library, the documents folder); the rest stays the web's. */
export interface MediaFacility {
  chooseImageFiles?(count: number): Promise<ImageChoice>
  savePicture?(dataUrl: string, fileName: string): Promise<void>
  openDocument?(file: Blob, fileName: string): Promise<void>
}

let native: MediaFacility = {}

export function useMediaFacility(next: MediaFacility): void {
  native = next
}

/** The chosen pictures and what was left out of them, so the caller can say why. */
export async function chooseImageFiles(count: number): Promise<ImageChoice> {
  if (SWAPPABLE && native.chooseImageFiles) return native.chooseImageFiles(count)
  const files = await pickFiles('image/*', count > 1)
  const pictures = files.filter((f) => f.type.startsWith('image/'))
  const kept = pictures.slice(0, Math.max(0, count))
  return {
    images: kept.map((file) => ({ file, name: file.name, path: URL.createObjectURL(file) })),
    notPictures: files.filter((f) => !f.type.startsWith('image/')).map((f) => f.name),
    beyondCount: pictures.length - kept.length,
  }
}

/** At most `count` pictures; an empty list when the user chose none. */
async function chooseImages(count: number): Promise<ChosenImage[]> {
  return (await chooseImageFiles(count)).images
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not an image'))
    img.src = src
  })
}

/** Crops the centre square of a picture to `size` pixels, as a PNG. */
async function cropSquare(source: ChosenImage, size = 400): Promise<ChosenImage> {
  const img = await loadImage(source.path)
  const side = Math.min(img.naturalWidth, img.naturalHeight)
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  context.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, size, size)
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/png'),
  )
  return { file: blob, name: 'avatar.png', path: URL.createObjectURL(blob) }
}

/** One picture, cropped to a square; null when the user chose none. */
export async function pickAvatar(): Promise<ChosenImage | null> {
  const [picked] = await chooseImages(1)
  return picked ? cropSquare(picked) : null
}

function clickDownload(href: string, fileName: string): void {
  const anchor = document.createElement('a')
  anchor.href = href
  anchor.download = fileName
  anchor.rel = 'noopener'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
}

/** On the web, saving to the album is a download of the picture; natively a promise that rejects when it was not saved. */
export function savePicture(dataUrl: string, fileName = 'lumora.png'): Promise<void> | void {
  if (SWAPPABLE && native.savePicture) return native.savePicture(dataUrl, fileName)
  clickDownload(dataUrl, fileName)
}

/**
 * Kinds the browser shows in its own viewer. Anything else is saved instead: opened from an
 * object address, an HTML file would run as a page of this app, with its stored session.
 */
export function viewableInBrowser(type: string): boolean {
  return /^(application\/pdf|image\/(png|jpeg|gif|webp))$/i.test(type.split(';')[0]?.trim() ?? '')
}

/** How long the object address of an opened document stays valid. */
export const DOCUMENT_ADDRESS_MS = 60_000

/** Shows a downloaded document in the browser's own viewer (natively: the phone's). */
export function openDocument(file: Blob, fileName: string): Promise<void> | void {
  if (SWAPPABLE && native.openDocument) return native.openDocument(file, fileName)
  const href = URL.createObjectURL(file)
  // Not 'noopener': with it window.open always answers null, and a blocked tab could not be told apart.
  const opened = viewableInBrowser(file.type) ? window.open(href, '_blank') : null
  if (opened) opened.opener = null
  else clickDownload(href, fileName)
  setTimeout(() => URL.revokeObjectURL(href), DOCUMENT_ADDRESS_MS)
}
