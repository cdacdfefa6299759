// Signing out, from the account screen or after a password change.
import { removeKey } from '@/common/keys'
import { describeResult, logger } from '@/common/log'
import { navRelaunch, SIGN_IN_PATH } from '@/host/tool'

const log = logger(import.meta.url)

/**
 * Ends the session on this phone and starts the app again on the sign-in screen, so no
 * screen opened before is left showing the user. (The sign-in screen clears both keys
 * too as it opens; clearing them first leaves nothing behind should that opening fail.)
 */
export function signOut(): void {
  removeKey('token')
  removeKey('userInfo')
  navRelaunch(SIGN_IN_PATH).catch((error: unknown) => log('打开登录页失败：' + describeResult(error)))
}
