// The shop records: coupons, points, levels, favourites, footprints, refunds, friend pay, commission.
import type { ShapeOf } from '@/api/answer'
import type { HostProduct } from '@/types/records'
import { PAY_MODE, type PayMode } from '@/types/pay'

/** A coupon the user can take, as the receive page lists it. */
export interface CouponOffer {
  id: number | string
  coupon_price: number | string
  use_min_price: number | string
  /** `CouponKind`, as sent: the badge compares it as a number. */
  type: unknown
  title: string
  /** 4: a member coupon. */
  receive_type: number
  /** How many of it the user has taken. */
  is_use: number
  receive_limit: number
  /** 0: limited stock. */
  is_permanent: number
  remain_count: number
  /** Days of validity after taking it; 0 for fixed dates. */
  coupon_time: number
  start_use_time: string
  end_use_time: string
}

export const COUPON_OFFER: ShapeOf<CouponOffer> = {
  id: 'scalar',
  coupon_price: 'scalar',
  use_min_price: 'scalar',
  title: 'text',
  receive_type: 'number',
  is_use: 'number',
  receive_limit: 'number',
  is_permanent: 'flag',
  remain_count: 'number',
  coupon_time: 'number',
  start_use_time: 'text',
  end_use_time: 'text',
}

/** One of the user's own coupons. */
export interface UserCoupon {
  id: number | string
  coupon_price: number | string
  use_min_price: number | string
  /** `CouponKind`, as sent. */
  applicable_type: unknown
  coupon_title: string
  receive_type: number
  add_time: string
  end_time: string
  /** 0: no longer usable (used or expired). */
  _type: number
  /** The state on the card's button. */
  _msg: string
}

export const USER_COUPON: ShapeOf<UserCoupon> = {
  id: 'scalar',
  coupon_price: 'scalar',
  use_min_price: 'scalar',
  coupon_title: 'text',
  receive_type: 'number',
  add_time: 'scalar',
  end_time: 'scalar',
  _type: 'flag',
  _msg: 'text',
}

export interface VipLevel {
  image: string
  discount: number | string
  grade: number
  name: string
  exp_num: number
  next_exp_num: number
}

export const VIP_LEVEL: ShapeOf<VipLevel> = {
  image: 'text',
  discount: 'scalar',
  grade: 'number',
  name: 'text',
  exp_num: 'number',
  next_exp_num: 'number',
}

/** The user's place on the levels; `grade` 0 is no level yet. */
export interface LevelInfo {
  grade: number
  exp: number
  today_exp: number
}

export const LEVEL_INFO: ShapeOf<LevelInfo> = { grade: 'number', exp: 'number', today_exp: 'number' }

/** Growth value per sign-in, per yuan spent and per invited friend. */
export interface LevelTasks {
  sign: number | string
  sign_count: number | string
  order: number | string
  invite: number | string
}

export const LEVEL_TASKS: ShapeOf<LevelTasks> = {
  sign: 'scalar',
  sign_count: 'scalar',
  order: 'scalar',
  invite: 'scalar',
}

export interface UserLevel {
  list: VipLevel[]
  level_info: LevelInfo
  task_info: LevelTasks
  is_open_member: number
  illustrate: string
}

export const USER_LEVEL: ShapeOf<UserLevel> = {
  list: [VIP_LEVEL],
  level_info: LEVEL_INFO,
  task_info: LEVEL_TASKS,
  is_open_member: 'flag',
  illustrate: 'text',
}

export interface FavouriteGoods {
  pid: number | string
  image: string
  /** Not set: taken off sale. */
  is_show: number
  store_name: string
  price: number | string
}

export const FAVOURITE_GOODS: ShapeOf<FavouriteGoods> = {
  pid: 'scalar',
  image: 'text',
  is_show: 'flag',
  store_name: 'text',
  price: 'scalar',
}

export interface VisitGoods {
  id: number | string
  image: string
  /** 0 or less: sold out. */
  stock: number
  is_show: number
  product_price: number | string
}

export interface VisitDay {
  /** The day, shown as sent. */
  time: string
  picList: VisitGoods[]
}

export const VISIT_DAY: ShapeOf<VisitDay> = {
  time: 'scalar',
  picList: [{ id: 'scalar', image: 'text', stock: 'number', is_show: 'flag', product_price: 'scalar' }],
}

/** One item of an order's goods, as the refund list and the friend-pay order send them. */
export interface CartItem {
  cart_num: number
  productInfo: {
    image: string
    store_name: string
    price: number | string
    /** The variant, when the item has one: {`image`, `suk`, `price`}; read where it is drawn. */
    attrInfo?: unknown
  }
}

export const CART_ITEM: ShapeOf<CartItem> = {
  cart_num: 'number',
  productInfo: { image: 'text', store_name: 'text', price: 'scalar' },
}

export interface RefundOrder {
  order_id: string
  refund_type: number
  cart_info: CartItem[]
  refund_num: number
  refund_price: number | string
}

export const REFUND_ORDER: ShapeOf<RefundOrder> = {
  order_id: 'scalar',
  refund_type: 'number',
  cart_info: [CART_ITEM],
  refund_num: 'number',
  refund_price: 'scalar',
}

/** An order that its owner asks a friend to pay; `type` set means the viewer is that friend. */
export interface BehalfOrder {
  type: number
  paid: number
  uid: number | string
  avatar: string
  nickname: string
  pay_uid: number | string
  pay_avatar: string
  pay_nickname: string
  pay_price: number | string
  cartInfo: CartItem[]
  /** The pay modes the friend may pay it with. */
  payMode: PayMode[]
}

export const BEHALF_ORDER: ShapeOf<BehalfOrder> = {
  type: 'flag',
  paid: 'flag',
  uid: 'scalar',
  avatar: 'text',
  nickname: 'text',
  pay_uid: 'scalar',
  pay_avatar: 'text',
  pay_nickname: 'text',
  pay_price: 'scalar',
  cartInfo: [CART_ITEM],
  payMode: [PAY_MODE],
}

export interface CommissionRankEntry {
  avatar: string
  nickname: string
  brokerage_price: number | string
}

export const COMMISSION_RANK_ENTRY: ShapeOf<CommissionRankEntry> = {
  avatar: 'text',
  nickname: 'text',
  brokerage_price: 'scalar',
}

export const HOST_PRODUCT: ShapeOf<HostProduct> = {
  id: 'scalar',
  image: 'text',
  store_name: 'text',
  price: 'scalar',
}
