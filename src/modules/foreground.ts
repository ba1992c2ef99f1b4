import { silenceBindingSpread } from '@/api/appUtils'
import { CacheKeys } from '@/config/keys'
import { navigator } from '@/platform/nav'
import { setBadgeNumber } from '@/platform/push'
import { useAppStore } from '@/store/app'
import { $Cache } from '@/utils/cache'
import { globalData } from './globalData'
import { cheackSingleLogin } from './singleLogin'
import { getMessageNum } from './socket'

/** The query of the link that opened the app, read once. */
let launchQuery: URLSearchParams | null = null

function query(): URLSearchParams {
  if (!launchQuery) launchQuery = new URLSearchParams(window.location.search)
  return launchQuery
}

function inviter(value: string): number | string {
  return /^\d+$/.test(value) ? Number(value) : value
}

/** Each return to the foreground, also right after launch. */
export function onForeground() {
  // With both present "spid" comes last and wins.
  for (const key of ['spread', 'spid']) {
    const value = query().get(key)
    if (!value) continue
    const id = inviter(value)
    $Cache.set(CacheKeys.SPREAD, id)
    globalData.spid = id
    globalData.pid = id
    // The binding needs a login; without one the request layer would open the login page.
    if (useAppStore().token) silenceBindingSpread(globalData).catch(() => undefined)
  }
  void cheackSingleLogin()
  setBadgeNumber(-1)
  if (useAppStore().token) getMessageNum()
}

/** A browser's foreground is the document turning visible; the top page gets hide and show. */
export function watchVisibility(doc: Document = document) {
  const listener = () => {
    if (doc.visibilityState === 'visible') {
      navigator().fireTop('show')
      onForeground()
    } else if (doc.visibilityState === 'hidden') {
      navigator().fireTop('hide')
    }
  }
  doc.addEventListener('visibilitychange', listener)
  return () => doc.removeEventListener('visibilitychange', listener)
}

/** Tests read the launch query afresh. */
export function resetLaunchQuery() {
  launchQuery = null
}
