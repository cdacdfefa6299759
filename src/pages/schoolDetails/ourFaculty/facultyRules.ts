// The teaching staff: the answer's sections matched by title into the gender block and three rings.
import type { TeacherSection } from '@/common/records'
import { slicesOf, type Slice } from '../sectionCharts'

const GENDER_TITLE = '教师性别分布'
export const RING_TITLES = ['教师学历分布', '教师年龄分布', '专业教师“双师”占比'] as const

const FIRST_COLOURS = ['var(--lmr-chart-blue)', 'var(--lmr-chart-teal)', 'var(--lmr-chart-yellow)', 'var(--lmr-chart-red)', 'var(--lmr-chart-purple)', 'var(--lmr-chart-green-soft)']
const OTHER_COLOURS = ['var(--lmr-chart-blue)', 'var(--lmr-chart-teal)', 'var(--lmr-chart-green)', 'var(--lmr-chart-yellow-soft)', 'var(--lmr-chart-purple)', 'var(--lmr-chart-green-soft)']
export const RING_COLOURS = [FIRST_COLOURS, OTHER_COLOURS, OTHER_COLOURS] as const

/** Shown before the answer and when the service sent no gender section. */
export const GENDER_PLACEHOLDER: readonly [Slice, Slice] = [
  { name: '男', value: 57 },
  { name: '女', value: 43 },
]

export interface FacultyView {
  gender: readonly [Slice, Slice]
  rings: [Slice[], Slice[], Slice[]]
  /** "抱歉！数据正在整理中～" instead of all four blocks. */
  empty: boolean
}

export function blankFaculty(): FacultyView {
  return { gender: GENDER_PLACEHOLDER, rings: [[], [], []], empty: false }
}

export function facultyView(sections: readonly TeacherSection[]): FacultyView {
  const view = blankFaculty()
  // A school with no section at all has nothing to show but the empty state.
  if (sections.length === 0) return { ...view, empty: true }
  for (const section of sections) {
    const slices = slicesOf(section.content)
    if (section.title === GENDER_TITLE) {
      const [first, second] = slices
      if (!first || first.value === 0) view.empty = true
      else view.gender = [first, second ?? { name: '', value: 0 }]
      continue
    }
    const ring = RING_TITLES.indexOf(section.title as (typeof RING_TITLES)[number])
    if (ring >= 0) view.rings[ring] = slices
  }
  return view
}

export function genderLabel(slice: Slice): string {
  return `${slice.name}教师`
}
