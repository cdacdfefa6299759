// Controller "College": schools, majors, news, rankings, special topics.
import { storedToken } from '../keys'
import { fail, hasList, isRecord, listOf, numericOk, quietly, send, textOk, toastMessage, type Screen } from './envelope'
import type { AuthInfo, Envelope, Id, MajorRecord, NewsRecord, SchoolRecord, YxslCategory, YxslRow } from '../records'

/** News lists hand back `data.list` whatever `code` says. */
export async function apiGetNews<T = NewsRecord>(_screen: Screen, fields: object): Promise<T[]> {
  const answer = await send('/lmr/College/GetNews', fields)
  return hasList(answer.data) ? listOf<T>(answer.data) : fail()
}

export async function apiGetSchoolAwards<T = unknown>(_screen: Screen, fields: { sid: Id; level?: Id }): Promise<T> {
  const answer = await send<T>('/lmr/College/GetSchoolAwards', fields)
  return numericOk(answer) ? (answer.data as T) : fail()
}

export const CITY_ICON = '/static/indexIcon/city.png'

/** Province categories of a level page, written into the screen's `categoryArr`. */
export function apiGetYxsl(screen: { type: string; categoryArr: YxslCategory[] }): Promise<void> {
  return quietly(async () => {
    const answer = await send<YxslRow[]>('/lmr/College/GetYxsl', { type: screen.type === '高职' ? '1' : '2', pageSize: 100 })
    if (!numericOk(answer)) return
    const rows = Array.isArray(answer.data) ? answer.data.filter((row): row is YxslRow => isRecord(row)) : []
    screen.categoryArr = rows.map((row) => ({
      ...row,
      desc: `${row.number ?? 0} 所${screen.type}`,
      name: row.provincename,
      IPC: row.ipc === 'ipc' ? CITY_ICON : row.ipc,
    }))
  })
}

export async function apiGetSchoolSearchList<T = SchoolRecord>(_screen: Screen, key: string, fields: object = {}): Promise<T[]> {
  const answer = await send('/lmr/College/GetSchoolSearchList', { ...fields, key })
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}

export async function apiGetMajors<T = MajorRecord>(_screen: Screen, key?: string, fields: object = {}): Promise<T[]> {
  const answer = await send('/lmr/College/GetMajors', { ...fields, key: key ?? '', token: storedToken() })
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}

export async function apiGetCollegeMajorSetting<T = MajorRecord>(_screen: Screen, fields: object): Promise<T[]> {
  const answer = await send('/lmr/College/GetCollegeMajorSetting', { ...fields, token: storedToken() })
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}

async function dataOf<T>(path: string, fields: object, load = false): Promise<T> {
  const answer = await send<T>(path, fields, { load })
  return numericOk(answer) ? (answer.data as T) : fail()
}

export function apiGetXxzyfb<T = unknown>(_screen: Screen, sid: Id): Promise<T> {
  return dataOf<T>('/lmr/College/GetXxzyfb', { sid, token: storedToken() }, true)
}

export function apiGetJycy<T = unknown>(_screen: Screen, sid: Id): Promise<T> {
  return dataOf<T>('/lmr/College/GetJycy', { sid, token: storedToken() })
}

/** Hands back `data` whatever `code` says. */
export async function apiGetSkillList<T = unknown>(_screen: Screen, fields: object): Promise<T> {
  const answer = await send<T>('/lmr/College/GetSkillList', { ...fields, token: storedToken() })
  return answer.data === undefined || answer.data === null ? fail() : answer.data
}

export async function apiGetXxByZy<T = SchoolRecord>(_screen: Screen, fields: object): Promise<T[]> {
  const answer = await send('/lmr/College/GetXxByZy', fields)
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}

export function apiGetYearReport<T = unknown>(_screen: Screen, fields: object): Promise<T> {
  return dataOf<T>('/lmr/College/GetYearReport', fields)
}

export function apiGetZyJxbz<T = unknown>(_screen: Screen, fields: object): Promise<T> {
  return dataOf<T>('/lmr/College/GetZyJxbz', fields)
}

/** The whole answer, untested: the caller reads `code`. */
export function getSchoolDetailInfo<T = SchoolRecord>(_screen: Screen, fields: { sid: Id }): Promise<Envelope<T>> {
  return send<T>('/lmr/College/GetCollegeDetail', fields)
}

export async function getAuthenticationInfo<T = AuthInfo>(_screen: Screen, fields: { schoolNo: Id; token?: string }): Promise<T> {
  const answer = await send<T>('/lmr/College/authmain', { token: storedToken(), ...fields })
  if (!textOk(answer)) {
    toastMessage(answer, true)
    return fail()
  }
  return answer.data as T
}
