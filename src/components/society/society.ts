// Rules the guild pages share: join state, figures as the server sent them, and the pages' paths.
import { flagOf, isRecord } from '@/api/answer'
import { serverAsset } from '@/config/app'
import { asReceived } from '@/utils/money'
import type { RankRow } from '@/components/rank/rank'
import type { RankEntry } from '@/types/records'
import type { SocietyListRow } from '@/types/society'

export const SOCIETY_PAGES = {
  square: '/pages/v2/society/list/index',
  guild: '/pages/v2/society/index/index',
  apply: '/pages/v2/society/apply/index',
  rank: '/pages/v2/society/rank/index',
  console: '/pages/v2/society/home/index',
  manage: '/pages/v2/society/manage/index',
  audit: '/pages/v2/society/audit/index',
  invite: '/pages/v2/society/invite/index',
  wallet: '/pages/v2/society/money/index',
} as const

export const FAMILY_PAGES = {
  square: '/pages/user/user_family/index',
  detail: '/pages/user/user_family/user_family_detail',
  manage: '/pages/user/user_family/user_family_mag',
  subs: '/pages/user/user_family/user_family_sub',
  publish: '/pages/user/user_family/publish',
} as const

/** The viewer's join state on a row: 0 asked to join, 1 member, undefined neither. */
export function joinStatus(row: Pick<SocietyListRow, 'info'>): 0 | 1 | undefined {
  const info = row.info
  if (!isRecord(info)) return undefined
  const status = Number(info.status)
  return status === 0 || status === 1 ? status : undefined
}

/**
 * The join button of a list row, or null for none: a member of any guild joins no other. The
 * family pages word the offer "+ 加入".
 */
export function joinButton<Offer extends string = '+加入'>(
  row: Pick<SocietyListRow, 'info'>,
  isJoin: unknown,
  offer: Offer = '+加入' as Offer,
): '已申请' | Offer | null {
  if (flagOf(isJoin)) return null
  const status = joinStatus(row)
  if (status === 1) return null
  return status === 0 ? '已申请' : offer
}

/** A guild's overall rank as shown: past 100 only "100+". */
export function rankText(rank: unknown): string {
  const text = asReceived(rank)
  return text !== '' && Number(text) > 100 ? '100+' : text
}

/** A count or amount as it arrived, 0 when it is absent. */
export function figureText(value: unknown): string {
  return asReceived(value) || '0'
}

/** A percentage as it arrived, followed by "%"; empty when there is none. */
export function percentText(value: unknown): string {
  const text = asReceived(value)
  return text ? text + '%' : ''
}

/** The first `max` characters of a name, counting characters rather than UTF-16 units. */
export function cutName(name: string, max = 10): string {
  return Array.from(name).slice(0, max).join('')
}

/** Whether the detail says the viewer belongs: only its truth counts. */
export function isMember(member: unknown): boolean {
  if (typeof member === 'string') return member !== '' && member !== '0' && member !== 'false'
  return !!member
}

/** A row of the guild's member board as drawn: the member's own avatar, name and signature. */
export function memberRankRow(entry: RankEntry): RankRow {
  const user = entry.user ?? {}
  return { avatar: serverAsset(user.avatar ?? ''), nickname: user.nickname ?? '', value: user.sign ?? '' }
}

/** A sub-guild's commission ratio as a number to edit: 0 when it is absent or no number. */
export function ratioOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
