import type { ShapeOf } from '@/api/answer'
// Records shared by several areas, with the server's own field names. Fields the server may leave
// out are optional; rows keep an index signature for the fields that only one page reads.

/** A row of the conversation list (`serviceRecord`), also the `recored` of an unread update. */
export interface Conversation {
  /** The conversation record's id, sent to `chatMsgDel`. */
  id?: number
  to_uid?: number | string
  /** "user" between two users; any other value is a customer-service conversation. */
  role?: string
  nickname?: string
  avatar?: string
  /** The last message's content: markup for kinds 1 and 2. */
  message?: unknown
  message_type?: number | string
  /** Unread messages (spelled so by the server). */
  mssage_num?: number | string
  /** Unix seconds of the last message. */
  update_time?: number | string
  [field: string]: unknown
}

/** Data of "mssage_num". */
export interface UnreadUpdate {
  uid?: number | string
  role?: string
  num?: number | string
  recored?: Conversation
  /** "player_pool_notice" announces a new order in the dispatch pool. */
  type?: string
}

/** One system entry of the notice overview. */
export interface NoticeEntry {
  title?: string
  num?: number | string
  /** The latest item: `add_time` in Unix seconds; letters carry `news.title`, the others `title`. */
  data?: { add_time?: number | string; title?: string; news?: { title?: string } } | null
}

/** `data` of `getNoticeInfo`. */
export interface NoticeOverview {
  comment?: number
  zan?: number
  at?: number
  news_info?: NoticeEntry | null
  notice_info?: NoticeEntry | null
  order_info?: NoticeEntry | null
}

/** Data of "room_off". */
export interface CallEnd {
  roomID?: number | string
  mask?: string
}

/** Answer `data` of the call create endpoint: `roomId` here, `roomID` in the socket frames. */
export interface CallRoom {
  roomId?: number | string
  /** This side's engine user id, also the first stream id. */
  userId?: string
  /** This side's engine token for the room: passed at room login, never shown or logged. */
  token?: string
  /** "localvoice": this side is billed; any other value: it is not. */
  call_type?: string
  /** Billing interval in milliseconds, number or numeric text. */
  chat_charging_time?: number | string
  [field: string]: unknown
}

/** Follows, fans, footprints, visitors and mutual follows. */
export type RelationType = 'gz' | 'fs' | 'zj' | 'fk' | 'hg'

/** A small record of another user inside a relation row. */
export interface RelationUser {
  uid?: number | string
  nickname?: string
  avatar?: string
  sign?: string
  [field: string]: unknown
}

export interface RelationRecord {
  id: number
  uid?: number
  nickname?: string
  avatar?: string
  add_time?: number | string
  /** "gz" rows: the followed user and their id. */
  follow_user?: RelationUser | null
  be_follow?: number | string
  /** "fs" and "fk" rows: the other user. */
  user?: RelationUser | null
  /** "zj" rows: the user looked at. */
  look_user?: RelationUser | null
  [field: string]: unknown
}

export interface Gift {
  id: number
  image: string
  name: string
  price: number | string
  [field: string]: unknown
}

export interface GiftMessage {
  gift: { image: string; image_gif?: string; name: string; time?: number }
  num: number
}

export interface GiftWallEntry {
  image: string
  name: string
  num: number
}

export type BillCoin = 'yue' | 'bean' | 'brokerage' | 'income'
/** 0 bill, 4 withdrawals, 6 earnings, 7 guild withdrawals. */
export type BillType = 0 | 4 | 6 | 7

/** One ledger row of a balance or of a guild's money. */
export interface BillRecord {
  title: string
  mark?: string
  /** Formatted by the server; shown as received. */
  add_time: string
  /** 1 added to the balance, 0 taken from it. */
  pm: number
  /** The amount without sign, shown as received. */
  number: number | string
  /** The period of the balance bill the row belongs to. */
  time_key?: string
  [field: string]: unknown
}

export const BILL_RECORD: ShapeOf<BillRecord> = {
  title: 'text',
  mark: 'text',
  add_time: 'scalar',
  pm: 'flag',
  number: 'scalar',
  time_key: 'scalar',
}

export interface Coupon {
  id: number
  coupon_title?: string
  coupon_price?: number | string
  use_min_price?: number | string
  is_use?: number
  use_title?: string
  [field: string]: unknown
}

export interface Article {
  id: number
  title: string
  catename?: string
  add_time?: string
  visit?: number | string
  content?: string
  synopsis?: string
  image_input?: string[]
  /** An item the article points to; `id` unset or empty when none. */
  store_info?: ArticleItem | [] | null
  [field: string]: unknown
}

export interface ArticleItem {
  id?: number | string
  image?: string
  store_name?: string
  price?: string | number
  ot_price?: string | number
}

/** `get_select_data`: each list's entries are read for their `value` text only, in the server's order. */
export interface SelectOptions {
  emotionalSituations?: { value: string }[]
  educations?: { value: string }[]
  revenues?: { value: string }[]
  careers?: { value: string }[]
  userLabels?: { value: string }[]
  [field: string]: unknown
}

/** One node of the `getCity` tree: a province with its cities (`c`); two levels are read. */
export interface CityNode {
  n: string
  c?: CityNode[]
  [field: string]: unknown
}

export interface KefuContact {
  weixin_company?: string
  weixin_kf?: string
}

export interface RankEntry {
  uid?: number
  nickname?: string
  avatar?: string
  num?: number | string
  /** The ranking board's line under the name; may be empty. */
  sign?: string
  /** On the charm board ("player"): the ranked player, whose `user` is drawn. */
  player?: { user?: { avatar?: string; nickname?: string; sign?: string } }
  /** On a guild's member board: the ranked member, whose fields are drawn. */
  user?: { avatar?: string; nickname?: string; sign?: string }
  [field: string]: unknown
}

/** A product as the shop lists send it. */
export interface HostProduct {
  id?: number | string
  image?: string
  store_name?: string
  price?: string | number
}

// How the gift records are read: a field of the wrong type takes its empty value.

const RANK_PERSON = { avatar: 'text', nickname: 'text', sign: 'text' } as const

export const RANK_ENTRY: ShapeOf<RankEntry> = { ...RANK_PERSON, player: { user: RANK_PERSON } }

/** A row of a guild's member board: only its `user` is drawn. */
export const SOCIETY_RANK_ENTRY: ShapeOf<RankEntry> = { user: RANK_PERSON }

export const GIFT: ShapeOf<Gift> = { id: 'number', image: 'text', name: 'text', price: 'scalar' }

export const GIFT_MESSAGE: ShapeOf<GiftMessage> = {
  gift: { image: 'text', image_gif: 'text', name: 'text', time: 'number' },
  num: 'number',
}

/** The province and city tree as the pickers read it: two levels of names. */
export const CITY_NODE: ShapeOf<CityNode> = { n: 'text', c: [{ n: 'text' }] }

export const GIFT_WALL_ENTRY: ShapeOf<GiftWallEntry> = { image: 'text', name: 'text', num: 'number' }

const RELATION_USER: ShapeOf<RelationUser> = { uid: 'scalar', nickname: 'text', avatar: 'text' }
export const RELATION_RECORD: ShapeOf<RelationRecord> = {
  id: 'number',
  add_time: 'scalar',
  follow_user: RELATION_USER,
  user: RELATION_USER,
  look_user: RELATION_USER,
}
