import type { ShapeOf } from '@/api/answer'
// Records of coin recharge, payment and the paid membership, with the server's own field names.
// Amounts are numbers or numeric texts as the server sends them; pages read them as decimals.

/** One row of the recharge screen's package list. */
export interface RechargePackage {
  /** Coins credited. */
  money?: number | string
  /** Bonus coins on top; above 0 shows the bonus line. */
  give_money?: number | string
  /** Price in yuan; a row without a price is not offered. */
  price?: number | string
  [field: string]: unknown
}

/** One pay mode offered in the payment sheet. */
export interface PayMode {
  name: string
  /** What `getPayInfo` is asked for as `pay_type`. */
  value: string
  /** A picture of the server. */
  icon: string
}

export const PAY_MODE: ShapeOf<PayMode> = { name: 'text', value: 'text', icon: 'text' }

/** Answer `data` of `getRechargeConfig`. */
export interface RechargeConfig {
  picList?: RechargePackage[]
  payMode?: PayMode[]
}

/** Answer `data` of the calls that make an order to pay. */
export interface PayOrder {
  order_id?: string | number
}

/** A plan of the membership. */
export interface MemberPlan {
  /** Unique key; "free" is a trial plan. */
  type: string
  mc_id: string | number
  title: string
  pre_price: string | number
  price: string | number
  vip_day: string | number
}

export const MEMBER_PLAN: ShapeOf<MemberPlan> = {
  type: 'text',
  mc_id: 'scalar',
  title: 'text',
  pre_price: 'scalar',
  price: 'scalar',
  vip_day: 'scalar',
}

export interface MemberRight {
  id: string | number
  title: string
  explain: string
}

export const MEMBER_RIGHT: ShapeOf<MemberRight> = { id: 'scalar', title: 'text', explain: 'text' }

/** A coupon as the membership pages show it. */
export interface Coupon {
  id: string | number
  coupon_price: string | number
  coupon_title: string
  /** Minimum spend in yuan; the two pages read "no minimum" differently. */
  use_min_price: string | number
  /** The coupon's kind, as sent (compared as a number). */
  applicable_type?: unknown
  add_time: string
  end_time: string
  is_fail: number
  status: string
}

export const COUPON: ShapeOf<Coupon> = {
  id: 'scalar',
  coupon_price: 'scalar',
  coupon_title: 'text',
  use_min_price: 'scalar',
  add_time: 'scalar',
  end_time: 'scalar',
  is_fail: 'flag',
  status: 'text',
}

/** A recommended item with its member price. */
export interface MemberGoods {
  id: string | number
  image: string
  store_name: string
  vip_price: string | number
  price: string | number
}

export const MEMBER_GOODS: ShapeOf<MemberGoods> = {
  id: 'scalar',
  image: 'text',
  store_name: 'text',
  vip_price: 'scalar',
  price: 'scalar',
}

/** Answer `data` of `getMemberCenter`. */
export interface MemberCenter {
  memberType: MemberPlan[]
  memberRights: MemberRight[]
  memberCoupons: Coupon[]
  /** The member agreement, HTML. */
  memberExplain: string
  goodsList: MemberGoods[]
  payMode: PayMode[]
}

export const MEMBER_CENTER: ShapeOf<MemberCenter> = {
  memberType: [MEMBER_PLAN],
  memberRights: [MEMBER_RIGHT],
  memberCoupons: [COUPON],
  memberExplain: 'text',
  goodsList: [MEMBER_GOODS],
  payMode: [PAY_MODE],
}
