// Controller "User": follows, the comparison library, likes, codes and the profile.
import { readKey, storedToken, writeKey } from '../keys'
import { acceptedOf, ask, broken, isRecord, joinIds, modalMessage, numericOk, refused, rowsOf, send, toastMessage, writeInto, type Accepted, type RefusalOptions, type Screen } from './envelope'
import type {
  FavoriteRow,
  Id,
  MajorComparisonRecord,
  MajorRecord,
  SchoolComparisonRecord,
  SchoolRecord,
  UserRecord,
} from '../records'

const FAVORITE_TOAST_MS = 2000

/** The service's message is shown for 2000 ms on success and on refusal alike. */
async function follow(path: string, fields: object): Promise<void> {
  const answer = await send(path, fields, { load: true })
  const ok = numericOk(answer)
  toastMessage(answer, !ok, FAVORITE_TOAST_MS)
  if (!ok) throw refused(answer)
}

function toggleFollow(screen: { hasSC: boolean }, path: string, idField: 'sid' | 'zyid', id: Id): Promise<void> {
  return writeInto(follow(path, { token: storedToken(), [idField]: id, type: screen.hasSC ? '2' : '1' }), () => {
    screen.hasSC = !screen.hasSC
  })
}

/** Follows or unfollows a school, as the screen's `hasSC` says, and flips it on success. */
export function apiFavorite(screen: { hasSC: boolean }, sid: Id): Promise<void> {
  return toggleFollow(screen, '/lmr/User/Favorite', 'sid', sid)
}

export function apiFavoriteZy(screen: { hasSC: boolean }, zyid: Id): Promise<void> {
  return toggleFollow(screen, '/lmr/User/FavoriteZy', 'zyid', zyid)
}

export interface FavoriteScreen {
  hasSC?: boolean
  favoriteList1?: FavoriteRow[]
  favoriteList2?: FavoriteRow[]
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/**
 * With `id`: sets `hasSC` when the user follows it (never clears it). Without: puts the
 * followed schools (type "1") or majors (type "2") into `favoriteList1` / `favoriteList2`.
 */
export function apiGetFavoriteList(screen: FavoriteScreen, type: Id, id?: Id): Promise<void> {
  const list = ask<FavoriteRow[]>('/lmr/User/GetFavoriteList', { pageIndex: 1, pageSize: 1000, type, token: storedToken() }, 'list')
  return writeInto(list, (rows) => {
    const schools = String(type) === '1'
    if (id !== undefined) {
      if (rows.some((row) => sameId(schools ? row.schoolno : row.majorcode, id))) screen.hasSC = true
    } else if (schools) {
      screen.favoriteList1 = rows
    } else {
      screen.favoriteList2 = rows
    }
  })
}

export function apiGetFavoriteListSearch(_screen: Screen, type: Id, key: string): Promise<FavoriteRow[]> {
  return ask<FavoriteRow[]>('/lmr/User/GetFavoriteList', { key, type, token: storedToken() }, 'list')
}

/** A library of kind 1 holds schools; any other kind majors. */
export type LibraryEntry<K extends Id> = [K] extends [1 | '1'] ? SchoolRecord : [K] extends [2 | '2'] ? MajorRecord : SchoolRecord | MajorRecord

/** The user's comparison library; signed out it is empty and nothing is asked. */
export async function apiGetComparison<K extends Id>(_screen: Screen, type: K): Promise<LibraryEntry<K>[]> {
  const token = readKey('token')
  if (!token) return []
  const answer = await send('/lmr/User/GetComparison', { type, token }, { load: true })
  return numericOk(answer) ? rowsOf<LibraryEntry<K>>(answer.data) : []
}

/** Adds ("A") or removes ("D") library entries; the message is shown before the result either way. */
export async function apiMyComparison(_screen: Screen, optype: 'A' | 'D', type: Id, value: Id | readonly Id[]): Promise<unknown> {
  const idField = Number(type) === 1 ? 'sid' : 'majorCode'
  const answer = await send('/lmr/User/MyComparison', { [idField]: joinIds(value), optype, type, token: storedToken() }, { load: true })
  const ok = numericOk(answer)
  toastMessage(answer, !ok)
  if (!ok) throw refused(answer)
  return answer.data
}

/** The two compared schools, in the order of `sids`. */
export function apiMyXxdb(_screen: Screen, sids: Id | readonly Id[]): Promise<SchoolComparisonRecord[]> {
  return ask<SchoolComparisonRecord[]>('/lmr/User/MyXxdb', { sids: joinIds(sids), token: storedToken() }, 'rows')
}

export function apiMyZydb(_screen: Screen, zyids: Id | readonly Id[]): Promise<MajorComparisonRecord[]> {
  return ask<MajorComparisonRecord[]>('/lmr/User/MyZydb', { zyids: joinIds(zyids), token: storedToken() }, 'rows')
}

/** Likes an entry, or takes the like back when it is already liked. */
export function apiLikeit(_screen: Screen, type: Id, keyid: Id, liked: unknown): Promise<unknown> {
  return ask<unknown>('/lmr/User/' + (liked ? 'dontlikeit' : 'likeit'), { keyid, type, token: storedToken() }, 'data', { load: true })
}

/** Counts one use of a tool; hands back `data` (what is left of the user's allowance). */
export function apiUseTools(_screen: Screen, fields: object, options: RefusalOptions = {}): Promise<unknown> {
  return ask<unknown>('/lmr/User/UseTools', { ...fields, token: storedToken() }, 'data', { load: true, refusal: options.toastRefusal ? 'toast' : undefined })
}

/** Hands back the service's sentence (with `data`), shown first as a toast; a refusal shows it in a modal. */
export async function apiSendSmsValidateCode(_screen: Screen, phone: string): Promise<Accepted> {
  const answer = await send('/lmr/User/SendSmsValidateCode', { phone }, { load: true })
  if (!numericOk(answer)) {
    modalMessage(answer)
    throw refused(answer)
  }
  toastMessage(answer, false)
  return acceptedOf(answer)
}

/** 1 when the password was reset, 0 when the service refused (after its message). */
export async function apiResetPassword(_screen: Screen, fields: { code: string; password: string; phone: string }): Promise<0 | 1> {
  const answer = await send('/lmr/User/ResetPassword', fields, { load: true })
  if (!numericOk(answer)) {
    modalMessage(answer)
    return 0
  }
  toastMessage(answer, false)
  return 1
}

/**
 * Fetches the profile for the token just received and stores it as `userInfo`. Resolves
 * with it; a refusal rejects after its message. The screen then goes back itself.
 */
export async function apiGetUser(_screen: Screen, fields: { token: string }): Promise<UserRecord> {
  const answer = await send('/lmr/User/GetUser', { token: fields.token }, { load: true })
  const ok = numericOk(answer)
  if (!ok || !isRecord(answer.data)) {
    toastMessage(answer, true)
    throw ok ? broken() : refused(answer)
  }
  const user: UserRecord = answer.data
  writeKey('userInfo', user)
  return user
}
