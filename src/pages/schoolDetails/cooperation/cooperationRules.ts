// School-enterprise cooperation: four figures, "-" where the service has none.
import type { CooperationFigures } from '@/common/records'

const FIGURES = [
  { label: '产学合作总数（个）', field: 'totalNum' },
  { label: '订单培养数（人）', field: 'orderNum' },
  { label: '共同开发课程（门）', field: 'course' },
  { label: '共同开发教材（种）', field: 'gtkfjcNum' },
] as const satisfies readonly { label: string; field: keyof CooperationFigures }[]

/**
 * Zero counts as no figure, in text as well: "0" and " 0.0 " give "-", while "12" and non-numeric
 * text are kept, trimmed.
 */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '-'
  if (typeof value !== 'string') return '-'
  const text = value.trim()
  return text === '' || Number(text) === 0 ? '-' : text
}

/**
 * Without a record the labels still come back, each with "-".
 */
export function cooperationFigures(record: CooperationFigures | undefined): { label: string; value: string }[] {
  return FIGURES.map(({ label, field }) => ({ label, value: figureText(record?.[field]) }))
}
