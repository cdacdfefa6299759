// The nearby schools: rows from the answer, and whether the answer held a list at all.
import { rowsOf } from '@/common/api'
import { toolSchoolList, type ShapedSchool } from '@/common/toolList'
import type { SchoolRecord } from '@/common/records'

export interface NearbySchools {
  rows: ShapedSchool[]
  /** The answer had no list: the screen says "暂无更多数据"; an empty list says nothing. */
  noList: boolean
}

export function nearbySchools(data: unknown): NearbySchools {
  if (!Array.isArray(data)) return { rows: [], noList: true }
  return { rows: toolSchoolList(rowsOf<SchoolRecord>(data).filter((row) => typeof row.schoolno === 'string' || typeof row.schoolno === 'number')), noList: false }
}
