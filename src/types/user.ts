/** The signed-in user's record (`getUserInfo` answer `data`). Every field may be absent. */
export interface UserInfo {
  uid?: number
  nickname?: string
  avatar?: string
  sex?: number
  birthday?: string | number
  star?: string
  sign?: string
  phone?: string
  /** MD5 of the token the server issued last; compared by the single-device check. */
  token_md5?: string
  client_id?: string
  text_chat_price?: number | string
  voice_chat_price?: number | string
  video_chat_price?: number | string
  now_money?: number | string
  bean?: number | string
  brokerage_price?: number | string
  income?: number | string
  commissionCount?: number | string
  yesterDay?: number | string
  integral?: number | string
  is_idcard_auth?: number
  is_real_person_auth?: number
  is_phone_auth?: number
  switch_notdisturb?: number
  switch_gift_wall?: number
  switch_city?: number
  is_money_level?: number
  svip_open?: number
  is_ever_level?: number
  overdue_time?: string | number
  [field: string]: unknown
}

/** A small record of another user as other records nest it. */
export interface UserBrief {
  uid: number
  nickname: string
  avatar: string
  sex?: number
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
