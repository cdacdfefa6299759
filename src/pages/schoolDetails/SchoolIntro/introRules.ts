// The written introduction: which school it is of, and how it is laid out.
import type { RichLayout } from '@/components/richText/richRules'

/** Opened without a school, the page shows this one's introduction. */
const DEFAULT_INTRO_SCHOOL = '4122010847'

export function introSchool(schoolNo: string): string {
  return schoolNo.trim() || DEFAULT_INTRO_SCHOOL
}

export const INTRO_LAYOUT: RichLayout = { fullWidthImages: true, paragraphStyle: 'line-height:1.8em;', divsAsParagraphs: true }
