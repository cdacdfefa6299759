import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isRefusal, ServiceRefusal, type Accepted } from '@/common/api'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { installFakeFeedback } from '@/platform/testFeedback'
import { AGREE_TOAST } from './authRules'
import { UPLOADING_TOAST, type PictureDeps } from '@/components/pictureTiles/pictureRules'
import type { ImageChoice } from '@/platform/media'

import { createInfoSubState, useInfoSub } from './infoSub'

// The school's detail, its certification screen, and this form opened from it.
const DETAIL = '/pages/schoolDetails/SchoolDetail?schoolno=4150012609'
/**
 * The form is the fourth page, so going back two screens leaves the first two, which is what
 * slice(0, 2) expects.
 */
const STACK = ['/pages/tabBar/index/index', DETAIL, '/pages/schoolDetails/authentication/authentication?schoolNo=4150012609', '/pages/schoolDetails/authentication/infoSub?schoolNo=4150012609&schoolName=x&type=1']

const { showToast } = installFakeFeedback()
const toasts: string[] = []
showToast.mockImplementation((text) => void toasts.push(text))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const picture = (name: string) => ({ file: new Blob([PNG], { type: 'image/png' }), name, path: `blob:${name}` })

/**
 * Builds a loaded form. Uploads and choices are queues consumed one per call; when they run out,
 * an upload answers a fixed address and the chooser returns no pictures.
 */
function setup(uploads: ((file: Blob) => Promise<string>)[] = []) {
  const sent: unknown[] = []
  const timers: (() => void)[] = []
  // Read at the moment of sending, so a test can swap in a refusal through answered after the form
  // exists.
  let answer: Accepted | ServiceRefusal = { message: '认证申请已提交' }
  const choices: ImageChoice[] = []
  const rooms: number[] = []
  const pictures: PictureDeps = {
    choose: async (room) => (rooms.push(room), choices.shift() ?? { images: [], notPictures: [], beyondCount: 0 }),
    upload: (file) => (uploads.shift() ?? (async () => 'https://files/x.png'))(file),
    toast: (text) => toasts.push(text),
    limitMB: 5,
  }
  const state = createInfoSubState()
  const screen = useInfoSub(state, { send: async (fields) => {
    // Recorded before a refusal is thrown, so a refused application still counts as sent.
    sent.push(fields)
    if (isRefusal(answer)) throw answer
    // The delayed return is collected rather than run, which lets a test look at the stack before
    // and after it.
    return answer
  }, pictures, later: (run) => timers.push(run) })
  screen.load({ schoolNo: '4150012609', schoolName: '甲学院', type: '1' })
  return { state, screen, sent, timers, choices, rooms, answered: (next: Accepted | ServiceRefusal) => (answer = next) }
}

beforeEach(() => openTestHost(STACK))
afterEach(() => {
  toasts.length = 0
  closeTestHost()
})

describe('certification submission', () => {
  it('sends nothing until the agreements are accepted', async () => {
    const { screen, sent } = setup()
    await screen.submit()
    expect(toasts).toEqual([AGREE_TOAST])
    expect(sent).toEqual([])
  })

  it('sends the upload answers in their order, says so and goes back two screens once', async () => {
    const { state, screen, sent, timers, choices } = setup([async () => 'https://files/a.png', async () => 'https://files/b.png'])
    choices.push({ images: [picture('a.png'), picture('b.png')], notPictures: [], beyondCount: 0 })
    await screen.add()
    screen.toggle()
    // Two submissions start together, and the single entry in sent shows that the second one is
    // dropped.
    await Promise.all([screen.submit(), screen.submit()])
    expect(sent).toEqual([{ schoolNo: '4150012609', token: '', authType: '1', imgList: ['https://files/a.png', 'https://files/b.png'] }])
    expect(toasts).toEqual(['认证申请已提交'])
    expect(await stackAfterNavigation()).toEqual(STACK)
    timers.forEach((run) => run())
    expect(await stackAfterNavigation()).toEqual(STACK.slice(0, 2))
    // The flag stays set after success, so nothing more can be sent while the screen waits to go
    // back.
    expect(state.sending).toBe(true)
  })

  it('waits for the uploads, and a refusal keeps the pictures and lets the user send again', async () => {
    let finish: (answer: string) => void = () => undefined
    const { state, screen, sent, choices, answered } = setup([() => new Promise((done) => (finish = done))])
    choices.push({ images: [picture('a.png')], notPictures: [], beyondCount: 0 })
    // Not awaited yet: the upload stays pending until finish is called, and the form has to be
    // submitted in between.
    const adding = screen.add()
    await vi.waitFor(() => expect(state.imgList).toHaveLength(1))
    screen.toggle()
    await screen.submit()
    expect(toasts).toEqual([UPLOADING_TOAST])
    finish('https://files/a.png')
    await adding
    answered(new ServiceRefusal('refused', '该校的认证申请正在审核中，请耐心等待', 1))
    await screen.submit()
    expect(toasts.at(-1)).toBe('该校的认证申请正在审核中，请耐心等待')
    expect(state.imgList).toHaveLength(1)
    expect(state.sending).toBe(false)
    // One entry only: the attempt blocked by the running upload never reached send, the refused
    // one did.
    expect(sent).toHaveLength(1)
  })

  it('lets a third picture be picked with two chosen, and asks for none beyond three', async () => {
    const { state, screen, choices, rooms } = setup()
    choices.push({ images: [picture('a.png'), picture('b.png')], notPictures: [], beyondCount: 0 })
    await screen.add()
    choices.push({ images: [picture('c.png')], notPictures: [], beyondCount: 1 })
    await screen.add()
    // The chooser is told the room left, 3 − 0 and then 3 − 2 = 1. With three pictures it is not
    // opened, so the list does not grow on the next add.
    expect(rooms).toEqual([3, 1])
    expect(state.imgList.map((t) => t.name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(toasts).toEqual(['最多只能上传3张图片'])
    await screen.add()
    expect(rooms).toEqual([3, 1])
    screen.remove(0)
    expect(state.imgList.map((t) => t.name)).toEqual(['b.png', 'c.png'])
  })
})
