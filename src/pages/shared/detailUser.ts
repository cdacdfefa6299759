// What the school and the major detail pages know about the user: back from a comparison the
// library is asked again; signed in (or out) on another screen meanwhile, all that is the user's.
import { readKey, removeKey, storedToken } from '@/common/keys'
import { toolVip, type VipCapacity } from '@/host/toolNav'

export function useDetailUser(state: { vip: VipCapacity; hasSC: boolean }, reload: { library(): void; user(): void }) {
  let tokenAtLoad = storedToken()

  return {
    /** On load: the user the page is drawn for. */
    remember(): void {
      tokenAtLoad = storedToken()
      state.vip = toolVip()
    },
    show(): void {
      if (readKey('PkBack')) {
        removeKey('PkBack')
        reload.library()
      }
      const token = storedToken()
      if (token === tokenAtLoad) return
      tokenAtLoad = token
      state.vip = toolVip()
      state.hasSC = false
      reload.library()
      reload.user()
    },
  }
}
