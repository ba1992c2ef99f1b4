import { markRaw } from 'vue'
import { OFFICIAL_UID } from '@/config/app'
import { t } from '@/i18n'
import { tokenize, type Token } from '@/utils/markup'
import type { Conversation, UnreadUpdate } from '@/types/records'
import { MessageKind } from './messages'

export const CONVERSATION_LIMIT = 20

/** A held row: the server's record with its preview worked out once. */
export interface HeldConversation extends Conversation {
  /** Kinds 1 and 2: the markup as preview tokens (emoji become "[表情]"); drawn escaped. */
  previewTokens: Token[] | null
  /** Other kinds: the label that stands for the message; empty for an unknown kind. */
  previewLabel: string
}

/** The label of a last message that is not text. */
function labelOf(kind: number): string {
  switch (kind) {
    case MessageKind.PICTURE:
      return t('[图片]')
    case MessageKind.VOICE:
      return t('[语音]')
    case MessageKind.PRODUCT:
      return t('[大神]')
    case MessageKind.SHOP_ORDER:
    case MessageKind.COMPANION_ORDER:
      return t('[订单]')
    case MessageKind.GIFT:
      return '[礼物]'
    default:
      return ''
  }
}

export function holdConversation(row: Conversation): HeldConversation {
  const kind = Number(row.message_type) || 0
  const text = kind === MessageKind.TEXT || kind === MessageKind.RICH_TEXT
  return markRaw({
    ...row,
    previewTokens: text ? tokenize(row.message, 'preview') : null,
    previewLabel: text ? '' : labelOf(kind),
  })
}

const isOfficial = (row: Conversation) => String(row.to_uid) === String(OFFICIAL_UID)

/** One conversation is one other party in one role. */
export const sameConversation = (a: Conversation, uid: unknown, role: unknown) =>
  String(a.to_uid) === String(uid) && String(a.role ?? '') === String(role ?? '')

/**
 * Joins a fetched page to the held rows: the official account's rows are dropped (it is pinned on
 * its own), and a conversation already held (an unread update may have put it first) is not added
 * a second time.
 */
export function joinConversations(held: HeldConversation[], page: HeldConversation[]): HeldConversation[] {
  const out = held.filter((row) => !isOfficial(row))
  for (const row of page) {
    if (isOfficial(row) || out.some((h) => sameConversation(h, row.to_uid, row.role))) continue
    out.push(row)
  }
  return out
}

export type UnreadOutcome =
  /** The rows to hold from now on. */
  | { rows: HeldConversation[]; reload: false }
  /** The held rows cannot show the update: reload from page 1. */
  | { rows: HeldConversation[]; reload: true }

/** Applies a "mssage_num" update to the held rows. */
export function applyUnread(rows: HeldConversation[], update: UnreadUpdate): UnreadOutcome {
  // Updates with a type concern other pages (a new order in the dispatch pool).
  if ('type' in update) return { rows, reload: false }
  const num = Number(update.num) || 0
  if (num < 1) {
    let matched = false
    const next = rows.map((row) => {
      if (!sameConversation(row, update.uid, update.role)) return row
      matched = true
      return markRaw({ ...row, mssage_num: num })
    })
    return matched ? { rows: next, reload: false } : { rows, reload: true }
  }
  const recored = update.recored
  // Without the conversation record the new state of the row is unknown.
  if (!recored || typeof recored !== 'object') return { rows, reload: true }
  const rest = rows.filter((row) => !sameConversation(row, update.uid, recored.role))
  if (isOfficial(recored)) return { rows: rest, reload: false }
  return { rows: [holdConversation(recored), ...rest], reload: false }
}
