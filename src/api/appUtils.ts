import { appUtils as T } from './endpoints/appUtils'
import { callEndpoint } from './define'
import { useAppStore } from '@/store/app'
import type { ApiResponse } from '@/types/api'
import { isRoutePath, navigateTo, openPath } from '@/platform/nav'

const WEB_VIEW_PAGE = '/pages/annex/web_view/index'

export { CAPTCHA_URL, SOCKET_URL } from '@/config/app'

/** The part of the app's `globalData` the inviter binding reads. */
export interface InviterData {
  spid?: number | string
  pid?: number | string
}

/**
 * Binds the inviter of the launch query to the signed-in user. Without a login there is nobody to
 * bind, so nothing is sent (and the login page is not opened for it).
 */
export function silenceBindingSpread(data: InviterData): Promise<ApiResponse<unknown> | undefined> {
  const spid = data.spid ?? data.pid
  if (!useAppStore().token || spid === undefined || spid === '' || Number(spid) === 0)
    return Promise.resolve(undefined)
  return callEndpoint(T.silenceBindingSpread, [], { spid })
}

/**
 * Opens the customer service of a menu link: a page of the app opens as a page, a web address in
 * the web view; anything else leaves the page as it is.
 */
export function getCustomer(link: string): Promise<void> {
  if (!link) return Promise.resolve()
  if (isRoutePath(link)) return openPath(link).then(() => undefined)
  if (/^https?:\/\//i.test(link)) return navigateTo(WEB_VIEW_PAGE + '?url=' + link).then(() => undefined)
  return Promise.resolve()
}
