// The school detail page's state and what its events do. The service is reached only
// through the operations the screen hands in, so the rules run against fakes in tests.
import { reactive } from 'vue'
import { readKey } from '@/common/keys'
import { nav, toast, toolToken, toolVip, toolWeb, toolWebS, type VipCapacity } from '@/host/toolNav'
import type { NewsRecord } from '@/common/records'
import {
  decideEntryTap,
  NEWS_PAGE_TITLE,
  NO_DATA,
  portraitAction,
  websiteAction,
  type EntryAction,
  type SectionEntry,
  textList,
  toggleAccepted,
  usesOutsideIntro,
} from './schoolDetailRules'
import { blankCertification, blankSchoolInfo, certificationOf, schoolInfoOf, type Certification, type SchoolDetailRecord, type SchoolInfo } from '@/components/schoolCard/schoolCardRules'
import { comparisonAccepted, comparisonDecision, libraryStateOf, titleBarColour } from '@/pages/shared/detailPage'
import { useDetailUser } from '@/pages/shared/detailUser'
import { failed, failedLoad, LOADING, READY, refused, type LoadStatus } from '@/common/loadStatus'
import { isRefusal } from '@/common/api/refusal'
import { submitOnce } from '@/common/sending'

const NEWS_COUNT = 20
export const NO_SCHOOL_GIVEN = '未指定学校，请返回后重试'
export const DETAIL_FAILED = '学校信息加载失败'
const DETAIL_MISSING = '未找到该学校'

export interface SchoolDetailState {
  /** The query's school number. */
  params: string
  schoolInfo: SchoolInfo
  certification: Certification
  hasDZ: boolean
  hasSC: boolean
  hasDB: boolean
  numberDB: number
  vip: VipCapacity
  customTro: boolean
  newList: NewsRecord[]
  bgColor: string
  showModal: boolean
  showBottomVisible: boolean
  /** The detail answer, once it has come: the section entries read their flags from it. */
  record: SchoolDetailRecord | undefined
  schoolTagArts: string[]
  /** The detail's load: while it is not ready the page shows only its placeholders, and why. */
  load: LoadStatus
  /** Actions waiting for their answer: a second tap meanwhile sends nothing. */
  pending: { like: boolean; follow: boolean; library: boolean }
}

export interface DetailSource {
  /** The school's record; rejects with the refusal (a school the service does not know, a broken answer). */
  getDetail(state: SchoolDetailState, sid: string): Promise<SchoolDetailRecord>
  getNews(state: SchoolDetailState, fields: { pageIndex: number; pageSize: number; sid: string }): Promise<NewsRecord[]>
  /** The user's school comparison library (empty when signed out or refused). */
  getComparison(state: SchoolDetailState): Promise<unknown[]>
  /** Sets `hasSC` when the user follows the school. */
  getFollowState(state: SchoolDetailState, sid: string): Promise<void>
  /** Resolves when the service took the like (or its withdrawal); rejects otherwise. */
  like(state: SchoolDetailState, keyid: string, liked: boolean): Promise<unknown>
  /** Flips `hasSC` when the service took it, and shows its message. */
  follow(state: SchoolDetailState, sid: string): Promise<void>
  /** Resolves when the service took it; its message is shown either way. */
  changeLibrary(state: SchoolDetailState, optype: 'A' | 'D', sid: string): Promise<unknown>
}

export function createSchoolDetailState(): SchoolDetailState {
  return reactive({
    params: '',
    schoolInfo: blankSchoolInfo(),
    certification: blankCertification(),
    hasDZ: false,
    hasSC: false,
    hasDB: false,
    numberDB: 0,
    vip: toolVip(),
    customTro: false,
    newList: [],
    bgColor: titleBarColour(0),
    showModal: false,
    showBottomVisible: false,
    record: undefined,
    schoolTagArts: [],
    load: LOADING,
    pending: { like: false, follow: false, library: false },
  }) as SchoolDetailState
}

function isRecord(value: unknown): value is SchoolDetailRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A school the service does not know stays unknown; anything else may come when asked again. */
function detailFailure(reason: unknown): LoadStatus {
  if (isRefusal(reason) && reason.kind === 'refused') return refused(reason.message || DETAIL_MISSING)
  return failedLoad(reason, DETAIL_FAILED)
}

export function useSchoolDetail(state: SchoolDetailState, source: DetailSource) {
  // Only the newest request of each kind may write: an answer overtaken by a later one is dropped.
  const tickets = { detail: 0, library: 0 }

  async function loadLibrary(): Promise<void> {
    const ticket = ++tickets.library
    let entries: unknown[]
    try {
      entries = await source.getComparison(state)
    } catch {
      entries = []
    }
    if (ticket !== tickets.library) return
    Object.assign(state, libraryStateOf(entries, state.params))
  }

  function applyDetail(record: SchoolDetailRecord): void {
    state.record = record
    state.schoolInfo = schoolInfoOf(record)
    state.customTro = usesOutsideIntro(record)
    state.certification = certificationOf(record.authName, record.authstatus)
    state.hasDZ = Boolean(record.isZan) && record.isZan !== '0'
    state.schoolTagArts = textList(record.schoolTagArts)
    state.load = READY
  }

  async function loadDetail(): Promise<void> {
    if (!state.params) return
    const ticket = ++tickets.detail
    const shown = state.load.kind === 'ready'
    if (!shown) state.load = LOADING
    let answer: SchoolDetailRecord
    try {
      answer = await source.getDetail(state, state.params)
    } catch (reason) {
      if (ticket === tickets.detail && !shown) state.load = detailFailure(reason)
      return
    }
    if (ticket !== tickets.detail) return
    if (isRecord(answer)) applyDetail(answer)
    else if (!shown) state.load = failed(DETAIL_FAILED)
  }

  async function loadNews(): Promise<void> {
    if (!state.params) return
    try {
      const rows = await source.getNews(state, { pageIndex: 1, pageSize: NEWS_COUNT, sid: state.params })
      state.newList = rows.slice(0, NEWS_COUNT)
    } catch {
      // The school simply shows no news.
    }
  }

  async function loadFollowState(): Promise<void> {
    if (!state.params || !readKey('token')) return
    await source.getFollowState(state, state.params).catch(() => undefined)
  }

  /** On load: the four requests at once, each writing only its own fields. */
  function load(schoolno: string): void {
    state.params = schoolno
    if (!schoolno) state.load = refused(NO_SCHOOL_GIVEN)
    user.remember()
    void loadLibrary()
    void loadDetail()
    void loadNews()
    void loadFollowState()
  }

  const user = useDetailUser(state, {
    library: () => void loadLibrary(),
    user: () => {
      void loadDetail()
      void loadFollowState()
    },
  })

  /** Only the school the card shows can be liked or followed. */
  function currentSchool(): string {
    return state.record ? state.schoolInfo.schoolno : ''
  }

  async function like(): Promise<void> {
    if (state.pending.like || !toolToken(1)) return
    const school = currentSchool()
    if (!school) return
    await submitOnce(
      state.pending,
      async () => {
        try {
          await source.like(state, school, state.hasDZ)
        } catch {
          return // refused: nothing changes
        }
        const next = toggleAccepted({ on: state.hasDZ, count: state.schoolInfo.dzNumber })
        state.hasDZ = next.on
        state.schoolInfo.dzNumber = next.count
      },
      'like',
    )
  }

  async function follow(): Promise<void> {
    if (state.pending.follow || !toolToken(1)) return
    const school = currentSchool()
    if (!school) return
    const before = { on: state.hasSC, count: state.schoolInfo.attendSum }
    await submitOnce(
      state.pending,
      async () => {
        await source.follow(state, school)
        // The count moves with the answer, so a refused follow leaves it as it was.
        if (state.hasSC !== before.on) state.schoolInfo.attendSum = toggleAccepted(before).count
      },
      'follow',
    )
  }

  async function toggleLibrary(): Promise<void> {
    if (state.pending.library || !toolToken(1) || !state.params) return
    const decision = comparisonDecision(state.hasDB, state.numberDB, state.vip.number)
    if (decision.kind === 'toast') {
      toast(decision.text)
      return
    }
    await submitOnce(
      state.pending,
      async () => {
        try {
          await source.changeLibrary(state, decision.optype, state.params)
        } catch {
          return // refused: the service's message has been shown
        }
        Object.assign(state, comparisonAccepted(decision.optype, state))
      },
      'library',
    )
  }

  function run(action: EntryAction): void {
    switch (action.kind) {
      case 'toast':
        return toast(action.text)
      case 'nav':
        return void nav(action.path)
      case 'web':
        return toolWeb(action.title, {}, action.url)
      case 'article':
        return toolWebS(NEWS_PAGE_TITLE, { newsId: action.newsId }, undefined, action.title)
    }
  }

  function openEntry(entry: SectionEntry): void {
    const decision = decideEntryTap(entry, { record: state.record, querySchoolno: state.params, customTro: state.customTro })
    if (decision.gated && !toolToken(1)) return
    run(decision.action)
  }

  function openWebsite(): void {
    run(websiteAction(state.schoolInfo.website))
  }

  function openPortrait(): void {
    if (portraitAction(state.schoolTagArts) === 'show') state.showModal = true
    else toast(NO_DATA)
  }

  function scrolled(scrollTop: number): void {
    state.bgColor = titleBarColour(scrollTop)
  }

  return {
    load,
    show: user.show,
    like,
    follow,
    toggleLibrary,
    openEntry,
    openWebsite,
    openPortrait,
    scrolled,
    /** "重新加载" and the pull-down: the detail again (unless it is drawn) and the news. */
    reloadDetail: () => Promise.all([loadDetail(), loadNews()]),
  }
}
