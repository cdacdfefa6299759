// The side-by-side tables of the comparison reports: which fact each row shows, how a cell
// reads, and which ids a report may be opened with.
import { reactive } from 'vue'
import { textOf } from '@/common/toolList'
import { failed, LOADING, READY, refused, type LoadStatus } from '@/common/loadStatus'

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

const REPORT_FAILED = '比对信息加载失败'
const REPORT_MISSING = '未找到比对信息，请返回重新选择'

export interface PkReportState<T> {
  bodyList: T[]
  load: LoadStatus
}

/**
 * The two records of a report, asked once on load (and again from the retry button). An
 * address without two different ids sends nothing and shows `invalidText`.
 */
export function usePkReport<T>(fetch: (ids: [string, string], state: PkReportState<T>) => Promise<readonly T[]>, invalidText: string) {
  const state = reactive({ bodyList: [], load: LOADING }) as PkReportState<T>
  let ids: [string, string] | null = null
  let ticket = 0

  async function load(): Promise<void> {
    if (!ids) {
      state.load = refused(invalidText)
      return
    }
    const mine = ++ticket
    state.load = LOADING
    try {
      const rows = await fetch(ids, state)
      if (mine !== ticket) return
      // Fewer than two records (rows that were not records are dropped) is no report, but
      // the next answer may hold them, so it is offered again.
      const complete = Array.isArray(rows) && rows.length >= 2
      state.bodyList = complete ? rows.slice(0, 2) : []
      state.load = complete ? READY : failed(REPORT_MISSING)
    } catch {
      if (mine !== ticket) return
      // The report's own sentence: the service's reasons name records the user never typed.
      state.load = failed(REPORT_FAILED)
    }
  }

  function open(text: string): Promise<void> {
    ids = parseReportIds(text)
    return load()
  }

  return { state, open, load, ids: () => ids }
}
