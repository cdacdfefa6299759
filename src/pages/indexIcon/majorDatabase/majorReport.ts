// The rows of the major comparison and of the same-major comparison of two schools, and the
// picture export's outcome messages.
import { textOf } from '@/common/toolList'
import type { FactRow } from '@/components/pkTable/tableRows'

/** The linked majors of the other level: secondary-vocational majors lead on to higher ones. */
export function majorFacts(firstLevel: unknown): FactRow[] {
  return [
    { label: '专业代码', field: 'majorcode' },
    { label: '学历层次', field: 'xlcc' },
    { label: '修业年限', field: 'zynx' },
    { label: '开设学校数量', field: 'xxkszs' },
    { label: '主要对应职业类型', field: 'mainzylx' },
    { label: '衔接本科专业举例', field: 'xjbk' },
    { label: textOf(firstLevel) === '中职' ? '衔接高职专业举例' : '衔接中职专业举例', field: 'xjzgz' },
    // The service has no enrolment figures yet.
    { label: '当年招生人数' },
    { label: '当年在校生人数' },
    { label: '当年毕业生人数' },
    { label: '本专业教师总数' },
  ]
}

export const SAME_MAJOR_FACTS: readonly FactRow[] = [
  { label: '所在地', field: 'city' },
  { label: '建校时间', field: 'establishdate' },
  { label: '办学层次', field: 'bxcc' },
  { label: '举办者', field: 'organizernature' },
  { label: '本专业修业年限', field: 'xynx' },
  { label: '本专业学生占比', field: 'zyzb', unit: '%' },
  { label: '本专业是否为重点专业', field: 'zdzy' },
  { label: '专业方向', field: 'zyfx' },
]

export const SAVED_TO_ALBUM = '保存到手机相册'
export const SAVE_FAILED = '保存图片失败'
export const EXPORT_TOAST_MS = 1500

/** The picture's file name: the time in milliseconds. */
export function pictureName(now: number = Date.now()): string {
  return `${now}.png`
}
