// Controller "mainpage": home data, dictionaries, documents.
import { ask, isRecord, rowsOf, type Screen } from './envelope'
import type { DictEntry, DocumentRecord, MainData, SchoolRecord } from '../records'
import { keepAnswer, keptAnswer } from '../firstAnswers'
import { cleanDictEntries } from './dictEntries'

const GET_DICT = '/lmr/mainpage/GetDict'
const GET_MAIN = '/lmr/mainpage/GetMain'

export interface DictFields {
  type: string
  pid?: string | number
  schoolType?: string | number
}

// The home tab's answers are kept for its next opening (see firstAnswers.ts); others are not.
export async function apiGetDict(_screen: Screen, fields: DictFields, indicator = false): Promise<DictEntry[]> {
  const rows = cleanDictEntries(await ask<Record<string, unknown>[]>(GET_DICT, fields, 'rows', { load: indicator, refusal: 'toast' }))
  keepAnswer(GET_DICT, { ...fields }, rows)
  return rows
}

/** The dictionary as the last visit had it, for the first screen's dictionaries only. */
export function keptDict(fields: DictFields): DictEntry[] | undefined {
  const kept = keptAnswer(GET_DICT, { ...fields })
  return Array.isArray(kept) ? cleanDictEntries(rowsOf(kept)) : undefined
}

function mainData(data: Record<string, unknown>): MainData {
  const hot = isRecord(data.hotSubjects) ? data.hotSubjects : {}
  return { ...data, bannerList: rowsOf(data.bannerList), hotSubjects: { ...hot, list: rowsOf(hot.list) } }
}

/** The carousel and the hot news; either list is empty when the answer lacks it. */
export async function apiGetMain(_screen: Screen, fields: object = {}): Promise<MainData> {
  const data = await ask<Record<string, unknown>>(GET_MAIN, fields, 'record')
  keepAnswer(GET_MAIN, { ...fields }, data)
  return mainData(data)
}

/** The home data as the last visit had it. */
export function keptMain(): MainData | undefined {
  const kept = keptAnswer(GET_MAIN)
  return isRecord(kept) ? mainData(kept) : undefined
}

export function apiGetFile(_screen: Screen, fields: object): Promise<DocumentRecord[]> {
  return ask<DocumentRecord[]>('/lmr/mainpage/GetFile', fields, 'list')
}

export function apiGetHotCollege(_screen: Screen, type: string | number, fields: object = {}): Promise<SchoolRecord[]> {
  return ask<SchoolRecord[]>('/lmr/mainpage/GetHotCollege', { ...fields, type }, 'list')
}
