// How the console sends a change: one at a time per control (a second click while it is on its
// way sends nothing), the service's sentence shown on a refusal, and what was typed left alone.
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { refusalText } from '../api/request'

export function showRefusal(error: unknown): void {
  ElMessage.error({ message: refusalText(error), grouping: true })
}

export function useSending() {
  const busy = ref(false)
  /** Runs `work` unless one is under way; resolves with its result, or undefined when refused or skipped. */
  async function send<T>(work: () => Promise<T>, done?: string): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      const result = await work()
      if (done) ElMessage.success(done)
      return result
    } catch (error) {
      showRefusal(error)
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { busy, send }
}
