// The side-by-side tables of the comparison reports: which fact each row shows, how a cell
// reads, and which ids a report may be opened with.
import { reactive } from 'vue'
import { textOf } from '@/common/toolList'

export interface FactRow {
  label: string
  /** No field: the service has no such figure yet and the cell is always "-". */
  field?: string
  unit?: string
}

export interface TableRow {
  label: string
  cells: string[]
}

/** The value and its unit, or "-" when it is empty, missing or 0. */
export function cellText(value: unknown, unit = ''): string {
  const text = textOf(value).trim()
  if (text === '' || Number(text) === 0) return '-'
  return text + unit
}

/** One row per fact, one cell per record that came (none when the records failed). */
export function tableRows(facts: readonly FactRow[], records: readonly Readonly<Record<string, unknown>>[]): TableRow[] {
  return facts.map((fact) => ({
    label: fact.label,
    cells: records.map((record) => (fact.field ? cellText(record[fact.field], fact.unit) : '-')),
  }))
}

/** Exactly two different, non-empty ids joined by ","; anything else is no report. */
export function parseReportIds(text: string): [string, string] | null {
  const ids = text.split(',').map((id) => id.trim())
  if (ids.length !== 2 || !ids[0] || !ids[1] || ids[0] === ids[1]) return null
  return [ids[0], ids[1]]
}

export type ReportStatus = 'loading' | 'ready' | 'invalid' | 'missing' | 'failed'

export const REPORT_FAILED = '比对信息加载失败'
export const REPORT_MISSING = '未找到比对信息，请返回重新选择'

export interface PkReportState<T> {
  bodyList: T[]
  status: ReportStatus
  message: string
}

/**
 * The two records of a report, asked once on load (and again from the retry button). An
 * address without two different ids sends nothing and shows `invalidText`.
 */
export function usePkReport<T>(fetch: (ids: [string, string], state: PkReportState<T>) => Promise<readonly T[]>, invalidText: string) {
  const state = reactive({ bodyList: [], status: 'loading', message: '' }) as PkReportState<T>
  let ids: [string, string] | null = null
  let ticket = 0

  async function load(): Promise<void> {
    if (!ids) {
      state.status = 'invalid'
      state.message = invalidText
      return
    }
    const mine = ++ticket
    state.status = 'loading'
    state.message = ''
    try {
      const rows = await fetch(ids, state)
      if (mine !== ticket) return
      const complete = rows.length >= 2
      state.bodyList = complete ? rows.slice(0, 2) : []
      state.status = complete ? 'ready' : 'missing'
      state.message = complete ? '' : REPORT_MISSING
    } catch {
      if (mine !== ticket) return
      state.status = 'failed'
      state.message = REPORT_FAILED
    }
  }

  function open(text: string): Promise<void> {
    ids = parseReportIds(text)
    return load()
  }

  return { state, open, load, ids: () => ids }
}
