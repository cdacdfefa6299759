// Controller "mainpage": home data, dictionaries, documents.
import { fail, listOf, numericOk, send, toastMessage, type Screen } from './envelope'
import type { DictEntry, MainData } from '../records'

export interface DictFields {
  type: string
  pid?: string | number
  schoolType?: string | number
}

export async function apiGetDict<T extends DictEntry = DictEntry>(_screen: Screen, fields: DictFields, indicator = false): Promise<T[]> {
  const answer = await send<T[]>('/lmr/mainpage/GetDict', fields, { load: indicator })
  if (!numericOk(answer)) {
    toastMessage(answer, true)
    return fail()
  }
  return Array.isArray(answer.data) ? answer.data : []
}

export async function apiGetMain(_screen: Screen, fields: object = {}): Promise<MainData> {
  const answer = await send<MainData>('/lmr/mainpage/GetMain', fields)
  return numericOk(answer) ? (answer.data ?? {}) : fail()
}

export async function apiGetFile<T = Record<string, unknown>>(_screen: Screen, fields: object): Promise<T[]> {
  const answer = await send('/lmr/mainpage/GetFile', fields)
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}

export async function apiGetHotCollege<T = Record<string, unknown>>(_screen: Screen, type: string | number, fields: object = {}): Promise<T[]> {
  const answer = await send('/lmr/mainpage/GetHotCollege', { ...fields, type })
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}
