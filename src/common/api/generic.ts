// Operations for actions without a named operation: the path is an argument.
import { fail, listOf, numericOk, send, type Screen } from './envelope'

export async function apiResData<T = unknown>(_screen: Screen, path: string, fields?: object, indicator = false): Promise<T> {
  const answer = await send<T>(path, fields, { load: indicator })
  return numericOk(answer) ? (answer.data as T) : fail()
}

export async function apiResDataList<T = unknown>(_screen: Screen, path: string, fields?: object, indicator = false): Promise<T[]> {
  const answer = await send(path, fields, { load: indicator })
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}

export async function apiGet<T = unknown>(_screen: Screen, path: string, fields?: object, indicator = false): Promise<T> {
  const answer = await send<T>(path, fields, { body: 'get', load: indicator })
  return numericOk(answer) ? (answer.data as T) : fail()
}

export async function apiGetList<T = unknown>(_screen: Screen, path: string, fields?: object, indicator = false): Promise<T[]> {
  const answer = await send(path, fields, { body: 'get', load: indicator })
  return numericOk(answer) ? listOf<T>(answer.data) : fail()
}
