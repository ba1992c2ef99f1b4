import type { ShapeOf } from '@/api/answer'

/** The invitation record (`getSpreadPageData` answer `data`); the guild invitation page reads it too. */
export interface InviteInfo {
  /** Shown, copied as text and put into the registration link. */
  invite_code?: string | number
  /** `content`: the invitation rules as HTML. */
  rule?: { content?: string }
  /** The user's guild; empty when the user belongs to none. */
  gh?: { id?: number | string } | [] | null
}

/** One user the signed-in user invited (`getSpreadPageList` rows). */
export interface InvitedUser {
  avatar: string
  nickname: string
  /** Formatted by the server. */
  spread_time: string
  /** The reward earned for this invitee, shown after a "+". */
  award: number | string
}

/** A row of the new-invitee and the overall invitation rankings. */
export interface InviteRankEntry {
  avatar: string
  nickname: string
  num: number | string
}

/** A row of today's invitations; `num` stands in the position column. */
export interface InviteTodayEntry {
  num: number | string
  img: string
  name: string
  add_time: string
  yq: number | string
}

/** A day of the user's invitation history. */
export interface InviteDayEntry {
  date: string
  total_num: number | string
  award: number | string
}

/** Today's or the overall figures of the user's invitations; `total_award` in yuan. */
export interface InviteStatistics {
  total_num: number | string
  total_award: number | string
}

export const INVITED_USER: ShapeOf<InvitedUser> = {
  avatar: 'text',
  nickname: 'text',
  spread_time: 'text',
  award: 'scalar',
}
export const INVITE_RANK_ENTRY: ShapeOf<InviteRankEntry> = { avatar: 'text', nickname: 'text', num: 'scalar' }
export const INVITE_TODAY_ENTRY: ShapeOf<InviteTodayEntry> = {
  num: 'scalar',
  img: 'text',
  name: 'text',
  add_time: 'text',
  yq: 'scalar',
}
export const INVITE_DAY_ENTRY: ShapeOf<InviteDayEntry> = {
  date: 'text',
  total_num: 'scalar',
  award: 'scalar',
}
export const INVITE_STATISTICS: ShapeOf<InviteStatistics> = { total_num: 'scalar', total_award: 'scalar' }

/** One poster background of `spreadMsg`. */
export interface PosterBackground {
  pic: string
}

/** The `spreadMsg` answer: poster backgrounds, the names printed on them and the code picture to inline. */
export interface SpreadMessage {
  spread: PosterBackground[]
  nickname: string
  site_name: string
  qrcode: string
}

export const SPREAD_MESSAGE: ShapeOf<SpreadMessage> = {
  spread: [{ pic: 'text' }],
  nickname: 'text',
  site_name: 'text',
  qrcode: 'text',
}

/** The review state of an application: 0 "待审核", 1 "审核通过", 2 "审核失败"; others show nothing. */
export type ReviewStatus = 0 | 1 | 2

export const REVIEW_STATUS_TEXT: Readonly<Record<ReviewStatus, string>> = {
  0: '待审核',
  1: '审核通过',
  2: '审核失败',
}

/** The text of a review state, or "" for a value outside the three. */
export function reviewStatusText(status: unknown): string {
  const n = typeof status === 'number' || (typeof status === 'string' && status.trim()) ? Number(status) : NaN
  return n === 0 || n === 1 || n === 2 ? REVIEW_STATUS_TEXT[n] : ''
}

/** One self-binding application (`getSelfBindList` rows). */
export interface SelfBindApplication {
  to_avatar: string
  to_nickname: string
  add_time: string
  /** A `ReviewStatus` as sent; "" when absent. */
  status: number | string
}

export const SELF_BIND_APPLICATION: ShapeOf<SelfBindApplication> = {
  to_avatar: 'text',
  to_nickname: 'text',
  add_time: 'text',
  // A missing status must not read as 0 ("待审核").
  status: 'scalar',
}

/** The self-binding application as sent: `image` is the proof URLs joined by ",". */
export interface SelfBindForm {
  to_uid: string
  image: string
}

/** A report of the report form; sent only in a POST body. */
export interface ReportForm {
  rela_name: string
  phone: string
  content: string
}
