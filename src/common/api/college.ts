// Controller "College": schools, majors, news, rankings, special topics.
import { ask, askRecord, listOf, rowsOf, signed, writeInto, type RefusalOptions, type Screen } from './envelope'
import type {
  AuthInfo,
  DistributionRow,
  DocumentRecord,
  Id,
  JycyYear,
  MajorRecord,
  NewsRecord,
  SchoolAward,
  SchoolDetail,
  SchoolRecord,
  SearchRows,
  SkillAward,
  YxslCategory,
  YxslRow,
} from '../records'

/** News lists hand back `data.list` whatever `code` says. */
export function apiGetNews(_screen: Screen, fields: object): Promise<NewsRecord[]> {
  return ask<NewsRecord[]>('/lmr/College/GetNews', fields, 'list', { test: 'none' })
}

export function apiGetSchoolAwards(_screen: Screen, fields: { sid: Id; level?: Id }): Promise<SchoolAward[]> {
  return ask<SchoolAward[]>('/lmr/College/GetSchoolAwards', fields, 'rows')
}

const CITY_ICON = '/static/indexIcon/city.png'

/** Province categories of a level page, written into the screen's `categoryArr`. */
export function apiGetYxsl(screen: { type: string; categoryArr: YxslCategory[] }): Promise<void> {
  const rows = ask<YxslRow[]>('/lmr/College/GetYxsl', { type: screen.type === '高职' ? '1' : '2', pageSize: 100 }, 'rows')
  return writeInto(rows, (list) => {
    screen.categoryArr = list.map((row) => ({
      ...row,
      desc: `${row.number ?? 0} 所${screen.type}`,
      name: row.provincename,
      IPC: row.ipc === 'ipc' ? CITY_ICON : row.ipc,
    }))
  })
}

/**
 * Schools by filters or by a search term, with the stored token. The rows carry the
 * totals (`totalRow`, `lastPage`) the search screen shows.
 */
export function apiGetSchoolSearchList(_screen: Screen, key: string, fields: object = {}, options: RefusalOptions = {}): Promise<SearchRows<SchoolRecord>> {
  return ask<SearchRows<SchoolRecord>>('/lmr/College/GetSchoolSearchList', signed({ ...fields, key }), 'search', { refusal: options.toastRefusal ? 'toast' : undefined })
}

/** Majors by list kind or by a search term; `key` is the empty text when none is given. */
export function apiGetMajors(_screen: Screen, key?: string, fields: object = {}, options: RefusalOptions = {}): Promise<SearchRows<MajorRecord>> {
  return ask<SearchRows<MajorRecord>>('/lmr/College/GetMajors', signed({ ...fields, key: key ?? '' }), 'search', { refusal: options.toastRefusal ? 'toast' : undefined })
}

export function apiGetCollegeMajorSetting(_screen: Screen, fields: object): Promise<MajorRecord[]> {
  return ask<MajorRecord[]>('/lmr/College/GetCollegeMajorSetting', signed(fields), 'list')
}

/** The school's student distribution over its majors; the list may also come as `data.list`. */
export async function apiGetXxzyfb(_screen: Screen, sid: Id): Promise<DistributionRow[]> {
  const data = await ask<unknown>('/lmr/College/GetXxzyfb', signed({ sid }), 'data', { load: true })
  return Array.isArray(data) ? rowsOf<DistributionRow>(data) : listOf<DistributionRow>(data)
}

export function apiGetJycy(_screen: Screen, sid: Id): Promise<JycyYear[]> {
  return ask<JycyYear[]>('/lmr/College/GetJycy', signed({ sid }), 'rows')
}

/** Hands back the awards whatever `code` says; an answer without `data` rejects. */
export function apiGetSkillList(_screen: Screen, fields: object): Promise<SkillAward[]> {
  return ask<SkillAward[]>('/lmr/College/GetSkillList', signed(fields), 'rows', { test: 'none' })
}

export function apiGetXxByZy(_screen: Screen, fields: object): Promise<SchoolRecord[]> {
  return ask<SchoolRecord[]>('/lmr/College/GetXxByZy', fields, 'list')
}

export function apiGetYearReport(_screen: Screen, fields: object): Promise<DocumentRecord[]> {
  return ask<DocumentRecord[]>('/lmr/College/GetYearReport', fields, 'rows')
}

export function apiGetZyJxbz(_screen: Screen, fields: object): Promise<DocumentRecord[]> {
  return ask<DocumentRecord[]>('/lmr/College/GetZyJxbz', fields, 'rows')
}

/**
 * The school's record (a refusal carries the service's sentence), as the introduction asks for
 * it: without the token, since it reads nothing of the user. The detail page's own request,
 * which needs `isZan`, is `actions.getCollegeDetail`.
 */
export function getSchoolDetailInfo(_screen: Screen, fields: { sid: Id }): Promise<SchoolDetail> {
  return askRecord<SchoolDetail>('/lmr/College/GetCollegeDetail', fields)
}

export function getAuthenticationInfo(_screen: Screen, fields: { schoolNo: Id; token?: string }): Promise<AuthInfo> {
  return ask<AuthInfo>('/lmr/College/authmain', signed(fields), 'record', { test: 'text', refusal: 'toast' })
}

