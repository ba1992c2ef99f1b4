// The rules of the public homepage, the relation lists and the guard ranking.
import { flagOf, isRecord, readRecord, readRows, sameId } from '@/api/answer'
import { toLogin } from '@/api/request'
import { goBack } from '@/modules/nav'
import { decimalText } from '@/utils/money'
import { dateToAge } from '@/utils/time'
import { isOn, listOf } from '@/utils/profile'
import { GIFT_WALL_ENTRY, type GiftWallEntry, type RelationRecord, type RelationUser } from '@/types/records'
import type { Moment } from '@/types/moment'
import { PUBLIC_PROFILE, type GuardEntry, type PublicProfile } from '@/types/user'

export const HOMEPAGE_PATH = '/pages/newperson/user_homepage'
export const homepageUrl = (uid: unknown) =>
  `${HOMEPAGE_PATH}?id=${encodeURIComponent(String(uid ?? ''))}` as const

/** The user id of a page's query: a whole number, 0 when missing or unreadable. */
export function queryId(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : 0
}

/**
 * The user id a homepage page opens with, or 0 when it must not load: without an id it goes back,
 * without a login the login page opens.
 */
export function openedUid(query: { id?: string }, isLogin: boolean): number {
  const uid = queryId(query.id)
  if (!uid) {
    void goBack()
    return 0
  }
  if (!isLogin) {
    toLogin()
    return 0
  }
  return uid
}

/** The homepage record as the pages show it: the profile, the gift wall and its two counts. */
export function readHomepage(data: unknown): {
  user: PublicProfile
  gifts: GiftWallEntry[]
  giftNum: number
  giftTotalNum: number
} {
  const d = isRecord(data) ? data : {}
  const counts = readRecord<{ giftNum: number; giftTotalNum: number }>(d, {
    giftNum: 'number',
    giftTotalNum: 'number',
  })
  return {
    user: readRecord<PublicProfile>(d.user, PUBLIC_PROFILE),
    gifts: readRows<GiftWallEntry>(d.giftData, GIFT_WALL_ENTRY),
    giftNum: counts.giftNum,
    giftTotalNum: counts.giftTotalNum,
  }
}

/** The age of a "YYYY-MM-DD" birthday as text; empty for an empty, "0" or unreadable one. */
export function ageText(birthday: unknown, today = new Date()): string {
  if (typeof birthday !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}/.test(birthday.trim())) return ''
  return String(dateToAge(birthday.trim(), today.getTime()))
}

/** The city line: the city when the user lets it show, then the distance above 0 as "1.23 km". */
export function cityLine(user: PublicProfile): { city: string; distance: string } | null {
  if (!isOn(user.switch_city) || typeof user.city !== 'string' || !user.city) return null
  const metres = Number(user.distance)
  const distance = Number.isFinite(metres) && metres > 0 ? (metres / 1000).toFixed(2) + ' km' : ''
  return { city: user.city, distance }
}

/** The male icon for sex 1, the female icon for any other value. */
export const sexIcon = (sex: unknown): 'male' | 'female' => (flagOf(sex) === 1 ? 'male' : 'female')

/** What a follow answer does: 4 already followed; 1 or 2 followed; 3 no longer followed. */
export function followOutcome(status: unknown): { toast: string; reload: boolean } {
  const s = flagOf(status)
  if (s === 4) return { toast: '您已关注该用户', reload: false }
  if (s === 1 || s === 2) return { toast: '关注成功', reload: true }
  return { toast: '', reload: true }
}

/** What the follow list's "取消关注" shows for an answer; it restarts the list in every case. */
export function unfollowToast(status: unknown): string {
  const s = flagOf(status)
  if (s === 1 || s === 2) return '关注成功'
  if (s === 3) return '已取消关注'
  return ''
}

/** Every picture of the loaded moments, each with the pictures of its own moment to preview. */
export function momentPictures(
  moments: Moment[],
): { key: string; url: string; group: string[]; at: number }[] {
  return moments.flatMap((m) => {
    const group = listOf(m.images).filter((u): u is string => typeof u === 'string' && u !== '')
    return group.map((url, at) => ({ key: `${m.id}-${at}`, url, group, at }))
  })
}

export const VERIFICATIONS = [
  { flag: 'is_real_person_auth', title: '真人认证', text: '头像为本人真实照片，已通过人脸对比' },
  { flag: 'is_idcard_auth', title: '实名认证', text: '已认证居民身份证件：3****************4' },
  { flag: 'is_phone_auth', title: '手机认证', text: '已认证用户真实手机' },
] as const

/** A check mark only for a flag equal to 1. */
export const isChecked = (flag: unknown) => flagOf(flag) === 1

// Relation lists

const RELATION_NAMES: Record<string, string> = { gz: '关注', fs: '粉丝', zj: '足迹', fk: '访客' }

/** "我的" and the list's name; an unknown type leaves "我的" alone. */
export const relationTitle = (type: string) => '我的' + (RELATION_NAMES[type] ?? '')

/** The other user of a row: followed user, fan or visitor, or the user looked at. */
export function otherUserOf(row: RelationRecord, type: string): RelationUser | null {
  const other = type === 'gz' ? row.follow_user : type === 'zj' ? row.look_user : row.user
  return isRecord(other) ? other : null
}

/** Visitor and footprint lists can be deleted from, while they have rows. */
export const deletesRecords = (type: string) => type === 'fk' || type === 'zj'

/** The body of a delete: all, or the selected rows (none selected sends nothing). */
export function deleteBody(
  kind: 'all' | 'selected',
  selected: readonly number[],
  type: string,
): { id: string; type: 'all' | ''; cate: string } | null {
  if (kind === 'selected' && !selected.length) return null
  return { id: selected.join(','), type: kind === 'all' ? 'all' : '', cate: type }
}

/** Whether `uid` is the signed-in user. */
export const isSelf = (uid: unknown, selfUid: unknown) => sameId(uid, selfUid)

// Guard ranking

/** The guard value read as a decimal ("12.50" shows "12.5"). */
export const guardValue = (row: GuardEntry) => decimalText(row.total_number)

/** The sex icon with the age, only for sex 1 or 2; no age without a readable birthday. */
export function guardSex(
  row: GuardEntry,
  today = new Date(),
): { kind: 'male' | 'female'; age: string } | null {
  const s = flagOf(row.sex)
  if (s !== 1 && s !== 2) return null
  return { kind: s === 1 ? 'male' : 'female', age: ageText(row.birthday, today) }
}
