// The school sections' one load road: the school number from the address, one load, and
// what the screen shows meanwhile. A section opened without a school asks nothing.
import { reactive } from 'vue'
import { refusalSentence } from '@/common/api'
import { failedLoad, LOADING, READY, refused, type LoadStatus } from '@/common/loadStatus'

export const NO_SCHOOL_GIVEN = '未指定学校，请返回后重试'

/** A section opened without a school: asking again cannot help. */
export const NO_SCHOOL: LoadStatus = refused(NO_SCHOOL_GIVEN)

export interface SchoolSection {
  sid: string
  load: LoadStatus
}

/**
 * `load` fills the screen's own state and rejects when the service refused (after saying
 * why) or could not be reached; the placeholders stay and "重新加载" asks again.
 */
export function useSchoolSection(load: (sid: string) => Promise<void>) {
  const section = reactive<SchoolSection>({ sid: '', load: LOADING })
  let ticket = 0

  async function run(): Promise<void> {
    if (!section.sid) {
      section.load = NO_SCHOOL
      return
    }
    const mine = ++ticket
    section.load = LOADING
    try {
      await load(section.sid)
      if (mine === ticket) section.load = READY
    } catch (reason) {
      if (mine === ticket) section.load = failedLoad(reason)
    }
  }

  return {
    section,
    open(sid: string): Promise<void> {
      section.sid = sid.trim()
      return run()
    },
    /** A second tap while the first is on its way sends nothing. */
    retry(): Promise<void> {
      return section.load.kind === 'loading' ? Promise.resolve() : run()
    },
  }
}

/** What the operation hands back; a refusal says why (toast or modal) and rejects, as does a failed request (already told). */
export async function acceptedData<T>(operation: Promise<T>, say: (text: string) => void): Promise<T> {
  try {
    return await operation
  } catch (error) {
    const sentence = refusalSentence(error)
    if (sentence !== undefined) say(sentence)
    throw error
  }
}
