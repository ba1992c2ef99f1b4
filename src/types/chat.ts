// Records of the chat room, with the server's own field names.

/** A message as the server sends it (history rows and the "reply" / "chat" frames). */
export interface ChatMessage {
  id: number
  uid: number | string
  to_uid?: number | string
  avatar?: string
  msn?: unknown
  msn_type?: number | string
  add_time?: number | string
  _add_time?: string
  productInfo?: { image?: string; price?: number | string; store_name?: string } | null
  orderInfo?: Record<string, unknown> | null
  [field: string]: unknown
}

/** Answer `data` of `getChatRecord`: one page of history and the peer's name and picture. */
export interface ChatHistory {
  serviceList?: ChatMessage[]
  nickname?: string
  avatar?: string
  uid?: number | string
}
