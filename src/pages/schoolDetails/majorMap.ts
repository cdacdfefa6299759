// The hosted major-distribution map of one school. The page reads the school and the
// session from its own query, so the address is built here and never shown in the app's.
import { webSource } from '@/host/toolNav'

export const ZOOM_AFTER_MS = 1000

export function majorMapSource(sid: string, token: string): string {
  return webSource('拓扑图', { sid, token }) ?? ''
}
