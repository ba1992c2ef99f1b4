import { markRaw, shallowRef, type ShallowRef } from 'vue'
import { tokenize, type Token } from '@/utils/markup'
import type { ChatMessage } from '@/types/chat'
import { isRecord, readRecord } from '@/api/answer'
import { GIFT_MESSAGE, type GiftMessage } from '@/types/records'

export type { ChatMessage }

/** The kinds of a chat message (`msn_type`). */
export const MessageKind = {
  TEXT: 1,
  RICH_TEXT: 2,
  PICTURE: 3,
  VOICE: 4,
  PRODUCT: 5,
  SHOP_ORDER: 6,
  COMPANION_ORDER: 11,
  GIFT: 12,
} as const

export const HISTORY_LIMIT = 15
/** Seconds between two messages from which a time line stands above the later one. */
export const TIME_LINE_GAP = 300

/** A held message: the server's record plus what the room works out once, on arrival. */
export interface HeldMessage extends ChatMessage {
  kind: number
  /** `_add_time` without its last three characters; empty when the row has no time text. */
  timeText: string
  /** `add_time` as seconds, or null when the row carries none. */
  at: number | null
  /** Kinds 1 and 2: the markup, tokenised once. */
  tokens: Token[] | null
  /** Kind 12: the decoded gift, or null when the content is not a gift record. */
  gift: GiftMessage | null
  timeLine: boolean
}

function seconds(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** A gift message's content; anything that is not a gift record gives null. */
export function decodeGift(content: unknown): GiftMessage | null {
  let value: unknown = content
  if (typeof content === 'string') {
    try {
      value = JSON.parse(content)
    } catch {
      return null
    }
  }
  if (!isRecord(value) || !isRecord(value.gift)) return null
  const read = readRecord<GiftMessage>(value, GIFT_MESSAGE)
  return { gift: { ...read.gift }, num: read.num }
}

/** Prepares a server record for the list. Raw: the held list is replaced, never mutated deeply. */
export function prepare(raw: ChatMessage): HeldMessage {
  const kind = Number(raw.msn_type) || 0
  const text = typeof raw._add_time === 'string' ? raw._add_time.slice(0, -3) : ''
  return markRaw({
    ...raw,
    kind,
    timeText: text,
    at: seconds(raw.add_time),
    tokens: kind === MessageKind.TEXT || kind === MessageKind.RICH_TEXT ? tokenize(raw.msn, 'chat') : null,
    gift: kind === MessageKind.GIFT ? decodeGift(raw.msn) : null,
    timeLine: false,
  })
}

/** Whether a time line stands above `m`, given the message before it (none for the first). */
export function needsTimeLine(m: HeldMessage, before: HeldMessage | undefined): boolean {
  if (!m.timeText) return false
  if (!before) return true
  if (m.at === null || before.at === null) return before.at === null && m.at !== null
  return m.at - before.at >= TIME_LINE_GAP
}

function withLine(m: HeldMessage, before: HeldMessage | undefined): HeldMessage {
  const line = needsTimeLine(m, before)
  return line === m.timeLine ? m : markRaw({ ...m, timeLine: line })
}

/** Puts an older page in front; rows already held (a live message that raced the page) are skipped. */
export function prependPage(held: HeldMessage[], page: HeldMessage[]): HeldMessage[] {
  // Ids come as numbers or as text: 12 and "12" are one message.
  const ids = new Set(held.map((m) => String(m.id)))
  const fresh: HeldMessage[] = []
  for (const m of page) if (!ids.has(String(m.id))) fresh.push(withLine(m, fresh[fresh.length - 1]))
  if (!fresh.length) return held
  const out = fresh.concat(held)
  // The formerly first message now has a message before it.
  if (held.length) out[fresh.length] = withLine(held[0], fresh[fresh.length - 1])
  return out
}

/** Appends a live message; a message already held is not drawn twice. */
export function appendMessage(held: HeldMessage[], m: HeldMessage): HeldMessage[] {
  if (held.length && held.some((x) => String(x.id) === String(m.id))) return held
  const out = held.slice()
  out.push(withLine(m, held[held.length - 1]))
  return out
}

/** Whether a "reply" or "chat" frame belongs to this room: sent by the user or by the peer. */
export function belongsToRoom(m: ChatMessage, own: number, peer: number): boolean {
  const from = Number(m.uid)
  if (from !== own && from !== peer) return false
  // The user's own message to somebody else (sent from another device) is not of this room either.
  if (m.to_uid !== undefined && m.to_uid !== null && m.to_uid !== '') {
    const to = Number(m.to_uid)
    return from === own ? to === peer : to === own
  }
  return true
}

export interface MessageChunkRows {
  key: number
  /** A ref of its own: a new message re-renders only the run it joins. */
  rows: ShallowRef<HeldMessage[]>
}

export const CHUNK_SIZE = 20

/**
 * Splits the held messages into runs keyed by their position counted from the first message ever
 * held (`front` messages were put in front of it since), so that a run keeps its identity while
 * older pages arrive in front and live messages behind. Runs are updated in place, and the same
 * list comes back while no run was added or dropped.
 */
export function chunkMessages(
  list: HeldMessage[],
  front: number,
  previous: MessageChunkRows[],
): MessageChunkRows[] {
  const before = new Map(previous.map((c) => [c.key, c]))
  const out: MessageChunkRows[] = []
  const keyOf = (i: number) => Math.floor((i - front) / CHUNK_SIZE)
  let i = 0
  while (i < list.length) {
    const key = keyOf(i)
    let j = i + 1
    while (j < list.length && keyOf(j) === key) j++
    const old = before.get(key)
    if (old) {
      const rows = old.rows.value
      const same = rows.length === j - i && rows.every((m, k) => m === list[i + k])
      if (!same) old.rows.value = list.slice(i, j)
      out.push(old)
    } else out.push({ key, rows: shallowRef(list.slice(i, j)) })
    i = j
  }
  const unchanged = out.length === previous.length && out.every((c, k) => c === previous[k])
  return unchanged ? previous : out
}

/** What a drawn message reports upward, through the row, its run and the list. */
export type MessageTapEvents = {
  tapAvatar: []
  tapPicture: [url: string]
  tapVoice: [url: string]
  tapOrder: [message: HeldMessage]
  tapGift: [gift: GiftMessage]
}
