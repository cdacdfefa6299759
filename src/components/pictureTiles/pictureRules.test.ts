/*
 * Tests the picture rules first as pure functions, then the add, remove and retry flow. The flow
 * runs on a plain state object with injected choose, upload and toast functions, so no component
 * or real file chooser is involved. A choice passes the byte and size checks, becomes tiles in
 * state.imgList, and each tile then receives its own upload answer. Tests that need a failing or
 * slow upload pass their own upload mock to setup.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImageChoice } from '@/platform/media'
import {
  NOT_A_PICTURE,
  leftOutMessage,
  pictureKind,
  pictureProblem,
  tooLarge,
  tooMany,
  uploadAnswers,
  uploadsState,
  usePictureUploads,
  type PictureState,
} from './pictureRules'

/**
 * The first eight bytes are the ones pictureKind compares for a PNG; the zeros only make the head
 * longer.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
/**
 * Builds a file head from numbers and text mixed; each character of a string becomes one byte.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)))
/**
 * Without explicit content the picture passes the byte check, so a test only names content when it
 * should fail.
 */
const picture = (name: string, content: Uint8Array<ArrayBuffer> = new Uint8Array(PNG)) => ({ file: new Blob([content]), name, path: `blob:${name}` })

/**
 * A promise settled from outside, which lets a test act while an upload is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('picture checks', () => {
  it.each([
    ['png', bytes(PNG), 'png'],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['gif', bytes('GIF89a'), 'gif'],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'webp'],
    ['svg text', bytes('<svg xmlns='), null],
    ['a png cut short', bytes(PNG.slice(0, 5)), null],
    ['nothing', bytes(), null],
  ])('%s', (_case, head, kind) => {
    // The shortened PNG has only five of the eight bytes, so it matches no kind and gives null.
    expect(pictureKind(head)).toBe(kind)
  })

  it('refuses a file over the limit before looking at it, and a non-picture by its bytes', async () => {
    expect(await pictureProblem(new Blob([new Uint8Array(PNG)]), 5)).toBeNull()
    // One byte over 1 MB and all zeros: it would fail the byte check too, so the size message
    // proves which check comes first.
    expect(await pictureProblem(new Blob([new Uint8Array(1024 * 1024 + 1)]), 1)).toBe(tooLarge(1))
    // The declared type image/png does not help; the bytes decide.
    expect(await pictureProblem(new Blob(['not a picture'], { type: 'image/png' }), 5)).toBe(NOT_A_PICTURE)
  })

  it.each([
    ['nothing left out', { notPictures: [], beyondCount: 0 }, [], null],
    ['a chosen document', { notPictures: ['a.pdf'], beyondCount: 0 }, [], NOT_A_PICTURE],
    ['an oversized picture', { notPictures: [], beyondCount: 1 }, [tooLarge(5)], tooLarge(5)],
    ['more than the room', { notPictures: [], beyondCount: 2 }, [], tooMany(3)],
  ])('says what was left out: %s', (_case, choice, problems, message) => {
    // In the oversized case a picture was also beyond the count, but the first problem takes
    // precedence over the count message.
    expect(leftOutMessage(choice, problems, 3)).toBe(message)
  })
})

describe('usePictureUploads', () => {
  // Each call of add takes the next choice from the list, and an empty choice once they run out.
  // The default upload answers with a path made from the name, so answers can be matched to
  // pictures.
  function setup(choices: ImageChoice[], upload = vi.fn(async (_file: Blob, name: string) => `/uploads/${name}`)) {
    const state: PictureState = { imgList: [], count: 3 }
    const choose = vi.fn(async () => choices.shift() ?? { images: [], notPictures: [], beyondCount: 0 })
    const toast = vi.fn()
    const pictures = usePictureUploads(state, { choose, upload, toast, limitMB: 5 })
    return { state, choose, toast, upload, pictures }
  }
  const chosen = (...names: string[]): ImageChoice => ({ images: names.map((name) => picture(name)), notPictures: [], beyondCount: 0 })

  it('offers only the room left, and no chooser at all when three are chosen', async () => {
    const { state, choose, pictures } = setup([chosen('a'), chosen('b', 'c')])
    await pictures.add()
    // The room is count minus the tiles present: 3 - 0 here, 3 - 1 after the first picture.
    expect(choose).toHaveBeenLastCalledWith(3)
    await pictures.add()
    expect(choose).toHaveBeenLastCalledWith(2)
    expect(state.imgList.map((tile) => tile.path)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    // With no room left, add returns before it reaches the chooser, so the call count stays at
    // two.
    await pictures.add()
    expect(choose).toHaveBeenCalledTimes(2)
  })

  it('sends the answers of the pictures still shown, in their order, after one is deleted', async () => {
    const { state, pictures } = setup([chosen('a', 'b', 'c')])
    await pictures.add()
    // Removal is by position, so index 1 takes out b; the answers are read from the tiles left and
    // need no separate bookkeeping.
    pictures.remove(1)
    expect(uploadAnswers(state.imgList)).toEqual(['/uploads/a', '/uploads/c'])
    expect(uploadsState(state.imgList)).toBe('ready')
  })

  it('keeps good pictures of a choice and names what it left out', async () => {
    const choice: ImageChoice = { images: [picture('ok'), picture('fake', bytes('hello'))], notPictures: [], beyondCount: 0 }
    const { state, toast, upload, pictures } = setup([choice])
    await pictures.add()
    expect(state.imgList.map((tile) => tile.name)).toEqual(['ok'])
    // The refused picture never becomes a tile and so is never uploaded.
    expect(upload).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(NOT_A_PICTURE)
  })

  it('marks a failed upload, offers it again, and lets a retry succeed', async () => {
    // The first upload rejects and later ones succeed; start turns the rejection into an empty
    // answer, which marks the tile as failed.
    const upload = vi.fn().mockRejectedValueOnce(undefined).mockResolvedValue('/uploads/a2')
    const { state, pictures } = setup([chosen('a')], upload)
    await pictures.add()
    expect(state.imgList[0]).toMatchObject({ status: 'failed', answer: '' })
    expect(uploadsState(state.imgList)).toBe('failed')
    // retry only acts on a tile whose status is failed, and takes its position in the list.
    await pictures.retry(0)
    expect(state.imgList[0]).toMatchObject({ status: 'done', answer: '/uploads/a2' })
  })

  it('drops the answer of a picture deleted while its upload was on its way', async () => {
    const first = deferred<string>()
    const upload = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue('/uploads/b')
    const { state, pictures } = setup([chosen('a', 'b')], upload)
    // Not awaited yet: add settles only after its uploads have, and the first one is held back.
    const adding = pictures.add()
    // The tiles appear only after the asynchronous byte checks, so the test waits for both.
    await vi.waitFor(() => expect(state.imgList).toHaveLength(2))
    expect(uploadsState(state.imgList)).toBe('uploading')
    // The tile goes before its answer arrives. When the upload resolves, start looks the key up
    // again, finds nothing and drops the answer, so it cannot land on b, which has moved to index
    // 0.
    pictures.remove(0)
    first.resolve('/uploads/a')
    await adding
    expect(state.imgList.map((tile) => tile.answer)).toEqual(['/uploads/b'])
  })
})
