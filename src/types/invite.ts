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

export const INVITED_USER: ShapeOf<InvitedUser> = {
  avatar: 'text',
  nickname: 'text',
  spread_time: 'text',
  award: 'scalar',
}
