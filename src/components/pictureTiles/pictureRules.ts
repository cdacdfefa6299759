// Chosen pictures and their uploads: which files the upload endpoint will take, what the
// user is told about the rest, and whether the pictures on screen are ready to be sent.
import type { ImageChoice } from '@/platform/media'

type UploadStatus = 'uploading' | 'done' | 'failed'

/** One chosen picture: its local address, its file and, once uploaded, its upload answer. */
export interface PictureTile {
  key: number
  path: string
  file: Blob
  name: string
  /** The upload answer; '' until the upload has succeeded. */
  answer: string
  status: UploadStatus
}

export const NOT_A_PICTURE = '只能上传 PNG、JPG、GIF 或 WebP 格式的图片'
export const UPLOADING_TOAST = '图片上传中，请稍后再试'
export const FAILED_UPLOAD_TOAST = '有图片上传失败，请点击图片重新上传或删除'

export const tooLarge = (limitMB: number) => `图片不能超过${limitMB}MB`
export const tooMany = (count: number) => `最多只能上传${count}张图片`

/** The picture kinds the upload endpoint takes, told by the file's first bytes. */
export function pictureKind(head: Uint8Array): 'png' | 'jpg' | 'gif' | 'webp' | null {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to))
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (head.length >= 8 && png.every((byte, i) => head[i] === byte)) return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 6 && (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a')) return 'gif'
  if (head.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp'
  return null
}

async function headOf(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(0, 16).arrayBuffer())
  } catch {
    return new Uint8Array()
  }
}

/** Why the endpoint would refuse this picture, or null when it will take it. */
export async function pictureProblem(file: Blob, limitMB: number): Promise<string | null> {
  if (file.size > limitMB * 1024 * 1024) return tooLarge(limitMB)
  if (!pictureKind(await headOf(file))) return NOT_A_PICTURE
  return null
}

/** The one sentence the user sees about what was left out of a choice (null when nothing was). */
export function leftOutMessage(choice: Pick<ImageChoice, 'notPictures' | 'beyondCount'>, problems: readonly string[], count: number): string | null {
  if (choice.notPictures.length) return NOT_A_PICTURE
  const [first] = problems
  if (first) return first
  if (choice.beyondCount > 0) return tooMany(count)
  return null
}

/** Whether the pictures on screen can be sent: their uploads all done. */
export function uploadsState(tiles: readonly PictureTile[]): 'ready' | 'uploading' | 'failed' {
  if (tiles.some((tile) => tile.status === 'uploading')) return 'uploading'
  if (tiles.some((tile) => tile.status === 'failed')) return 'failed'
  return 'ready'
}

/** The upload answers of the pictures on screen, in their order. */
export function uploadAnswers(tiles: readonly PictureTile[]): string[] {
  return tiles.filter((tile) => tile.status === 'done' && tile.answer).map((tile) => tile.answer)
}

export interface PictureState {
  imgList: PictureTile[]
  count: number
}

export interface PictureDeps {
  choose: (count: number) => Promise<ImageChoice>
  upload: (file: Blob, name: string) => Promise<string>
  toast: (text: string) => void
  limitMB: number
}

let nextKey = 1

/**
 * Adding, uploading, retrying and removing pictures. Each upload writes only to its own
 * picture, found by key, so a picture removed meanwhile simply drops its answer.
 */
export function usePictureUploads(state: PictureState, deps: PictureDeps) {
  function tileOf(key: number): PictureTile | undefined {
    return state.imgList.find((tile) => tile.key === key)
  }

  async function start(key: number): Promise<void> {
    const tile = tileOf(key)
    if (!tile) return
    tile.status = 'uploading'
    tile.answer = ''
    let answer = ''
    try {
      answer = await deps.upload(tile.file, tile.name)
    } catch {
      answer = ''
    }
    const still = tileOf(key)
    if (!still) return
    still.answer = answer
    still.status = answer ? 'done' : 'failed'
  }

  let choosing = false

  async function add(): Promise<void> {
    const room = state.count - state.imgList.length
    if (room <= 0 || choosing) return
    choosing = true
    let choice: ImageChoice
    try {
      choice = await deps.choose(room)
    } catch {
      return
    } finally {
      choosing = false
    }
    const problems: string[] = []
    const added: number[] = []
    for (const image of choice.images) {
      const problem = await pictureProblem(image.file, deps.limitMB)
      if (problem) {
        problems.push(problem)
        continue
      }
      // A choice made while another was being checked may have filled the room.
      if (state.imgList.length >= state.count) {
        problems.push(tooMany(state.count))
        continue
      }
      const tile: PictureTile = { key: nextKey++, path: image.path, file: image.file, name: image.name, answer: '', status: 'uploading' }
      state.imgList.push(tile)
      added.push(tile.key)
    }
    const message = leftOutMessage(choice, problems, state.count)
    if (message) deps.toast(message)
    await Promise.all(added.map(start))
  }

  function remove(index: number): void {
    state.imgList.splice(index, 1)
  }

  function retry(index: number): Promise<void> {
    const tile = state.imgList[index]
    return tile && tile.status === 'failed' ? start(tile.key) : Promise.resolve()
  }

  return { add, remove, retry }
}
