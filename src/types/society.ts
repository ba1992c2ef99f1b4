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
  level?: number | string
  rank?: number | string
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
  sex_num?: number | string
  province_ratio_type?: string
  province_ratio?: number | string
  age_ratio_type?: string
  age_num?: number | string
  age_ratio?: number | string
  total_user_num?: number | string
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
  views?: number | string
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

export const SOCIETY_FOLLOWED_ROW: ShapeOf<SocietyFollowedRow> = {
  ...SOCIETY_LIST_ROW,
  avatar: 'text',
  nickname: 'text',
  level: 'scalar',
  rank: 'scalar',
  sex_ratio_type: 'text',
  sex_ratio: 'scalar',
  province_ratio_type: 'text',
  province_ratio: 'scalar',
}

export const SOCIETY_DETAIL: ShapeOf<SocietyDetail> = {
  ...SOCIETY_LIST_ROW,
  sex_ratio_type: 'text',
  sex_ratio: 'scalar',
  sex_num: 'scalar',
  province_ratio_type: 'text',
  province_ratio: 'scalar',
  age_ratio_type: 'text',
  age_num: 'scalar',
  age_ratio: 'scalar',
  total_user_num: 'scalar',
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

export const SOCIETY_MOMENT: ShapeOf<SocietyMoment> = {
  avatar: 'text',
  nickname: 'text',
  content: 'text',
  images: ['text'],
  create_time: 'text',
  views: 'scalar',
}

/** `status` is read apart: an absent status means no application, not 0. */
export const SOCIETY_APPLICATION: ShapeOf<SocietyApplication> = {
  id: 'number',
  name: 'text',
  desc: 'text',
  logo: 'text',
  refuse_reason: 'text',
}

/** One sub-guild a guild applied for (`getFamilySubList`). */
export interface FamilySub {
  /** The sub-guild record; a ratio change sends it. */
  id: number
  logo: string
  name: string
  desc: string
  /** When it was applied for, as the server wrote it. */
  add_time: string
  /** A `ReviewStatus` as sent. */
  status: number | string
  /** Commission ratio in percent, a number or numeric text. */
  ratio?: number | string
  [field: string]: unknown
}

export const FAMILY_SUB: ShapeOf<FamilySub> = {
  id: 'number',
  logo: 'text',
  name: 'text',
  desc: 'text',
  add_time: 'text',
  // A missing status must not read as 0 ("待审核").
  status: 'scalar',
  ratio: 'scalar',
}

/** A sub-guild application (`applyFamilySub`); the values go as typed. */
export interface FamilySubApplication {
  /** The guild that applies. */
  id: number
  mobile: string
  name: string
  logo: string
  desc: string
  ratio: string
}
