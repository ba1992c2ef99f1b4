/** The fields of a user record that the completeness rules read. */
export interface ProfileFields {
  nickname?: unknown
  sex?: unknown
  birthday?: unknown
  star?: unknown
  sign?: unknown
}

/** The number 0, the text "0" and the empty text all count as unset; absent or null does not. */
const unset = (v: unknown) => v === 0 || v === '0' || v === ''

/**
 * A user record lacking a nickname, sex or birthday; `strict` (the phone-binding login) also
 * demands the zodiac sign and the signature. A nickname of spaces counts as given.
 */
export function isProfileIncomplete(
  user: ProfileFields | null | undefined,
  opts: { strict?: boolean } = {},
): boolean {
  if (!user) return false
  if (opts.strict) return [user.nickname, user.sex, user.star, user.birthday, user.sign].some(unset)
  return user.nickname === '' || unset(user.sex) || unset(user.birthday)
}

/** Where the login pages send a user whose profile is incomplete. */
export const PROFILE_COMPLETION_PATH = '/pages/player/info/index'

/**
 * A set-flag of the user record (verification, membership, offered rows): absent, null, 0 and "0"
 * mean unset and any other value set, so a record that has not arrived never reads as verified.
 */
export function isSet(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === 0 || flag === '0' || flag === false)
}

/** A verification flag (`is_idcard_auth`, `is_real_person_auth`, `is_phone_auth`). */
export const isVerified = isSet

/** A switch or set-flag of the user record: on only for 1 or "1". */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true
}

/** A list field (`album`, `videos`, `labels`) as a list; null or anything else reads as empty. */
export function listOf<T = string>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** Years before `today`, keeping month and day (29 February falls to 28 February). */
function yearsBefore(today: Date, years: number): Date {
  const d = new Date(today.getFullYear() - years, today.getMonth(), 1)
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  d.setDate(Math.min(today.getDate(), last))
  return d
}

/** The selectable birthdays: from 60 to 18 years before today, both included, as "YYYY-MM-DD". */
export function birthdayBounds(today = new Date()): { start: string; end: string } {
  return { start: ymd(yearsBefore(today, 60)), end: ymd(yearsBefore(today, 18)) }
}

const range = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`)

/** Height choices, "140cm" to "230cm". */
export const HEIGHT_OPTIONS: readonly string[] = range(140, 230, 'cm')
/** Weight choices in half kilograms, "60斤" to "230斤". */
export const WEIGHT_OPTIONS: readonly string[] = range(60, 230, '斤')
