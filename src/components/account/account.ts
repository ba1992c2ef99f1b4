// Rules and steps shared by the login, phone-binding, registration and password pages.
import { t } from '@/i18n'
import { CacheKeys } from '@/config/keys'
import { $Cache } from '@/utils/cache'
import { isProfileIncomplete, PROFILE_COMPLETION_PATH } from '@/utils/profile'
import type { ApiResponse } from '@/types/api'
import type { LoginResult, UserInfo } from '@/types/user'
import { expectOk, isRecord } from '@/api/answer'
import { getUserInfo } from '@/api/user'
import { reLaunch } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store/app'

export const HOME_PATH = '/pages/index/index'
export const LOGIN_PATH = '/pages/users/login/index'

export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/i
export const SMS_CODE_PATTERN = /^[\w\d]+$/i
export const LOGIN_ACCOUNT_PATTERN = /^[\w\d]{5,16}$/i
/** At least one letter and at least one digit, anything else allowed. */
export const REGISTER_ACCOUNT_PATTERN = /^(?![^a-zA-Z]+$)(?!\D+$)/i
/** Letters and digits only, six or fewer: too simple. */
export const WEAK_PASSWORD_PATTERN = /^([0-9]|[a-z]|[A-Z]){0,6}$/i

/** The first message of a list of [failed, message] checks, or null when all pass. */
function firstProblem(checks: Array<[boolean, () => string]>): string | null {
  for (const [failed, message] of checks) if (failed) return message()
  return null
}

export function phoneProblem(phone: string): string | null {
  return firstProblem([
    [!phone, () => t('请填写手机号码')],
    [!PHONE_PATTERN.test(phone), () => t('请输入正确的手机号码')],
  ])
}

function codeProblem(captcha: string): string | null {
  return firstProblem([
    [!captcha, () => t('请填写验证码')],
    [!SMS_CODE_PATTERN.test(captcha), () => t('请输入正确的验证码')],
  ])
}

function newPasswordProblem(password: string): string | null {
  return firstProblem([
    [!password, () => t('请填写密码')],
    [WEAK_PASSWORD_PATTERN.test(password), () => t('您输入的密码过于简单')],
  ])
}

export function codeLoginProblem(f: { account: string; captcha: string }): string | null {
  return phoneProblem(f.account) ?? codeProblem(f.captcha)
}

export function passwordLoginProblem(f: { account: string; password: string }): string | null {
  return firstProblem([
    [!f.account, () => t('请填写账号')],
    [!LOGIN_ACCOUNT_PATTERN.test(f.account), () => t('请输入正确的账号')],
    [!f.password, () => t('请填写密码')],
  ])
}

export function registrationProblem(f: {
  account: string
  phone: string
  captcha: string
  password: string
  rePassword: string
}) {
  return (
    firstProblem([
      [!f.account, () => '请填写帐号'],
      [!REGISTER_ACCOUNT_PATTERN.test(f.account), () => '帐号必须是数字和字母的组合'],
    ]) ??
    phoneProblem(f.phone) ??
    codeProblem(f.captcha) ??
    newPasswordProblem(f.password) ??
    (f.rePassword !== f.password ? t('两次输入的密码不一致') : null)
  )
}

/** Registration by phone and password reset: phone, code, then a new password. */
export function phonePasswordProblem(f: { account: string; captcha: string; password: string }) {
  return phoneProblem(f.account) ?? codeProblem(f.captcha) ?? newPasswordProblem(f.password)
}

/** Toasts the message of a failed check; true when there was one, so that the action stops. */
export function stopsOn(problem: string | null): boolean {
  if (!problem) return false
  toast({ title: problem, icon: 'none' })
  return true
}

/** Why a login failed when the server gives no text. */
export const LOGIN_FAILED = '登录失败'

/**
 * The token of an accepted login answer (see `expectOk`). An answer without one is a failure
 * carrying its `msg`, so that the page commits nothing.
 */
export function loginTokenOf(res: ApiResponse<LoginResult | undefined>): {
  token: string
  expires_time: number
} {
  const data = res.data
  if (!data || typeof data.token !== 'string' || !data.token) {
    throw { msg: res.msg || t(LOGIN_FAILED) }
  }
  return { token: data.token, expires_time: Number(data.expires_time) }
}

/** The token's lifetime in seconds on the cache's clock. */
export function lifetimeOf(expiresTime: number): number {
  return expiresTime - $Cache.time()
}

/** The cached return page, else the home tab, with a leading "/". */
export function storedReturnPage(): string {
  const stored = $Cache.get<unknown>(CacheKeys.LOGIN_BACK_URL)
  const url = typeof stored === 'string' && stored ? stored : HOME_PATH
  return url.startsWith('/') ? url : '/' + url
}

/** Where a signed-in user goes: the return page, or the profile completion when the record lacks fields. */
export function landingPage(
  returnPage: string,
  user: Record<string, unknown> | null | undefined,
  opts: { replaceLogin: boolean; strict?: boolean },
): string {
  if (isProfileIncomplete(user, { strict: opts.strict })) return PROFILE_COMPLETION_PATH
  if (opts.replaceLogin && returnPage.includes(LOGIN_PATH)) return HOME_PATH
  return returnPage
}

/** Commits the token with its lifetime (`expires_time` on the cache's clock). */
export function commitLogin(tok: { token: string; expires_time: number }) {
  useAppStore().LOGIN({ token: tok.token, time: lifetimeOf(tok.expires_time) })
}

/** Restarts the app at a page; a stored page that no longer opens falls back to the home tab. */
export function relaunchAt(url: string) {
  return reLaunch(url).catch(() => reLaunch(HOME_PATH))
}

/**
 * The after-login step once the token is committed: fetch the user, store the id, clear the
 * return page and restart the app where the user belongs. Resolves false when the user record
 * could not be had: the user then stays on the page, logged in, without a message.
 */
export async function landAfterLogin(opts: {
  replaceLogin: boolean
  strict?: boolean
  /** The binding page keeps the whole record and says "登录成功". */
  binding?: boolean
}): Promise<boolean> {
  const returnPage = storedReturnPage()
  let user: UserInfo
  try {
    const { data } = await expectOk(getUserInfo())
    if (!isRecord(data)) return false
    user = data
  } catch {
    return false
  }
  const store = useAppStore()
  store.SETUID(Number(user.uid) || 0)
  if (opts.binding) {
    store.UPDATE_USERINFO(user)
    toast({ title: t('登录成功'), icon: 'success' })
  }
  $Cache.clear(CacheKeys.LOGIN_BACK_URL)
  await relaunchAt(landingPage(returnPage, user, opts))
  return true
}

/** The invitation kinds, sent as `yq_type` by their index. */
export const INVITE_KINDS = ['个人邀请码', '公会邀请码']
