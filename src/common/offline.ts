// The app's side of being offline: which actions keep their last answer, the one store they are
// kept in, and who is told when a screen is drawn from a kept answer instead of a fresh one.
import { ConfigKeptAnswerBytes, ConfigKeptAnswerEntries, ConfigKeptAnswerVersion } from './config'
import { openKeptAnswers, userTag, type KeptAnswer, type KeptAnswers } from './keptAnswers'

/** A read that finds no network and nothing kept. */
export const OFFLINE_READ = '网络不可用'
/** A write tried without a network: refused at once, nothing is queued. */
export const OFFLINE_WRITE = '网络不可用，请联网后再试'

// The reads: the actions the service answers from its cache, and the list and detail reads
// (including the signed-in user's follows, library, meetings and profile).
const KEPT_ACTIONS = new Set([
  'GetCollegeDetail', 'GetCollegeMajorSetting', 'GetComparison', 'GetDict', 'GetFavoriteList', 'GetFile', 'GetFileDetail',
  'GetFjxx', 'GetHotCollege', 'GetHotSearch', 'GetMain', 'GetMajorInfo', 'GetMajors', 'GetNews', 'GetRqbd', 'GetSchoolAwards',
  'GetSchoolSearchList', 'GetSkillList', 'GetUser', 'GetXxByZy', 'GetXxzyfb', 'GetYearReport', 'GetYxsl', 'GetZyJxbz', 'GetJycy',
  'MyXxdb', 'MyZydb', 'getBqhx', 'getHelpawards', 'getSchoolRank', 'getSgjh', 'getZzgs', 'getpdSkillCompetitionList',
  'getpdSkillSchoolList', 'getpdSkillawardeeList', 'meetingDetail', 'meetingDocs', 'meetingList', 'meetinghotel',
  'myMeetingDetail', 'myMeetingList', 'schoolMajorComparison', 'GetCooperation', 'GetGgjs', 'GetLeaderInfo', 'GetTeacherInfo',
  'sKnowSchool', 'authmain',
])

/** The action's name, the last part of its path ("/lmr/College/GetNews" → "GetNews"). */
function actionName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).split('?')[0] ?? ''
}

export function isKeptAction(path: string): boolean {
  return KEPT_ACTIONS.has(actionName(path))
}

/** The browser says it has no network (the phone is offline or in flight mode). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

let store: KeptAnswers | undefined | null

function keptStore(): KeptAnswers | undefined {
  if (store === undefined) {
    store = typeof indexedDB === 'undefined' ? null : openKeptAnswers(ConfigKeptAnswerVersion, { entries: ConfigKeptAnswerEntries, bytes: ConfigKeptAnswerBytes })
  }
  return store ?? undefined
}

/** Swaps the store (a test's own, or none). @internal */
export function useKeptStore(next: KeptAnswers | null): void {
  store = next
}

const KEEP_IDLE_WAIT_MS = 2000
let keeping: Promise<void> = Promise.resolve()

// Copies are written when the page is idle: a first screen's answers are drawn before any is kept.
function idle(): Promise<void> {
  return new Promise((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: KEEP_IDLE_WAIT_MS }) : setTimeout(done, 0)))
}

/** Keeps a successful answer of a read; a store that fails (private mode, full disk) only loses the copy. */
export function keepAnswer(path: string, fields: object | undefined, body: unknown): void {
  const kept = keptStore()
  if (!kept || !isKeptAction(path)) return
  // An answer asked for by a user who has signed out meanwhile is not kept; one who signs out
  // before this copy is written has it deleted by the deletion queued behind it.
  const user = userTag((fields as { token?: unknown } | undefined)?.token)
  if (user !== '' && signedInUser !== undefined && user !== signedInUser) return
  keeping = keeping
    .then(idle)
    .then(() => kept.keep({ action: actionName(path), fields }, body))
    .catch(() => undefined)
}

export async function findKeptAnswer(path: string, fields: object | undefined): Promise<KeptAnswer | undefined> {
  const kept = keptStore()
  if (!kept || !isKeptAction(path)) return undefined
  // A copy still waiting to be written is the last answer.
  await keeping
  return kept.find({ action: actionName(path), fields }).catch(() => undefined)
}

/** The user signed in now, once a sign-in or sign-out has been seen ('' signed out). */
let signedInUser: string | undefined

/** Signed out, or signed in as someone else: only the answers of `token` (none when absent) stay. */
export function dropOtherUsersAnswers(token?: string): Promise<void> {
  const user = userTag(token)
  signedInUser = user
  const kept = keptStore()
  if (!kept) return Promise.resolve()
  // After the copies already on their way, so none of them outlives the deletion.
  keeping = keeping.then(() => kept.dropUsers(user)).catch(() => undefined)
  return keeping
}

type KeptListener = (at: number) => void
const keptListeners = new Set<KeptListener>()
const freshListeners = new Set<() => void>()
let keptServed = 0

/** Told each time an answer is drawn from the kept ones, with the time it came. */
export function onKeptAnswer(listener: KeptListener): () => void {
  keptListeners.add(listener)
  return () => keptListeners.delete(listener)
}

/** Told each time a read is answered by the service again. */
export function onFreshAnswer(listener: () => void): () => void {
  freshListeners.add(listener)
  return () => freshListeners.delete(listener)
}

export function reportKeptAnswer(at: number): void {
  keptServed++
  for (const listener of [...keptListeners]) listener(at)
}

export function reportFreshAnswer(): void {
  for (const listener of [...freshListeners]) listener()
}

/** How many answers have come from the kept ones so far: a loader compares it before and after a read. */
export function keptAnswersServed(): number {
  return keptServed
}
