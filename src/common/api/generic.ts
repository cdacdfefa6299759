// Operations for actions without a named operation: the path is an argument. What they hand
// back is not typed here; the typed helpers in actions.ts name the answer of each path.
import { ask, type Body, type Screen } from './envelope'

type Generic<T> = (screen: Screen, path: string, fields?: object, indicator?: boolean) => Promise<T>

function generic<T>(take: 'data' | 'list', body: Body): Generic<T> {
  return (_screen, path, fields, indicator = false) => ask<T>(path, fields, take, { body, load: indicator })
}

export const apiResData: Generic<unknown> = generic('data', 'form')
export const apiResDataList: Generic<Record<string, unknown>[]> = generic('list', 'form')
export const apiGet: Generic<unknown> = generic('data', 'get')
export const apiGetList: Generic<Record<string, unknown>[]> = generic('list', 'get')
