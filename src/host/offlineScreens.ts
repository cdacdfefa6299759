// Which screen is drawn from kept answers, and asking again once the network is back: the
// screen on top when a kept answer stands in for a read takes the notice; the next fresh answer
// takes it away. On the `online` event the screen asks again the way its pull-down does (all of
// its content), or, without one, as it does on being shown.
import { onFreshAnswer, onKeptAnswer } from '@/common/offline'
import { topScreen } from './navigation'

export function watchOfflineScreens(): void {
  onKeptAnswer((at) => {
    const view = topScreen()?.ctx.view
    if (view) view.keptAt = view.keptAt === null ? at : Math.min(view.keptAt, at)
  })
  onFreshAnswer(() => {
    const view = topScreen()?.ctx.view
    if (view) view.keptAt = null
  })
  window.addEventListener('online', () => {
    const screen = topScreen()
    if (!screen || screen.ctx.view.keptAt === null) return
    screen.ctx.view.keptAt = null
    screen.ctx.emit(screen.ctx.hasHandlers('pullDownRefresh') ? 'pullDownRefresh' : 'show')
  })
}
