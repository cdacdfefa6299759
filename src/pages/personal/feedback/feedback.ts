// The feedback screen's state and its two roads: adding pictures (each uploaded at once)
// and sending. A refusal or a failed request keeps the text and the pictures.
import { reactive } from 'vue'
import { actions, refusalSentence, type Accepted } from '@/common/api'
import { ConfigUploadLimitMB } from '@/common/config'
import { navBack, toast } from '@/host/tool'
import { chooseImageFiles } from '@/platform/media'
import { submitOnce } from '@/common/sending'
import {
  FAILED_UPLOAD_TOAST,
  UPLOADING_TOAST,
  uploadAnswers,
  uploadsState,
  usePictureUploads,
  type PictureDeps,
  type PictureTile,
} from '@/components/pictureTiles/pictureRules'

const FEEDBACK_CATEGORIES = [
  { name: '功能异常', code: '0' },
  { name: '体验问题', code: '1' },
  { name: '新功能建议', code: '2' },
  { name: '其他', code: '3' },
] as const

/** The answer's sentence waits a moment, so it shows over the screen the user goes back to. */
export const DONE_TOAST_DELAY_MS = 600

export function createFeedbackState() {
  return reactive({
    selList: FEEDBACK_CATEGORIES.map((entry) => ({ ...entry })),
    selIndex: 0,
    message: '',
    /** The chosen pictures, in the order chosen, each with its upload answer once it has one. */
    imgList: [] as PictureTile[],
    count: 3,
    /** A feedback is on its way (or has been accepted): further taps send nothing. */
    sending: false,
  })
}

export type FeedbackState = ReturnType<typeof createFeedbackState>

/** What a tap on "提交" may do now: nothing is sent while a picture is not uploaded. */
function submitBlock(state: Pick<FeedbackState, 'imgList'>): string | null {
  const uploads = uploadsState(state.imgList)
  if (uploads === 'uploading') return UPLOADING_TOAST
  if (uploads === 'failed') return FAILED_UPLOAD_TOAST
  return null
}

export interface FeedbackDeps {
  send: (fields: { type: number; message: string; imgList: readonly string[] }) => Promise<Accepted>
  pictures: PictureDeps
}

const defaultDeps = (): FeedbackDeps => ({
  send: (fields) => actions.feedBack(fields),
  pictures: {
    choose: chooseImageFiles,
    upload: (file, name) => actions.uploadPicture({ file, name }),
    toast,
    limitMB: ConfigUploadLimitMB,
  },
})

export function useFeedback(state: FeedbackState, deps: FeedbackDeps = defaultDeps()) {
  const pictures = usePictureUploads(state, deps.pictures)

  function submit(): Promise<void> {
    const block = submitBlock(state)
    if (block) {
      toast(block)
      return Promise.resolve()
    }
    return submitOnce(state, async () => {
      let answer: Accepted
      try {
        answer = await deps.send({ type: state.selIndex, message: state.message, imgList: uploadAnswers(state.imgList) })
      } catch (error) {
        // A refusal shows its sentence; a failed request has been told by the request layer. Everything stays.
        const sentence = refusalSentence(error)
        if (sentence !== undefined) toast(sentence)
        return false
      }
      state.message = ''
      const done = answer.message
      setTimeout(() => {
        if (done) toast(done)
      }, DONE_TOAST_DELAY_MS)
      navBack(2)
      return true
    })
  }

  return { ...pictures, submit, choose: (index: number) => (state.selIndex = index) }
}
