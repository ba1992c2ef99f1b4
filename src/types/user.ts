import type { ShapeOf } from '@/api/answer'
import type { GiftWallEntry, KefuContact } from './records'

/** A flag the server sends as a number or text: 0 (or "0") off, anything else on. */
export type Flag = number | string | boolean | null

/** The four social counters of the me tab. */
export interface UserStatics {
  focus_num?: number | string
  fans_num?: number | string
  from_num?: number | string
  to_num?: number | string
}

/** The signed-in user's record (`getUserInfo` answer `data`). Every field may be absent. */
export interface UserInfo {
  uid?: number
  nickname?: string
  avatar?: string
  /** 0 unset, 1 male, 2 female. */
  sex?: number
  /** "YYYY-MM-DD"; 0, "0" or "" when unset. */
  birthday?: string | number
  /** A zodiac sign's name; empty when unset. */
  star?: string
  sign?: string
  /** Empty when no phone is bound. */
  phone?: string
  /** MD5 of the token the server issued last; compared by the single-device check. */
  token_md5?: string
  client_id?: string
  text_chat_price?: number | string
  voice_chat_price?: number | string
  video_chat_price?: number | string
  album?: string[] | null
  videos?: string[] | null
  height?: string
  weight?: string
  location?: string
  home_address?: string
  emotional_situation?: string
  career?: string
  education?: string
  revenue?: string
  labels?: string[] | null
  introduction?: string
  now_money?: number | string
  bean?: number | string
  brokerage_price?: number | string
  income?: number | string
  commissionCount?: number | string
  yesterDay?: number | string
  integral?: number | string
  /** Points earned in all, spent in all, frozen, about to expire (and when: seconds or a date text). */
  sum_integral?: number | string
  deduction_integral?: number | string
  frozen_integral?: number | string
  clear_integral?: number | string
  clear_time?: number | string
  is_idcard_auth?: Flag
  is_real_person_auth?: Flag
  is_phone_auth?: Flag
  switch_notdisturb?: Flag
  switch_gift_wall?: Flag
  switch_city?: Flag
  is_money_level?: Flag
  svip_open?: Flag
  is_ever_level?: Flag
  overdue_time?: string | number
  invioce_func?: Flag
  can_destroy?: Flag
  statics?: UserStatics | null
  /** The customer-service contact of the gift panel's and the wallet's "充值". */
  kefu?: KefuContact
  /** Payout methods the user may use, in order of preference: 0 Alipay, 1 bank card. */
  extract_type?: (number | string)[] | null
  /** Set: "充值" opens the recharge page; unset: the customer-service chat. */
  recharge_type?: Flag
  [field: string]: unknown
}

/** The three switches of the user record that the general settings set. */
export type SwitchField = 'switch_notdisturb' | 'switch_gift_wall' | 'switch_city'

/** A small record of another user as other records nest it. */
export interface UserBrief {
  uid: number
  nickname: string
  avatar: string
  sex?: number
  /** Unix seconds inside moments, a date text elsewhere; 0 or empty when unset. */
  birthday?: number | string
  sign?: string
  [field: string]: unknown
}

/** The answer `data` of the sign-in calls. */
export interface LoginResult {
  token?: string
  /** Unix seconds on the clock of `$Cache.time()`. */
  expires_time?: number
  key?: string
  isbind?: boolean | number
  new_user?: number
  userInfo?: { uid: number; [field: string]: unknown }
  [field: string]: unknown
}

/** Data of "room_call" and the answer `data` of `getVideoRoomCall`. */
export interface IncomingCall {
  nickname?: string
  avatar?: string
  type?: 'voice' | 'video' | string
  to_uid?: number | string
  roomID?: number | string
  [field: string]: unknown
}

export type FollowResult = number | boolean | string

/** One day of the sign-in cycle; `day` is the label of its calendar cell. */
export interface SignDay {
  day?: string | number
  [field: string]: unknown
}

/** A novice or daily task of the task centre. */
export interface Task {
  type?: string
  title?: string
  /** 1 when done. */
  status?: number | string
  gain_price?: number | string
  url?: string
  page?: string
  [field: string]: unknown
}

/** Answer `data` of `getSignConfig`. */
export interface SignTaskConfig {
  signConfig?: SignDay[]
  noviceTasks?: Task[]
  everydayTasks?: Task[]
}

/** Answer `data` of `postSignUser` (the server's own spelling of "sign"). */
export interface SignRecord {
  sum_sgin_day?: number | string
  is_day_sgin?: Flag
  sign_num?: number | string
  integral?: number | string
}

/** Another user's public profile, as the homepage shows it. */
export interface PublicProfile {
  uid?: number
  avatar?: string
  album?: string[] | null
  nickname?: string
  level_name?: string
  switch_city?: number
  city?: string
  /** metres; may come as a numeric text */
  distance?: number | string
  sex?: number
  birthday?: string
  height?: string
  career?: string
  is_real_person_auth?: number
  is_idcard_auth?: number
  is_phone_auth?: number
  videos?: string[] | null
  labels?: string[] | null
  introduction?: string
  switch_gift_wall?: number
  is_focus?: boolean | number
  online?: number
  [field: string]: unknown
}

/** The answer `data` of `userCenterApi`. */
export interface UserHomepage {
  user?: PublicProfile
  giftData?: GiftWallEntry[]
  giftNum?: number
  giftTotalNum?: number
  skill?: unknown[]
  societyList?: unknown[]
}

/** One row of the guard ranking. */
export interface GuardEntry {
  avatar?: string
  nickname?: string
  sex?: number
  birthday?: string
  /** a decimal number or numeric text */
  total_number?: number | string
  [field: string]: unknown
}

export const PUBLIC_PROFILE: ShapeOf<PublicProfile> = {
  uid: 'number',
  avatar: 'text',
  album: ['text'],
  nickname: 'text',
  level_name: 'text',
  switch_city: 'flag',
  city: 'text',
  distance: 'scalar',
  sex: 'flag',
  birthday: 'text',
  height: 'text',
  career: 'text',
  is_real_person_auth: 'flag',
  is_idcard_auth: 'flag',
  is_phone_auth: 'flag',
  videos: ['text'],
  labels: ['text'],
  introduction: 'text',
  switch_gift_wall: 'flag',
  is_focus: 'flag',
  online: 'flag',
}

export const GUARD_ENTRY: ShapeOf<GuardEntry> = {
  avatar: 'text',
  nickname: 'text',
  sex: 'flag',
  birthday: 'text',
  total_number: 'scalar',
}
