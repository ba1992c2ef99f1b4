import { expectOk, isRecord } from '@/api/answer'
import { colorChange, getKorvuCopyRight } from '@/api/public'
import { getLangJson, getLangVersion } from '@/api/user'
import { StorageKeys, CacheKeys } from '@/config/keys'
import { themeStyleOf } from '@/config/theme'
import { isLocaleName, loadLocaleMessages } from '@/i18n'
import { getSystemInfo } from '@/platform/device'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { bus } from '@/utils/bus'
import { $Cache } from '@/utils/cache'
import { exposeChatModal } from './chatModal'
import { globalData } from './globalData'
import { addEventListener } from './pushHandlers'
import { connection } from './socket'

/** The server's theme: the page-builder flag and the colour set, announced as "is_diy" and "ok". */
export async function loadTheme() {
  const { data } = await expectOk(colorChange('color_change'))
  if (!isRecord(data)) return
  const { status } = data
  // An absent flag would be stored as the text "undefined", which reads as set.
  const is_diy = data.is_diy ?? 0
  storage.set(StorageKeys.IS_DIY, is_diy)
  bus.emit('is_diy', is_diy)
  const viewColor = themeStyleOf(status)
  storage.set(StorageKeys.VIEW_COLOR, viewColor)
  bus.emit('ok', { viewColor, status })
}

/**
 * A new language pack when the server's version changed. The version is stored at once, so a
 * pack that fails to arrive is fetched again only on the next version; it takes effect next start.
 */
export async function loadLanguagePack() {
  const { data } = await expectOk(getLangVersion())
  if (!isRecord(data)) return
  const version = data.version
  if (version === undefined || version === null) return
  if (String(version) === String(storage.get(StorageKeys.LANG_VERSION))) return
  storage.set(StorageKeys.LANG_VERSION, version)
  const pack = (await expectOk(getLangJson())).data
  if (!isRecord(pack)) return
  const name = Object.keys(pack)[0]
  // A name no header can carry is never stored: it would break every later request.
  if (!isLocaleName(name)) return
  $Cache.set(CacheKeys.LOCALE, name)
  loadLocaleMessages(name, pack[name] ?? {})
  storage.set(StorageKeys.LOCALE_JSON, pack)
}

export async function loadCopyright() {
  const { data } = await expectOk(getKorvuCopyRight())
  if (isRecord(data)) storage.set(StorageKeys.COPYRIGHT, data)
}

/** Launch, once per run; no step waits for another. */
export function launch() {
  // The app draws its own bottom bar; the page runtime has no system tab bar to hide.
  exposeChatModal()
  loadTheme().catch(() => undefined)
  loadLanguagePack().catch(() => undefined)
  globalData.windowHeight = getSystemInfo().windowHeight + 'px'
  loadCopyright().catch(() => undefined)
  if (useAppStore().token) {
    connection().initSocketEvent()
    connection().initSocket()
  }
  addEventListener()
}
