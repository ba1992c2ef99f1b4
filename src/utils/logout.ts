import { getLogout } from '@/api/user'
import { LOGIN_PAGE } from '@/api/request'
import { CacheKeys } from '@/config/keys'
import { go } from '@/modules/nav'
import { useAppStore } from '@/store/app'
import { $Cache } from './cache'

/**
 * Logs out: tells the server, then always drops the local login, whatever the server answered
 * (losing the token closes the socket and removes every listener), and restarts at the login page.
 */
export async function logout(): Promise<void> {
  try {
    await getLogout()
  } catch {
    // The server may have lost the session already; the device forgets it all the same.
  }
  useAppStore().LOGOUT()
  $Cache.clear(CacheKeys.LOGIN_BACK_URL)
  await go(LOGIN_PAGE, 'relaunch')
}
