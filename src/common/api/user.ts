// Controller "User": follows, the comparison library, likes, codes and the profile.
import { readKey, storedToken, writeKey } from '../keys'
import { navBack } from '../toolNav'
import {
  fail,
  isRecord,
  joinIds,
  listOf,
  modalMessage,
  numericOk,
  quietly,
  send,
  toastMessage,
  type Screen,
} from './envelope'
import type { Envelope, FavoriteRow, Id, UserRecord } from '../records'

const FAVORITE_TOAST_MS = 2000

async function toggleFollow(screen: { hasSC: boolean }, path: string, idField: 'sid' | 'zyid', id: Id): Promise<void> {
  return quietly(async () => {
    const answer = await send(path, { token: storedToken(), [idField]: id, type: screen.hasSC ? '2' : '1' }, { load: true })
    const ok = numericOk(answer)
    if (ok) screen.hasSC = !screen.hasSC
    toastMessage(answer, !ok, FAVORITE_TOAST_MS)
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
  return quietly(async () => {
    const answer = await send('/lmr/User/GetFavoriteList', { pageIndex: 1, pageSize: 1000, type, token: storedToken() })
    if (!numericOk(answer)) return
    const rows = listOf<FavoriteRow>(answer.data)
    const schools = String(type) === '1'
    if (id !== undefined) {
      if (rows.some((row) => isRecord(row) && sameId(schools ? row.schoolno : row.majorcode, id))) screen.hasSC = true
    } else if (schools) {
      screen.favoriteList1 = rows
    } else {
      screen.favoriteList2 = rows
    }
  })
}

export async function apiGetFavoriteListSearch<T = FavoriteRow>(_screen: Screen, type: Id, key: string): Promise<T[]> {
  const answer = await send('/lmr/User/GetFavoriteList', { key, type, token: storedToken() })
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}

/** The user's comparison library; signed out it is empty and nothing is asked. */
export async function apiGetComparison<T = Record<string, unknown>>(_screen: Screen, type: Id): Promise<T[]> {
  const token = readKey('token')
  if (!token) return []
  const answer = await send<T[]>('/lmr/User/GetComparison', { type, token }, { load: true })
  return numericOk(answer) && Array.isArray(answer.data) ? answer.data : []
}

/** Adds ("A") or removes ("D") library entries; the message is shown before the result either way. */
export async function apiMyComparison<T = unknown>(_screen: Screen, optype: 'A' | 'D', type: Id, value: Id | readonly Id[]): Promise<T> {
  const idField = Number(type) === 1 ? 'sid' : 'majorCode'
  const answer = await send<T>('/lmr/User/MyComparison', { [idField]: joinIds(value), optype, type, token: storedToken() }, { load: true })
  const ok = numericOk(answer)
  toastMessage(answer, !ok)
  return ok ? (answer.data as T) : fail()
}

async function dataOf<T>(path: string, fields: object, load = false): Promise<T> {
  const answer = await send<T>(path, fields, { load })
  return numericOk(answer) ? (answer.data as T) : fail()
}

export function apiMyXxdb<T = unknown>(_screen: Screen, sids: Id | readonly Id[]): Promise<T> {
  return dataOf<T>('/lmr/User/MyXxdb', { sids: joinIds(sids), token: storedToken() })
}

export function apiMyZydb<T = unknown>(_screen: Screen, zyids: Id | readonly Id[]): Promise<T> {
  return dataOf<T>('/lmr/User/MyZydb', { zyids: joinIds(zyids), token: storedToken() })
}

/** Likes an entry, or takes the like back when it is already liked. */
export function apiLikeit<T = unknown>(_screen: Screen, type: Id, keyid: Id, liked: unknown): Promise<T> {
  return dataOf<T>('/lmr/User/' + (liked ? 'dontlikeit' : 'likeit'), { keyid, type, token: storedToken() }, true)
}

export async function apiUseTools<T = unknown>(_screen: Screen, fields: object): Promise<Envelope<T>> {
  const answer = await send<T>('/lmr/User/UseTools', { ...fields, token: storedToken() }, { load: true })
  return numericOk(answer) ? answer : fail()
}

export async function apiSendSmsValidateCode(_screen: Screen, phone: string): Promise<Envelope> {
  const answer = await send('/lmr/User/SendSmsValidateCode', { phone }, { load: true })
  if (!numericOk(answer)) {
    modalMessage(answer)
    return fail()
  }
  toastMessage(answer, false)
  return answer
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

/** Fetches the profile for the token just received, stores it as `userInfo`, then goes back `back` screens. */
export function apiGetUser(_screen: Screen, fields: { token: string }, back = 1): Promise<void> {
  return quietly(async () => {
    const answer = await send<UserRecord>('/lmr/User/GetUser', { token: fields.token }, { load: true })
    if (!numericOk(answer)) {
      toastMessage(answer, true)
      return
    }
    if (isRecord(answer.data)) writeKey('userInfo', answer.data)
    navBack(back)
  })
}
