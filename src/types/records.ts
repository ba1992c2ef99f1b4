// Records shared by several areas, with the server's own field names. Fields the server may leave
// out are optional; rows keep an index signature for the fields that only one page reads.

/** A row of the conversation list. */
export interface Conversation {
  id?: number
  uid?: number
  to_uid?: number
  nickname?: string
  avatar?: string
  msn?: string
  msn_type?: number
  add_time?: number
  num?: number
  [field: string]: unknown
}

/** Data of "mssage_num". */
export interface UnreadUpdate {
  uid: number
  role?: string
  num: number
  recored?: Conversation
  /** "player_pool_notice" announces a new order in the dispatch pool. */
  type?: string
}

/** Data of "room_off". */
export interface CallEnd {
  roomID?: number | string
  mask?: string
}

/** Answer `data` of the call create endpoint. */
export interface CallRoom {
  roomID?: number | string
  room_id?: number | string
  userID?: string
  token?: string
  call_type?: 'localvoice' | 'localvideo' | string
  /** Billing interval in milliseconds; 0 or absent means 10000. */
  chat_charging_time?: number
  [field: string]: unknown
}

export type RelationType = 'gz' | 'fs' | 'zj' | 'fk'

export interface RelationRecord {
  id: number
  uid?: number
  nickname?: string
  avatar?: string
  add_time?: number | string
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

export interface BillRecord {
  title: string
  mark?: string
  add_time: string
  /** 1 plus, 0 minus. */
  pm: number
  number: number | string
  time_key?: string
  [field: string]: unknown
}

export interface Coupon {
  id: number
  coupon_title?: string
  coupon_price?: number | string
  use_min_price?: number | string
  is_use?: number | boolean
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
  [field: string]: unknown
}

export interface SelectOptions {
  emotional_situation?: { value: string }[]
  education?: { value: string }[]
  revenue?: { value: string }[]
  career?: { value: string }[]
  labels?: { value: string }[]
  [field: string]: unknown
}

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
  [field: string]: unknown
}
