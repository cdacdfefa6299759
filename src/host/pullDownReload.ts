// A screen whose pull-down asks its load again: the indicator rests until the answer (or the
// failure) has come.
import { onPullDownRefresh, usePage } from './screen'

export function onPullDownReload(reload: () => Promise<unknown>): void {
  const page = usePage()
  onPullDownRefresh(() => void reload().finally(() => page.stopPullDownRefresh()))
}
