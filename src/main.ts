import './host/base.css'
import { startHost } from './host/start'
import { registerService } from './host/services'
import { App, watchVisibility } from './App'
import { preloadFeedback } from './platform/feedback'
import { http } from './common/http'
import { api } from './common/api'
import { tool } from './common/tool'

// Service operations reject without a value on failure; a screen waiting for one simply stops.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason === undefined) event.preventDefault()
})

registerService('http', http)
registerService('api', api)
registerService('tool', tool)

App.onLaunch()
watchVisibility()
void startHost().then(() => {
  App.onShow()
  // Toasts and dialogs load their own chunk; fetch it once the first screen has settled.
  setTimeout(preloadFeedback, 3000)
})
