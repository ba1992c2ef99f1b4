/** Every device-storage and cache key of the app, in one place. */
export const StorageKeys = {
  /** The chosen theme colour-set style text. */
  VIEW_COLOR: 'viewColor',
  /** The page-builder flag of the theme answer. */
  IS_DIY: 'is_diy',
  /** Review mode flag of the home tab's version answer. */
  IS_AUDIT: 'is_audit',
  DIY_VERSION: 'DIY_VERSION',
  PRIVACY_STATUS: 'privacyStatus',
  /** Language pack version last seen. */
  LANG_VERSION: 'LANG_VERSION',
  /** The whole language pack: { [localeName]: { [chinese]: text } }. */
  LOCALE_JSON: 'localeJson',
  /** The branding record (`BrandingInfo`). */
  COPYRIGHT: 'copyRight',
  /** The chat room leaves the peer's record here before it opens a call page. */
  USER_INFO: 'userInfo',
  /** Last known position of the device. */
  USER_LATITUDE: 'user_latitude',
  USER_LONGITUDE: 'user_longitude',
  /** Skill ids chosen on the dispatch centre. */
  POOL_ORDER_SKILL: 'POOL_ORDER_SKILL',
  /** The bottom bar's server configuration. */
  PAGE_FOOT: 'pageFoot',
  /** Token of the school uploads. */
  SCHOOL_LOGIN: 'school_login',
  /** This device's push client id, kept by the browser's push stand-in. */
  PUSH_CLIENT_ID: 'PUSH_CLIENT_ID',
  /** The settings page's two recommendation switches, kept on the device only. */
  RECOMMAND_USER: 'recommand_user',
  RECOMMAND_AD: 'recommand_ad',
} as const

/** Keys kept through `$Cache` (values with an optional lifetime). */
export const CacheKeys = {
  /** The login token, kept for its lifetime. */
  TOKEN: 'LOGIN_STATUS_TOKEN',
  /** The signed-in user's id, dropped with the token. */
  UID: 'UID',
  /** Page to return to after a login. */
  LOGIN_BACK_URL: 'login_back_url',
  /** Inviter id from the launch query. */
  SPREAD: 'spread',
  /** Name of the current locale; plain text under the storage key of the same name. */
  LOCALE: 'locale',
} as const

/** `$Cache` stores a key's expiry (Unix seconds) under the key plus this suffix. */
export const EXPIRE_SUFFIX = '_expire_time'

/** Cache keys whose value is kept as plain text rather than JSON, because other code reads them raw. */
export const PLAIN_TEXT_KEYS: readonly string[] = [CacheKeys.LOCALE]
