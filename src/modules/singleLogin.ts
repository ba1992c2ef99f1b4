import { expectOk, isRecord } from '@/api/answer'
import { md5 } from '@/utils/md5'
import { getLogout, getUserInfo, saveUserClient } from '@/api/user'
import { go, HOME_TAB } from '@/modules/nav'
import { getClientId } from '@/platform/push'
import { modal } from '@/platform/ui'
import { useAppStore } from '@/store/app'

let forcing = false

/** Logs this device out because the server holds another login (or none) for the account. */
async function forceLogout(expired: boolean) {
  if (forcing) return
  forcing = true
  const store = useAppStore()
  expectOk(getLogout())
    .then(() => store.LOGOUT())
    .catch(() => undefined)
  try {
    await modal({
      title: '强制退出登录',
      content: expired ? '您的账号登录已过期，请重新登录' : '您的账号已在另一台设备上登录',
      showCancel: false,
      confirmText: '确认退出',
    })
    // The local login goes even when the server's logout failed.
    if (store.token) store.LOGOUT()
    await go(HOME_TAB, 'relaunch')
  } finally {
    forcing = false
  }
}

/**
 * The check that the account is logged in on this device only: the server keeps the MD5 of the
 * token it issued last. Also hands the server this device's push client id when it has none.
 */
export async function cheackSingleLogin() {
  const store = useAppStore()
  const token = store.token
  if (!token) return
  const clientId = getClientId()
  let info: { token_md5?: unknown; client_id?: unknown }
  try {
    const { data } = await expectOk(getUserInfo())
    if (!isRecord(data)) return
    info = data
  } catch {
    return
  }
  // A login or logout while the answer was under way makes it stale.
  if (store.token !== token) return
  const held = String(info.token_md5 ?? '')
  if (md5(token) !== held.toLowerCase()) void forceLogout(held === '')
  if (!info.client_id && clientId) saveUserClient({ client_id: clientId }).catch(() => undefined)
}
