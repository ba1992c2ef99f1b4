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
