// The avatar screen: a picture chosen and cropped on this phone, kept under `avatar`.
// Nothing goes to the service.
import { reactive } from 'vue'
import { readKey, writeKey } from '@/common/keys'
import { navBack, toast } from '@/host/tool'
import { pickAvatar, type ChosenImage } from '@/platform/media'
import { describeResult, logger } from '@/common/log'

const log = logger(import.meta.url)

const DEFAULT_AVATAR = '/static/p106.png'
const SAVED_TOAST_MS = 1000
const BACK_AFTER_SAVE_MS = 1000

/** The picture to show: the one kept on this phone, or the default. */
function shownAvatar(stored: string | undefined): string {
  return stored || DEFAULT_AVATAR
}

/**
 * The picture as a data address: an object address of the web build lasts only until the
 * page is reloaded, so the kept path would soon point at nothing.
 */
function keepableAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
    reader.readAsDataURL(file)
  })
}

export function createAvatarState() {
  return reactive({ avatar: DEFAULT_AVATAR, picked: '', busy: false })
}

export type AvatarState = ReturnType<typeof createAvatarState>

export function useAvatarSet(state: AvatarState, pick: () => Promise<ChosenImage | null> = pickAvatar) {
  function load(): void {
    state.avatar = shownAvatar(readKey('avatar'))
  }

  async function choose(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      const image = await pick()
      if (!image) return // nothing chosen
      const address = await keepableAddress(image.file)
      URL.revokeObjectURL(image.path)
      state.picked = address
      state.avatar = address
    } catch (error) {
      log('头像选择失败：' + describeResult(error))
      toast('图片读取失败，请换一张')
    } finally {
      state.busy = false
    }
  }

  /** Keeps the picture shown; the toast stays a second, then the screen goes back. */
  function save(): void {
    if (state.busy) return
    const path = state.picked || readKey('avatar')
    if (path) {
      writeKey('avatar', path)
      if (readKey('avatar') !== path) {
        toast('保存失败，请换一张小一些的图片')
        return
      }
    }
    state.busy = true
    toast('保存成功', { duration: SAVED_TOAST_MS })
    setTimeout(() => navBack(), BACK_AFTER_SAVE_MS)
  }

  return { load, choose, save }
}
