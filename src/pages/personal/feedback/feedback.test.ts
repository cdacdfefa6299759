/*
 * Runs the feedback screen with a faked send, picker and upload, on a stack three screens deep.
 * The tests add pictures and submit, then look at what send received, what is left in the state,
 * which screens remain and which toast came out. Two guards are held throughout: a picture without
 * an upload answer blocks the send, and a feedback on its way or accepted blocks the next one.
 * Timers are faked after the host has opened, so the late toast comes only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceRefusal, type Accepted } from '@/common/api'
import type { ImageChoice } from '@/platform/media'
import { FAILED_UPLOAD_TOAST, UPLOADING_TOAST } from '@/components/pictureTiles/pictureRules'
import { closeTestHost, currentStack, openTestHost } from '@/host/testHost'
import { installFakeFeedback } from '@/platform/testFeedback'
import { DONE_TOAST_DELAY_MS, createFeedbackState, useFeedback, type FeedbackDeps } from './feedback'

const { showToast: toast } = installFakeFeedback()
// The me tab, a screen on it and this one opened from there.
const STACK = ['/pages/tabBar/me/me', '/pages/personal/aboutUs/aboutUs', '/pages/personal/feedback/feedback']

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const choice = (...names: string[]): ImageChoice => ({
  images: names.map((name) => ({ file: new Blob([PNG]), name, path: `blob:${name}` })),
  notPictures: [],
  beyondCount: 0,
})

function setup(send: FeedbackDeps['send'], upload: FeedbackDeps['pictures']['upload'] = async (_f, name) => `/uploads/${name}`) {
  const state = createFeedbackState()
  // There is one batch: the first add is offered a, b and c, and a further add would get an empty
  // choice.
  const choices = [choice('a', 'b', 'c')]
  const deps: FeedbackDeps = {
    send: vi.fn(send),
    pictures: { choose: async () => choices.shift() ?? choice(), upload: vi.fn(upload), toast: (text) => toast(text), limitMB: 5 },
  }
  return { state, deps, feedback: useFeedback(state, deps) }
}

beforeEach(async () => {
  vi.clearAllMocks()
  await openTestHost(STACK)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  closeTestHost()
})

describe('feedback', () => {
  it('starts on the first of the four categories with room for three pictures', () => {
    const { state } = setup(async () => ({ message: '' }))
    expect(state.selList.map((entry) => `${entry.code}${entry.name}`)).toEqual(['0功能异常', '1体验问题', '2新功能建议', '3其他'])
    expect(state).toMatchObject({ selIndex: 0, message: '', count: 3, imgList: [] })
  })

  it('sends the category, the text and the answers of the pictures still shown, then goes back two screens', async () => {
    const { state, deps, feedback } = setup(async () => ({ message: '感谢您的反馈' }))
    await feedback.add()
    // Takes b out of a, b, c, so the answers sent are those of a and c, still in the order chosen.
    feedback.remove(1)
    feedback.choose(2)
    state.message = '闪退'
    await feedback.submit()
    expect(deps.send).toHaveBeenCalledWith({ type: 2, message: '闪退', imgList: ['/uploads/a', '/uploads/c'] })
    expect(state.message).toBe('')
    // Advancing by 0 ms lets the step back finish without reaching the 600 ms of the toast, so the
    // stack can be checked while the toast is still due.
    await vi.advanceTimersByTimeAsync(0)
    expect(currentStack()).toEqual(STACK.slice(0, 1))
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(DONE_TOAST_DELAY_MS)
    expect(toast).toHaveBeenCalledWith('感谢您的反馈')
  })

  // The last column is the toast expected from this screen. It is undefined for the network case
  // because refusalSentence gives no sentence there, and a toast here would tell the user twice.
  it.each<[string, () => Promise<Accepted>, string | undefined]>([
    ['a refusal shows its sentence', () => Promise.reject(new ServiceRefusal('refused', '请填写反馈内容或上传问题截图', 1)), '请填写反馈内容或上传问题截图'],
    ['a broken answer still says so', () => Promise.reject(new ServiceRefusal('broken', '服务端异常')), '服务端异常'],
    ['a failed request leaves the toast to the request layer', () => Promise.reject(new ServiceRefusal('network', '请检查网络连接')), undefined],
  ])('%s and keeps the text and the pictures for another try', async (_case, send, message) => {
    const { state, deps, feedback } = setup(send)
    await feedback.add()
    state.message = '页面打不开'
    await feedback.submit()
    expect(state.message).toBe('页面打不开')
    expect(state.imgList).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(currentStack()).toEqual(STACK)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    // A failed send has to free the sending flag. If it stayed set, this second tap would send
    // nothing and the count would remain 1.
    await feedback.submit()
    expect(deps.send).toHaveBeenCalledTimes(2)
  })

  it('sends once however often it is tapped while on its way', async () => {
    let answer!: (accepted: Accepted) => void
    const { deps, feedback } = setup(() => new Promise((resolve) => (answer = resolve)))
    const first = feedback.submit()
    void feedback.submit()
    void feedback.submit()
    // The resolver is assigned inside send, so this works only because the first submit reaches
    // send before it awaits anything.
    answer({ message: '' })
    await first
    // The first feedback has finished by now, yet this tap sends nothing either: success leaves
    // the flag set while the screen is going back.
    await feedback.submit()
    expect(deps.send).toHaveBeenCalledTimes(1)
  })

  it('sends nothing while a picture is uploading or has failed to upload', async () => {
    let finish!: (answer: string) => void
    // The first upload of the picture rejects; the second, used by the retry, stays pending until
    // finish is called. That gives the failed and the uploading state in turn.
    const upload = vi.fn().mockRejectedValueOnce(undefined).mockReturnValueOnce(new Promise<string>((resolve) => (finish = resolve)))
    const { state, deps, feedback } = setup(async () => ({ message: '' }), upload)
    // With room for one picture, only a is taken from the batch of three, so b and c use up none
    // of the mock's two results.
    state.count = 1
    await feedback.add()
    await feedback.submit()
    expect(toast).toHaveBeenLastCalledWith(FAILED_UPLOAD_TOAST)
    const retrying = feedback.retry(0)
    await feedback.submit()
    expect(toast).toHaveBeenLastCalledWith(UPLOADING_TOAST)
    expect(deps.send).not.toHaveBeenCalled()
    finish('/uploads/a')
    await retrying
    await feedback.submit()
    expect(deps.send).toHaveBeenCalledWith({ type: 0, message: '', imgList: ['/uploads/a'] })
  })
})
