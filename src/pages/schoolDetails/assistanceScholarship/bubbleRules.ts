// The scholarship cloud: ten bubbles in fixed places, sized by each kind's sum against the first kind's.
import type { HelpAward } from '@/common/records'
import { chartNumber } from '../sectionCharts'

const SMALLEST = 130
const GROWTH = 120
/** The largest diameter each place has room for. */
const LARGEST = [250, 220, 190, 190, 180, 170, 160, 150, 140, 130] as const

export interface Bubble {
  name: string
  /** Design units. */
  size: number
}

export function bubbles(kinds: readonly HelpAward[]): Bubble[] {
  const reference = chartNumber(kinds[0]?.helpawardssum)
  return LARGEST.map((largest, index) => {
    const kind = kinds[index]
    if (!kind) return { name: '', size: SMALLEST }
    const sum = Math.max(0, chartNumber(kind.helpawardssum))
    // Without a usable reference every bubble stays at its smallest.
    const grown = reference > 0 ? SMALLEST + GROWTH * (sum / reference) : SMALLEST
    return { name: typeof kind.projectkind === 'string' ? kind.projectkind : '', size: Math.round(Math.min(grown, largest)) }
  })
}
