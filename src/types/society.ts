import type { ShapeOf } from '@/api/answer'
import type { UserBrief } from './user'

/** The viewer's join state on a guild: `status` 0 asked to join, 1 member; anything else neither. */
export interface SocietyJoinInfo {
  status?: number | string
  [field: string]: unknown
}

/** What every form of a guild carries. */
export interface SocietyBase {
  id: number
  name: string
  [field: string]: unknown
}

/** A guild as the three guild lists send it. */
export interface SocietyListRow extends SocietyBase {
  logo?: string
  desc?: string
  /** Absent (or null) when the viewer neither asked nor belongs. */
  info?: SocietyJoinInfo | null
}

/** A guild listed through a followed user (`getSocietyGzListApi`). */
export interface SocietyFollowedRow extends SocietyListRow {
  avatar?: string
  nickname?: string
  level?: number
  rank?: number
  sex_ratio_type?: string
  sex_ratio?: number | string
  province_ratio_type?: string
  province_ratio?: number | string
}

/** One member cell of a guild's detail. */
export interface SocietyMemberCell {
  user: Pick<UserBrief, 'avatar' | 'nickname'> & Partial<UserBrief>
  [field: string]: unknown
}

/** A guild's public detail (`getSocietyDetailApi`). */
export interface SocietyDetail extends SocietyListRow {
  sex_ratio_type?: string
  sex_ratio?: number | string
  sex_num?: number
  province_ratio_type?: string
  province_ratio?: number | string
  age_ratio_type?: string
  age_num?: number
  age_ratio?: number | string
  total_user_num?: number
  /** True when the viewer belongs; only its truth is read. */
  member?: unknown
  notice?: string
  list?: { list: SocietyMemberCell[] }
}

/** The owner's own guild as the console reads it (`getSocietyInfoApi` with `type` "home"). */
export interface SocietyConsole extends Partial<SocietyBase> {
  notice?: string
  month_user?: number | string
  total_user?: number | string
  gift_money?: number | string
}

/** The guild's money as the wallet form reads it (`getSocietyInfoApi` without `type`). */
export interface SocietyWallet extends Partial<SocietyBase> {
  money?: number | string
  total_money?: number | string
}

/** One row of a guild's member list or of its join requests. */
export interface SocietyMember {
  /** The row's own id: removal and decisions send it. */
  id: number
  user: UserBrief
  /** When the member was admitted, as the server wrote it. */
  audit_time?: string
  /** When the join request was made, as the server wrote it. */
  add_time?: string
  /** "user" for an ordinary member, the only kind that can be removed. */
  role?: string
  [field: string]: unknown
}

/** -1 none, 0 submitted and waiting, 1 approved, 2 refused. */
export type ApplicationStatus = -1 | 0 | 1 | 2

/** The user's own founding application (`doSocietyCheckApi`). */
export interface SocietyApplication {
  status: number
  id: number
  name: string
  desc: string
  logo: string
  refuse_reason: string
  [field: string]: unknown
}

/** A moment posted inside a guild. */
export interface SocietyMoment {
  avatar?: string
  nickname?: string
  content?: string
  images?: string[]
  create_time?: string
  views?: number
  [field: string]: unknown
}

/** The answer `data` of the three guild lists. */
export interface SocietyListPage<Row extends SocietyListRow = SocietyListRow> {
  list: Row[]
  /** The viewer already belongs to a guild: no row offers joining. */
  is_join?: unknown
}

// How the records are read: a field of the wrong type takes its empty value.

export const SOCIETY_LIST_ROW: ShapeOf<SocietyListRow> = {
  id: 'number',
  name: 'text',
  logo: 'text',
  desc: 'text',
}

export const SOCIETY_DETAIL: ShapeOf<SocietyDetail> = {
  ...SOCIETY_LIST_ROW,
  notice: 'text',
  list: { list: [{ user: { avatar: 'text', nickname: 'text' } }] },
}

export const SOCIETY_CONSOLE: ShapeOf<SocietyConsole> = {
  name: 'text',
  notice: 'text',
  month_user: 'scalar',
  total_user: 'scalar',
  gift_money: 'scalar',
}

export const SOCIETY_WALLET: ShapeOf<SocietyWallet> = {
  id: 'number',
  name: 'text',
  money: 'scalar',
  total_money: 'scalar',
}

export const SOCIETY_MEMBER: ShapeOf<SocietyMember> = {
  id: 'number',
  user: { uid: 'scalar', avatar: 'text', nickname: 'text' },
  audit_time: 'text',
  add_time: 'text',
  role: 'text',
}

/** `status` is read apart: an absent status means no application, not 0. */
export const SOCIETY_APPLICATION: ShapeOf<SocietyApplication> = {
  id: 'number',
  name: 'text',
  desc: 'text',
  logo: 'text',
  refuse_reason: 'text',
}
