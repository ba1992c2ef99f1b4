import { reactive, ref, type App } from 'vue'
import { storage } from '@/platform/storage'
import { $Cache } from '@/utils/cache'
import { CacheKeys, StorageKeys } from '@/config/keys'

/** One locale's texts, keyed by the Chinese text. */
export type LocaleMessages = Record<string, string>
/** A whole pack as the server publishes it: { [localeName]: messages }. */
export type LocalePack = Record<string, LocaleMessages>

const current = ref('')

/**
 * Whether a locale name can be stored and sent as the "Kv-lang" header: a language tag of
 * letters, digits, "-" and "_". Any other text would make every request throw before it is sent.
 */
export function isLocaleName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(name)
}
const loaded = reactive<Record<string, LocaleMessages>>({})

/** The current locale's text for a Chinese key, else the key itself. Reactive in templates and computed. */
export function t(key: string): string {
  const found = loaded[current.value]?.[key]
  return typeof found === 'string' && found !== '' ? found : key
}

export function currentLocale(): string {
  return current.value
}

/** Loads a locale's messages without switching to it. */
export function loadLocaleMessages(name: string, messages: LocaleMessages) {
  loaded[name] = { ...messages }
}

export function setLocale(name: string) {
  current.value = name
}

function isMessages(value: unknown): value is LocaleMessages {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The language choice of the profile editor: stores "locale" and "localeJson", loads the
 * messages and switches at once. `pack` is either the locale's messages or a whole pack holding them.
 */
export function applyLocalePack(name: string, pack: LocaleMessages | LocalePack) {
  const inner = (pack as LocalePack)[name]
  const messages = isMessages(inner) ? inner : (pack as LocaleMessages)
  if (isLocaleName(name)) {
    $Cache.set(CacheKeys.LOCALE, name)
    storage.set(StorageKeys.LOCALE_JSON, { [name]: messages })
  }
  loadLocaleMessages(name, messages)
  setLocale(name)
}

/**
 * At start: when the cache names a locale and "localeJson" holds its messages, load them and make it
 * current; otherwise every text shows its Chinese key.
 */
export function initI18n() {
  const name = $Cache.get<string>(CacheKeys.LOCALE)
  const pack = storage.get<LocalePack>(StorageKeys.LOCALE_JSON)
  if (!isLocaleName(name) || !pack || typeof pack !== 'object') return
  const messages = pack[name]
  if (!isMessages(messages)) return
  loadLocaleMessages(name, messages)
  setLocale(name)
}

/** Vue plugin: `$t` in every template. */
export const i18n = {
  install(app: App) {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}
