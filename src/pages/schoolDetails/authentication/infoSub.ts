// The certification submission: pictures (each uploaded at once), the agreements, one send.
import { reactive } from 'vue'
import { actions, refusalSentence, type Accepted } from '@/common/api'
import { ConfigUploadLimitMB } from '@/common/config'
import { storedToken } from '@/common/keys'
import { navBack, toast } from '@/host/tool'
import type { Id } from '@/common/records'
import { chooseImageFiles } from '@/platform/media'
import { submitOnce } from '@/common/sending'
import { NO_SCHOOL_GIVEN } from '@/components/sectionNotice/schoolSection'
import { uploadAnswers, usePictureUploads, type PictureDeps, type PictureTile } from '@/components/pictureTiles/pictureRules'
import { BACK_AFTER_MS, submitBlock } from './authRules'

/**
 * The picture helper works on this same object, with count as the most pictures the form takes;
 * submitOnce uses sending as its lock.
 */
export function createInfoSubState() {
  return reactive({
    schoolName: '学校名称',
    selcted: false,
    imgList: [] as PictureTile[],
    count: 3,
    sending: false,
    params: { schoolNo: '', token: '', authType: '' },
  })
}

export type InfoSubState = ReturnType<typeof createInfoSubState>

/**
 * What the form needs from outside, gathered so that tests can replace the service, the pictures
 * and the timer.
 */
export interface InfoSubDeps {
  send: (fields: { schoolNo: Id; token: string; authType: Id; imgList: readonly string[] }) => Promise<Accepted>
  pictures: PictureDeps
  later: (run: () => void, ms: number) => void
}

const defaultDeps = (): InfoSubDeps => ({
  send: (fields) => actions.authSchool(fields),
  pictures: { choose: chooseImageFiles, upload: (file, name) => actions.uploadPicture({ file, name }), toast, limitMB: ConfigUploadLimitMB },
  later: (run, ms) => void setTimeout(run, ms),
})

export function useInfoSub(state: InfoSubState, deps: InfoSubDeps = defaultDeps()) {
  const pictures = usePictureUploads(state, deps.pictures)

  // Has to run before submit: until it does, schoolNo is empty and every attempt ends in the
  // missing-school notice. The token is read here once, so one stored later is not picked up.
  function load(query: { schoolNo: string; schoolName: string; type: string }): void {
    state.schoolName = query.schoolName.trim() || '学校名称'
    state.params = { schoolNo: query.schoolNo.trim(), token: storedToken(), authType: query.type.trim() }
  }

  function submit(): Promise<void> {
    // A missing school is reported first, ahead of the agreement and the state of the uploads.
    const block = state.params.schoolNo ? submitBlock(state.selcted, state.imgList) : NO_SCHOOL_GIVEN
    if (block) {
      toast(block)
      return Promise.resolve()
    }
    // The callback's result decides the lock: false releases it so the user can send again, true
    // keeps it through the wait before going back.
    return submitOnce(state, async () => {
      let answer: Accepted
      try {
        answer = await deps.send({ ...state.params, imgList: uploadAnswers(state.imgList) })
      } catch (error) {
        // A refusal shows its sentence, a failed request has been told; the pictures stay.
        const sentence = refusalSentence(error)
        // An undefined sentence means there is nothing left to say here, so no second toast
        // appears.
        if (sentence !== undefined) toast(sentence)
        return false
      }
      toast(answer.message)
      // The pause of 1200 ms leaves the answer readable; two steps back also skip the
      // certification screen this form was opened from.
      deps.later(() => navBack(2), BACK_AFTER_MS)
      return true
    })
  }

  return { ...pictures, load, submit, toggle: () => (state.selcted = !state.selcted) }
}
