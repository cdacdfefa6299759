// Pictures from the photo library, pictures saved to the documents folder, documents opened
// in another app through the share sheet (no official plugin opens a file in its viewer).
import type { CameraPlugin, GalleryPhoto } from '@capacitor/camera'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { ImageChoice, MediaFacility } from '../media'

/**
 * Turns photo library picks, data URLs and blobs into the forms the app and the phone need,
 * through three plugins handed in by the caller. Chosen photos become blobs with object URLs;
 * pictures and documents going out become base64 for the filesystem plugin. Names used for files
 * pass through one cleaning step first. A failed pick counts as an empty choice, but later read,
 * write and share failures reject.
 */
export interface MediaPlugins {
  camera: CameraPlugin
  filesystem: FilesystemPlugin
  share: SharePlugin
}

/** A plain file name: no folders, no characters file systems refuse, never "." or "..". */
export function safeFileName(name: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what the file name must lose
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f:*?"<>|]/g, '').trim()
  return base && !/^\.+$/.test(base) ? base : fallback
}

function base64ToBlob(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // A data URL puts its type and a comma before the base64; only what follows the comma belongs
    // in the file.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

async function photoBlob(plugins: MediaPlugins, photo: GalleryPhoto): Promise<Blob> {
  const type = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format || 'jpeg'}`
  if (photo.path) {
    const { data } = await plugins.filesystem.readFile({ path: photo.path })
    return typeof data === 'string' ? base64ToBlob(data, type) : data
  }
  return (await fetch(photo.webPath)).blob()
}

const NOTHING: ImageChoice = { images: [], notPictures: [], beyondCount: 0 }

export function nativeMedia(plugins: MediaPlugins): MediaFacility {
  return {
    async chooseImageFiles(count) {
      if (count < 1) return NOTHING
      let photos: GalleryPhoto[]
      try {
        ;({ photos } = await plugins.camera.pickImages({ limit: count, quality: 90, correctOrientation: true }))
      } catch {
        // Closed without a choice, or the library refused: nothing chosen, as on the web.
        return NOTHING
      }
      // Holds the limit even if the picker returns more: with count 3 and 5 photos, 3 are kept and
      // beyondCount is 2.
      const kept = photos.slice(0, count)
      // Results keep the picked order. One unreadable photo rejects the whole choice, because this
      // step is outside the try.
      const images = await Promise.all(
        kept.map(async (photo, at) => {
          const file = await photoBlob(plugins, photo)
          const name = safeFileName(photo.path ?? '', `image-${at + 1}.${photo.format || 'jpeg'}`)
          return { file, name, path: URL.createObjectURL(file) }
        }),
      )
      return { images, notPictures: [], beyondCount: photos.length - kept.length }
    },

    async savePicture(dataUrl, fileName) {
      const data = dataUrl.replace(/^data:[^,]*,/, '')
      await plugins.filesystem.writeFile({ path: safeFileName(fileName, 'untitled.png'), data, directory: Directory.Documents, recursive: true })
    },

    async openDocument(file, fileName) {
      // Sharing takes a file's uri, so the blob has to be written to the cache before the sheet
      // opens.
      const { uri } = await plugins.filesystem.writeFile({
        path: safeFileName(fileName, 'document.pdf'),
        data: await blobToBase64(file),
        directory: Directory.Cache,
        recursive: true,
      })
      await plugins.share.share({ title: fileName, files: [uri] })
    },
  }
}
