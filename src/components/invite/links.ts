import { HTTP_REQUEST_URL } from '@/config/app'

/** The API base address; the same-origin default (empty) is the app's own origin. */
export function apiBase(): string {
  return HTTP_REQUEST_URL || window.location.origin
}

/** A whole number of a query or record (a guild id), 0 for anything else ("9&spid=1", "-2", "1.5"). */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return 0
  const n = Number(value.trim())
  return Number.isSafeInteger(n) ? n : 0
}

/** The web registration link that an invitation QR code carries. */
export function registrationLink(inviteCode: string | number): string {
  return apiBase() + '/pages/users/register/index?invite_code=' + encodeURIComponent(String(inviteCode))
}

/** The inviter link of the poster page: the launch reads "spid" (and "gh" for a guild). */
export function inviterLink(uid: string | number, gh: number): string {
  const guild = gh ? '&gh=' + encodeURIComponent(String(gh)) : ''
  return apiBase() + '?spid=' + encodeURIComponent(String(uid)) + guild
}

/** Whether an invitation code may be shown as a QR code: neither empty nor 0. */
export function hasInviteCode(code: unknown): code is string | number {
  if (typeof code === 'number') return code !== 0 && Number.isFinite(code)
  return typeof code === 'string' && code !== '' && code !== '0'
}
