/**
 * Settings of the build, from VITE_ variables (see .env.example). Everything here ends up in the
 * public bundle, so no secret belongs here. Empty values mean the app's own origin: the dev and
 * preview servers proxy those paths to the stand-in server.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function number(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value && Number.isFinite(n) && n > 0 ? n : fallback
}

/** API base address; requests go to HTTP_REQUEST_URL + "/api/" + path. */
export const HTTP_REQUEST_URL = text(env.VITE_HTTP_REQUEST_URL, '').replace(/\/+$/, '')

/** Chat socket base address: absolute (ws:// or wss://) or a path of the app's own origin. */
export const SOCKET_URL = text(env.VITE_SOCKET_URL, '/ws')

/** The call engine's room channel: absolute (ws:// or wss://) or a path of the app's own origin. */
export const ENGINE_URL = text(env.VITE_ENGINE_URL, '/ws/engine')

/** Voice message upload base address; the upload goes to VOICE_UPLOAD_URL + "/api/upload/file". */
export const VOICE_UPLOAD_URL = text(env.VITE_VOICE_UPLOAD_URL, '/voice').replace(/\/+$/, '')

/** Base address of the login page's slider captcha. */
export const CAPTCHA_URL = text(env.VITE_CAPTCHA_URL, '/captcha').replace(/\/+$/, '')

/** Prefix of the server's pictures when it differs from the API base address. */
export const IMAGE_HOST = text(env.VITE_IMAGE_HOST, HTTP_REQUEST_URL).replace(/\/+$/, '')

/** Public web address of the site (invitation and share links). */
export const SITE_DOMAIN = text(env.VITE_SITE_DOMAIN, '').replace(/\/+$/, '')

/** Network time-out of requests, socket connections, uploads and downloads. */
export const TIMEOUT_MS = number(env.VITE_TIMEOUT_MS, 60000)

/** The call engine's application id and app sign; no default, a deployment sets them. */
export const ENGINE_APP_ID = text(env.VITE_ENGINE_APP_ID, '')
export const ENGINE_APP_SIGN = text(env.VITE_ENGINE_APP_SIGN, '')

/** Key of the map vendor's reverse-geocoding service. */
export const MAP_KEY = text(env.VITE_MAP_KEY, '')

/** Application id of an outside SDK that no page uses; its secret key is never part of the build. */
export const SDK_APPID = text(env.VITE_SDK_APPID, '')

/** Avatar of the pinned official customer-service row of the conversation list. */
export const KEFU_AVATAR = text(env.VITE_KEFU_AVATAR, '/static/images/kefu-avatar.png')

/**
 * Where the browser's simulated cashier reports a confirmed payment: the stand-in server's
 * control call, set only by the development and end-to-end builds (the build refuses it in any
 * other mode). Empty: the browser has no payment service.
 */
export const PAY_SIMULATOR_URL = text(env.VITE_PAY_SIMULATOR_URL, '')

export const TOKENNAME = 'Authori-zation'

/** The settings record pages reach as `$config`. */
export const config = {
  HTTP_REQUEST_URL,
  HEADER: { 'content-type': 'application/json', 'Form-type': 'app' } as Readonly<Record<string, string>>,
  TOKENNAME,
  LIMIT: 10,
  SDK_APPID,
  SOCKET_URL,
  VOICE_UPLOAD_URL,
  CAPTCHA_URL,
  IMAGE_HOST,
  SITE_DOMAIN,
  TIMEOUT_MS,
  ENGINE_APP_ID,
  ENGINE_APP_SIGN,
  MAP_KEY,
} as const

export type AppConfig = typeof config

/** Turns a same-origin path ("/ws") into an absolute address of the given scheme family. */
export function absoluteUrl(address: string, kind: 'http' | 'ws' = 'http'): string {
  if (/^(https?|wss?):\/\//i.test(address)) return address
  const origin = new URL(address, window.location.href)
  if (kind === 'ws') origin.protocol = origin.protocol === 'https:' ? 'wss:' : 'ws:'
  return origin.toString()
}

/** The chat socket address as a WebSocket URL. */
export function socketAddress(): string {
  return absoluteUrl(SOCKET_URL, 'ws')
}

/** A server picture path ("/statics/...") as a full address; full addresses stay as they are. */
export function serverAsset(path: string): string {
  // Records come from the server: a number, a record or null there reads as no picture.
  if (typeof path !== 'string') return ''
  if (!path || /^(https?:)?\/\//i.test(path) || path.startsWith('data:') || path.startsWith('blob:'))
    return path
  return IMAGE_HOST + (path.startsWith('/') ? path : '/' + path)
}

/** The host (name and port) of a configured address; a path means the app's own origin. */
function hostOf(address: string): string {
  try {
    return new URL(address || '/', window.location.href).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * Hosts whose pictures and sounds a chat message or socket frame may name. Default: the picture,
 * API and upload hosts. A peer controls those addresses, and any other host would learn who opened
 * the conversation and when.
 */
export function mediaHosts(): string[] {
  const listed = text(env.VITE_MEDIA_HOSTS, '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return listed.length ? listed : [IMAGE_HOST, HTTP_REQUEST_URL, VOICE_UPLOAD_URL].map(hostOf)
}

/**
 * A picture or sound address from a message or frame, made full like `serverAsset`; empty (the
 * picture's failure state, nothing fetched) unless it resolves to http(s) on one of `mediaHosts`.
 */
export function peerAsset(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const trimmed = path.trim()
  // Another scheme (javascript:, data:, blob:) is no server file, even where it reads as a path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^https?:/i.test(trimmed)) return ''
  const full = serverAsset(trimmed)
  let url: URL
  try {
    // Resolved as the browser would: "/\host" and "//host" name another host.
    url = new URL(full, window.location.href)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  return mediaHosts().includes(url.host.toLowerCase()) ? full : ''
}

/** The official customer-service account: pinned in conversations, no calls or gifts in its chat, never listed as a player. */
export const OFFICIAL_UID = 102540
