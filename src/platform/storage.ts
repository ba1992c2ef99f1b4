/**
 * Synchronous device storage. Values are kept as JSON so that numbers and records come back
 * as they went in; a plain text written by someone else is returned as that text.
 */
export const storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown) {
    localStorage.setItem(key, JSON.stringify(value))
  },
  /** Writes a text as it is, for keys that other code reads without JSON. */
  setRaw(key: string, value: string) {
    localStorage.setItem(key, value)
  },
  getRaw(key: string): string | null {
    return localStorage.getItem(key)
  },
  remove(key: string) {
    localStorage.removeItem(key)
  },
  has(key: string) {
    return localStorage.getItem(key) !== null
  },
  clear() {
    localStorage.clear()
  },
  /** Every key held, in no particular order. */
  keys(): string[] {
    return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '')
  },
}
