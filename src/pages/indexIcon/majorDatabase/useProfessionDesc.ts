// The major detail page's state and what its events do. The service is reached only through
// the operations the screen hands in, so the rules run against fakes in tests.
import { reactive } from 'vue'
import { refusalSentence, serviceSentence } from '@/common/api'
import { readKey } from '@/common/keys'
import { navTo, toast, toolToken, toolVip, toolWeb, type VipCapacity } from '@/host/toolNav'
import { textOf, toolMajorList, type ShapedMajor } from '@/common/toolList'
import type { FileDetail, MajorInfo, MajorRecord } from '@/common/records'
import { failed, LOADING, READY, refused, type LoadStatus } from '@/common/loadStatus'
import { comparisonAccepted } from '@/pages/shared/detailPage'
import { useDetailUser } from '@/pages/shared/detailUser'
import { documentAddress } from '@/components/meetingFiles/fileAddress'
import { NO_MAJOR_GIVEN, detailQuery, levelOfRow, levelOfText, type Level } from './majorRules'
import {
  PREPARING,
  emptyLinkLists,
  libraryDecision,
  linkListsOf,
  majorLibraryState,
  placeholderInfo,
  professionInfoOf,
  standardAction,
  type LinkLists,
  type ProfessionInfo,
} from './professionDesc'

export { NO_MAJOR_GIVEN }
export const MAJOR_MISSING = '未找到该专业'
export const MAJOR_FAILED = '专业信息加载失败'

export interface ProfessionDescState extends LinkLists {
  params: { id: string; name: string; type: Level }
  professionInfo: ProfessionInfo
  resData: Partial<MajorInfo> | undefined
  dataArr: ShapedMajor[]
  hasSC: boolean
  hasDB: boolean
  numberDB: number
  vip: VipCapacity
  showBottomVisible: boolean
  /** A major the service does not know is refused (asking again cannot help); a failed request is offered again. */
  load: LoadStatus
  /** Actions waiting for their answer: a second tap meanwhile sends nothing. */
  pending: { follow: boolean; library: boolean; file: boolean }
}

export interface DescSource {
  getMajor(state: ProfessionDescState, fields: { zyid: string; schoolType: Level }): Promise<MajorInfo>
  getFile(fields: { fileid: string }): Promise<FileDetail>
  /** The user's major comparison library (empty when signed out or refused). */
  getComparison(state: ProfessionDescState): Promise<unknown[]>
  /** Sets `hasSC` when the user follows the major. */
  getFollowState(state: ProfessionDescState, id: string): Promise<void>
  /** Flips `hasSC` when the service took it, and shows its message. */
  follow(state: ProfessionDescState, id: string): Promise<void>
  /** Resolves when the service took it; its message is shown either way. */
  changeLibrary(state: ProfessionDescState, optype: 'A' | 'D', id: string): Promise<unknown>
}

export function createDescState(): ProfessionDescState {
  return reactive({
    params: { id: '', name: '', type: 1 },
    professionInfo: placeholderInfo(),
    resData: undefined,
    ...emptyLinkLists(),
    dataArr: [],
    hasSC: false,
    hasDB: false,
    numberDB: 0,
    vip: toolVip(),
    showBottomVisible: false,
    load: LOADING,
    pending: { follow: false, library: false, file: false },
  }) as ProfessionDescState
}

export function useProfessionDesc(state: ProfessionDescState, source: DescSource) {
  const tickets = { major: 0, library: 0 }
  let typeGiven = true

  async function loadLibrary(): Promise<void> {
    const ticket = ++tickets.library
    const entries = await source.getComparison(state).catch(() => [])
    if (ticket === tickets.library) Object.assign(state, majorLibraryState(entries, state.params.id))
  }

  function apply(record: Partial<MajorInfo>): void {
    state.resData = record
    state.professionInfo = professionInfoOf(record)
    state.dataArr = toolMajorList(Array.isArray(record.list) ? (record.list as MajorRecord[]) : [])
    Object.assign(state, linkListsOf(record))
    // An address without its level takes the major's own.
    if (!typeGiven) state.params.type = levelOfRow(record.xlcc)
    state.load = READY
  }

  async function loadMajor(): Promise<void> {
    if (!state.params.id) return
    const ticket = ++tickets.major
    state.load = LOADING
    let answer: MajorInfo
    try {
      answer = await source.getMajor(state, { zyid: state.params.id, schoolType: state.params.type })
    } catch (error) {
      if (ticket !== tickets.major) return
      // The service answered but has no such major; a failed request can be asked again.
      state.load = refusalSentence(error) !== undefined ? refused(serviceSentence(error) || MAJOR_MISSING) : failed(MAJOR_FAILED)
      return
    }
    if (ticket !== tickets.major) return
    apply(answer)
  }

  async function loadFollowState(): Promise<void> {
    if (state.params.id && readKey('token')) await source.getFollowState(state, state.params.id).catch(() => undefined)
  }

  /** On load: the record, the library and the follow state at once, each writing its own fields. */
  function load(query: { id: string; name: string; type: string }): void {
    const level = levelOfText(query.type)
    typeGiven = level !== undefined
    state.params = { id: query.id.trim(), name: query.name, type: level ?? 1 }
    if (!state.params.id) state.load = refused(NO_MAJOR_GIVEN)
    user.remember()
    void loadLibrary()
    void loadMajor()
    void loadFollowState()
  }

  const user = useDetailUser(state, { library: () => void loadLibrary(), user: () => void loadFollowState() })

  async function follow(): Promise<void> {
    if (state.pending.follow || !toolToken(1) || state.load.kind !== 'ready') return
    state.pending.follow = true
    try {
      await source.follow(state, state.params.id)
    } finally {
      state.pending.follow = false
    }
  }

  async function toggleLibrary(): Promise<void> {
    if (state.pending.library || state.load.kind !== 'ready') return
    const decision = libraryDecision(state.hasDB, state.numberDB, state.vip.number)
    if (decision.kind === 'toast') return toast(decision.text)
    state.pending.library = true
    try {
      await source.changeLibrary(state, decision.optype, state.params.id)
      Object.assign(state, comparisonAccepted(decision.optype, state))
    } catch {
      // Refused: the service's message has been shown.
    } finally {
      state.pending.library = false
    }
  }

  async function openStandard(): Promise<void> {
    if (state.pending.file) return
    const action = state.resData ? standardAction(state.resData.totaldoc) : ({ kind: 'toast', text: PREPARING } as const)
    if (action.kind === 'toast') return toast(action.text)
    if (action.kind === 'list') return void navTo('pages/indexIcon/materialDatabase/likeFileZybz', { zyid: state.professionInfo.zydm })
    state.pending.file = true
    try {
      const answer = await source.getFile({ fileid: textOf(state.resData?.docid) })
      const link = textOf(answer.filedownloadlink)
      if (link) toolWeb('文件预览', { file: documentAddress(link) })
    } catch {
      // The request layer has said what went wrong.
    } finally {
      state.pending.file = false
    }
  }

  function openSchools(): void {
    if (!state.params.id) return
    navTo('pages/indexIcon/majorDatabase/ProfessionSchool', { schoolType: state.params.type, zyid: state.params.id, name: state.professionInfo.name })
  }

  return {
    load,
    show: user.show,
    follow,
    toggleLibrary,
    openStandard,
    openSchools,
    openLibrary: () => void navTo('pages/indexIcon/majorDatabase/ProfessionPK', {}, true),
    openSimilar: (row: MajorRecord) => void navTo('pages/indexIcon/majorDatabase/ProfessionDesc', detailQuery(row)),
    reload: loadMajor,
  }
}
