import { HTTP_REQUEST_URL, TIMEOUT_MS, TOKENNAME, config } from '@/config/app'
import { CacheKeys } from '@/config/keys'
import { getCurrentPages } from '@/platform/nav'
import { go } from '@/modules/nav'
import { storage } from '@/platform/storage'
import { modal } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { $Cache } from '@/utils/cache'
import { isLocaleName, t } from '@/i18n'
import { SHOWN_FAILURE } from '@/utils/feedback'
import type { ApiResponse } from '@/types/api'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'TRACE' | 'CONNECT'

export interface RequestOptions {
  /** The call may go without a login (it still carries the token while one is held). */
  noAuth?: boolean
  /** Any status counts as success. */
  noVerify?: boolean
}

/** The data of a call: any record (typed interfaces included); GET sends it as the query, others as the JSON body. */
export type RequestData = object

export const LOGIN_PAGE = '/pages/users/login/index'
const LOGIN_INVALID = new Set([110002, 110003, 110004])
const NOTICE_ONLY = 100103
const REDIRECT_DEBOUNCE_MS = 800

let lastRedirectAt = -Infinity

/**
 * Sends the user to the login page and remembers the page on top. Calls within 800 ms of the
 * previous one (several requests failing together) lead to one redirect: the first one.
 */
export function toLogin() {
  const now = Date.now()
  const quiet = now - lastRedirectAt >= REDIRECT_DEBOUNCE_MS
  lastRedirectAt = now
  if (!quiet) return
  useAppStore().LOGOUT()
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  // A late failure while the login page is already open must not replace the page to return to,
  // nor restart the login page under the user's typing.
  if (top && '/' + top.route === LOGIN_PAGE) return
  if (top) $Cache.set(CacheKeys.LOGIN_BACK_URL, top.fullPath)
  void go(LOGIN_PAGE, 'relaunch')
}

/** Only for tests: forget the last redirect. */
export function resetLoginRedirect() {
  lastRedirectAt = -Infinity
}

function queryString(data: RequestData): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? '?' + text : ''
}

function headersFor(token: string): Record<string, string> {
  const headers: Record<string, string> = { ...config.HEADER }
  if (token) headers[TOKENNAME] = 'Bearer ' + token
  // A stored name that no header can carry would make every request throw before it is sent.
  const locale = storage.getRaw(CacheKeys.LOCALE)
  if (isLocaleName(locale)) headers['Kv-lang'] = locale
  return headers
}

function isEnvelope(body: unknown): body is ApiResponse<unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body)
}

/** One call of the request layer; see the status rules in `settle`. */
export async function request<T = unknown>(
  method: HttpMethod,
  path: string,
  data: RequestData = {},
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const { noAuth = false, noVerify = false } = options
  const token = useAppStore().token
  if (!noAuth && !token) {
    toLogin()
    throw { msg: t('未登录') }
  }

  const inQuery = method === 'GET' || method === 'HEAD' || method === 'OPTIONS'
  const hasBody = !inQuery && !(method === 'DELETE' && Object.keys(data).length === 0)
  const url = HTTP_REQUEST_URL + '/api/' + path.replace(/^\/+/, '') + (inQuery ? queryString(data) : '')

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  let body: unknown
  try {
    const res = await fetch(url, {
      method,
      headers: headersFor(token),
      body: hasBody ? JSON.stringify(data) : undefined,
      signal: controller.signal,
    })
    const text = await res.text()
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      body = undefined
    }
  } catch {
    throw { msg: t('请求失败'), status: 1 }
  } finally {
    clearTimeout(timer)
  }
  return settle<T>(body, noVerify, token)
}

/** `sentToken` is the token the request carried ('' for none). */
function settle<T>(body: unknown, noVerify: boolean, sentToken: string): Promise<ApiResponse<T>> {
  const envelope = isEnvelope(body) ? body : undefined
  const status = envelope?.status
  if (envelope && (noVerify || status === 200)) return Promise.resolve(envelope as ApiResponse<T>)
  if (envelope && typeof status === 'number' && LOGIN_INVALID.has(status)) {
    // An answer to a request sent with an older login must not end the login made since.
    const held = useAppStore().token
    if (!held || held === sentToken) toLogin()
    return Promise.reject(envelope)
  }
  if (envelope && status === NOTICE_ONLY) {
    // Once the notice is dismissed the call fails without a text of its own, so callers release
    // their locks and show nothing more.
    const failure = () => Promise.reject({ ...SHOWN_FAILURE })
    return modal({
      title: t('提示'),
      content: String(envelope.msg ?? ''),
      showCancel: false,
      confirmText: t('我知道了'),
    }).then(failure, failure)
  }
  if (envelope && status === 400) return Promise.resolve(envelope as ApiResponse<T>)
  const msg = envelope && typeof envelope.msg === 'string' ? envelope.msg : ''
  return Promise.reject(msg || t('系统错误'))
}

type MethodFn = <T = unknown>(
  path: string,
  data?: RequestData,
  options?: RequestOptions,
) => Promise<ApiResponse<T>>

const method =
  (m: HttpMethod): MethodFn =>
  (path, data, options) =>
    request(m, path, data, options)

export const get = method('GET')
export const post = method('POST')
export const put = method('PUT')
export const del = method('DELETE')

/** The method functions, as pages and the call pages reach them. */
export const http = {
  get,
  post,
  put,
  delete: del,
  options: method('OPTIONS'),
  head: method('HEAD'),
  trace: method('TRACE'),
  connect: method('CONNECT'),
}
