// Records of the booking and order pages, with the server's own field names.
import type { ShapeOf } from '@/api/answer'

/** One price option of a player's skill; an order keeps it as `price_json`. */
export interface PriceSpec {
  name: string
  val: string | number
  unit: string
  num?: string | number
}

/** The public form of a player's skill, as the profile and the order preview carry it. */
export interface SkillEntry {
  sid: number | string
  skill: { title: string; image?: string }
  voice?: string
  voice_time?: number
  tag?: string
  top_level?: string
  desc?: string
  price?: PriceSpec[] | null
  images?: string[] | null
  unit?: string
}

export interface PlayerBrief {
  uid?: number
  avatar: string
  nickname: string
  sex?: number
  birthday?: string
  star?: string
  sign?: string
}

export interface PlayerProfile {
  id: number
  uid: number
  is_follow: number
  user: PlayerBrief
  society?: { gh_id: number | string; labor?: { name: string } } | null
  skill: SkillEntry[]
}

export interface OrderPreview {
  orderKey: string
  totalPrice: string | number
  price_json: PriceSpec
  skillInfo: { skill: { title: string } }
  godInfo: { player: { avatar: string; nickname: string } }
  usable_integral?: number
  integralRatio?: string | number
  integral_open?: boolean
  invoice_func?: boolean
  special_invoice?: boolean
}

export interface OrderPriceResult {
  pay_price: string | number
  coupon_price: string | number
  level_price: string | number
  deduction_price?: string | number
  SurplusIntegral?: number
}

export interface PlayerOrder {
  id: number
  order_id: string
  uid: number
  nickname: string
  real_name: string
  mark: string
  total_num: number | string
  pay_price: string | number
  coupon_price: string | number
  level_price: string | number
  paid: number
  status: number
  refund_status: number
  _pay_time: string
  _status: { _type: number; _title: string; _msg?: string; _msg_to?: string }
  version?: string
  price_json?: PriceSpec | null
  god_skill_info: {
    skillInfo: { skill: { title: string; image?: string }; unit?: string }
    godInfo: { uid: number }
  }
  player: { user: { avatar: string; nickname: string } }
}

export type OrderRole = 'user' | 'god'

// How the records are read: a field of the wrong type takes its empty value, so that one odd
// field cannot blank the page that draws it.

export const PRICE_SPEC: ShapeOf<PriceSpec> = { name: 'text', val: 'scalar', unit: 'text' }

export const SKILL_ENTRY: ShapeOf<SkillEntry> = {
  sid: 'scalar',
  skill: { title: 'text', image: 'text' },
  voice: 'text',
  voice_time: 'number',
  tag: 'text',
  top_level: 'text',
  desc: 'text',
  price: [PRICE_SPEC],
  images: ['text'],
  unit: 'text',
}

export const PLAYER_PROFILE: ShapeOf<PlayerProfile> = {
  id: 'number',
  uid: 'number',
  is_follow: 'flag',
  user: { avatar: 'text', nickname: 'text', sex: 'number', birthday: 'text', star: 'text', sign: 'text' },
  skill: [SKILL_ENTRY],
}

export const ORDER_PREVIEW: ShapeOf<OrderPreview> = {
  orderKey: 'text',
  totalPrice: 'scalar',
  price_json: PRICE_SPEC,
  skillInfo: { skill: { title: 'text' } },
  godInfo: { player: { avatar: 'text', nickname: 'text' } },
}

export const PLAYER_ORDER: ShapeOf<PlayerOrder> = {
  id: 'number',
  order_id: 'scalar',
  uid: 'number',
  nickname: 'text',
  real_name: 'text',
  mark: 'text',
  total_num: 'scalar',
  pay_price: 'scalar',
  coupon_price: 'scalar',
  level_price: 'scalar',
  paid: 'flag',
  status: 'number',
  refund_status: 'number',
  _pay_time: 'text',
  _status: { _type: 'number', _title: 'text' },
  version: 'text',
  god_skill_info: {
    skillInfo: { skill: { title: 'text', image: 'text' }, unit: 'text' },
    godInfo: { uid: 'number' },
  },
  player: { user: { avatar: 'text', nickname: 'text' } },
}
