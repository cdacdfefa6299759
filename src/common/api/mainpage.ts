// Controller "mainpage": home data, dictionaries, documents.
import { ask, isRecord, rowsOf, type Screen } from './envelope'
import type { DictEntry, DocumentRecord, MainData, SchoolRecord } from '../records'

export interface DictFields {
  type: string
  pid?: string | number
  schoolType?: string | number
}

export function apiGetDict(_screen: Screen, fields: DictFields, indicator = false): Promise<DictEntry[]> {
  return ask<DictEntry[]>('/lmr/mainpage/GetDict', fields, 'rows', { load: indicator, refusal: 'toast' })
}

/** The carousel and the hot news; either list is empty when the answer lacks it. */
export async function apiGetMain(_screen: Screen, fields: object = {}): Promise<MainData> {
  const data = await ask<Record<string, unknown>>('/lmr/mainpage/GetMain', fields, 'record')
  const hot = isRecord(data.hotSubjects) ? data.hotSubjects : {}
  return { ...data, bannerList: rowsOf(data.bannerList), hotSubjects: { ...hot, list: rowsOf(hot.list) } }
}

export function apiGetFile(_screen: Screen, fields: object): Promise<DocumentRecord[]> {
  return ask<DocumentRecord[]>('/lmr/mainpage/GetFile', fields, 'list')
}

export function apiGetHotCollege(_screen: Screen, type: string | number, fields: object = {}): Promise<SchoolRecord[]> {
  return ask<SchoolRecord[]>('/lmr/mainpage/GetHotCollege', { ...fields, type }, 'list')
}
