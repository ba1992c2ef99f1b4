import { storage } from '@/platform/storage'
import { EXPIRE_SUFFIX, PLAIN_TEXT_KEYS } from '@/config/keys'

/** Current time in Unix seconds: the clock of every lifetime the cache keeps. */
function time(): number {
  return Math.floor(Date.now() / 1000)
}

/** A date text ("2026-12-28 10:00:00", ISO, or Unix seconds as text) as Unix seconds; NaN when unreadable. */
function strTotime(value: string | number): number {
  if (typeof value === 'number') return value
  const trimmed = value.trim()
  if (/^\d+$/.test(trimmed)) return Number(trimmed)
  // "yyyy-mm-dd hh:mm:ss" is not ISO; Safari refuses it, so make it so.
  const iso = trimmed.replace(
    /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T]?/,
    (_, y, m, d) => `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}T`,
  )
  const ms = Date.parse(iso.endsWith('T') ? iso + '00:00:00' : iso)
  return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000)
}

function expiryOf(key: string): number | null {
  const raw = storage.getRaw(key + EXPIRE_SUFFIX)
  if (raw === null) return null
  const at = Number(raw)
  return Number.isFinite(at) ? at : null
}

function clear(key: string) {
  storage.remove(key)
  storage.remove(key + EXPIRE_SUFFIX)
}

function isExpired(key: string): boolean {
  const at = expiryOf(key)
  return at !== null && at <= time()
}

/**
 * Stores a value; with `expire` (seconds from now, > 0) it is gone after that time.
 * A later `set` without `expire` keeps the value for good.
 */
function set(key: string, value: unknown, expire?: number) {
  if (PLAIN_TEXT_KEYS.includes(key)) storage.setRaw(key, String(value))
  else storage.set(key, value)
  if (expire !== undefined && expire > 0)
    storage.setRaw(key + EXPIRE_SUFFIX, String(time() + Math.floor(expire)))
  else storage.remove(key + EXPIRE_SUFFIX)
}

/** The value, or `fallback` when it is absent or its lifetime is over (an expired value is removed). */
function get<T = unknown>(key: string, fallback?: T): T | undefined {
  if (isExpired(key)) {
    clear(key)
    return fallback
  }
  if (!storage.has(key)) return fallback
  if (PLAIN_TEXT_KEYS.includes(key)) return (storage.getRaw(key) ?? fallback) as T
  return storage.get<T>(key) as T
}

function has(key: string): boolean {
  if (isExpired(key)) {
    clear(key)
    return false
  }
  return storage.has(key)
}

/** The key-value cache over device storage, reached by pages as `$Cache`. */
export const $Cache = { get, set, has, clear, time, strTotime }
export type CacheService = typeof $Cache
