import { CacheKeys, EXPIRE_SUFFIX, StorageKeys } from '@/config/keys'
import { storage } from '@/platform/storage'
import { isSet } from '@/utils/profile'
import type { RouteUrl } from '@/modules/nav'
import type { UserInfo } from '@/types/user'

export const PHONE_PATH = '/pages/users/user_phone/index' as const
export const PASSWORD_PATH = '/pages/users/user_pwd_edit/index' as const

/** A row of a settings list that opens a page: label, the text at its right, its target. */
export interface LinkRow {
  title: string
  text: string
  url: RouteUrl
}

/** The account rows of the settings page, by whether a phone is bound and what the server offers. */
export function accountRows(user: UserInfo): { phone: LinkRow; password: LinkRow | null; extra: LinkRow[] } {
  const phone = typeof user.phone === 'string' ? user.phone : ''
  const extra: LinkRow[] = []
  if (isSet(user.invioce_func)) {
    extra.push({ title: '发票管理', text: '点击前往', url: '/pages/users/user_invoice_list/index' })
  }
  if (isSet(user.can_destroy)) {
    extra.push({ title: '账号注销', text: '注销后无法恢复', url: '/pages/users/user_cancellation/index' })
  }
  return {
    phone: phone
      ? { title: '手机号码', text: phone, url: `${PHONE_PATH}?type=1` }
      : { title: '手机号码', text: '点击绑定手机号', url: PHONE_PATH },
    password: phone ? { title: '密码', text: '点击修改密码', url: PASSWORD_PATH } : null,
    extra,
  }
}

/** The rows of the settings menu; the chat price is offered to women only. */
export function settingsMenuRows(sex: unknown): LinkRow[] {
  const rows: LinkRow[] = [
    { title: '帐号安全', text: '', url: PASSWORD_PATH },
    { title: '隐私设置', text: '', url: '/pages/users/privacy/index?type=3' },
    { title: '通用设置', text: '', url: '/pages/newperson/setting' },
  ]
  if (sex === 2) rows.push({ title: '聊天价格', text: '', url: '/pages/newperson/chat_price_setting' })
  return rows
}

/** What clearing the cache keeps: the login, the locale with its pack, and the device's push id. */
export const KEPT_KEYS: readonly string[] = [
  CacheKeys.TOKEN,
  CacheKeys.TOKEN + EXPIRE_SUFFIX,
  CacheKeys.UID,
  CacheKeys.UID + EXPIRE_SUFFIX,
  CacheKeys.LOCALE,
  StorageKeys.LOCALE_JSON,
  StorageKeys.PUSH_CLIENT_ID,
]

type Store = Pick<typeof storage, 'keys' | 'getRaw' | 'remove'>

/** Size of device storage (UTF-16, two bytes a character) in KB, to one decimal. */
export function storageSizeText(store: Store = storage): string {
  const chars = store.keys().reduce((sum, key) => sum + key.length + (store.getRaw(key)?.length ?? 0), 0)
  return (Math.round((chars * 2) / 102.4) / 10).toString() + 'KB'
}

/** Removes every stored key except the kept ones. */
export function clearStorage(store: Store = storage, kept: readonly string[] = KEPT_KEYS) {
  for (const key of store.keys()) if (!kept.includes(key)) store.remove(key)
}
